/*
 * Serves the help centre from fixed fixtures: the categories under a given parent with the titles
 * of their articles, and a single article with its body. A client goes from the first answer to
 * the second by an article's aid. No state is read or written.
 */
import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Id } from '../fieldTypes'
import { helpArticles, helpCategories } from '../fixtures/helpArticles'

// The help centre: the categories under a root with their article titles, and one article.
const ARTICLE_TIME = '2026-12-01 10:00'

export const helpEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/6421a00e4fa4e',
    name: 'getHelpCategories',
    method: 'GET',
    fields: { category_id: Id() },
    signedIn: true,
    // Ids are compared as text because the query carries them as text. Only direct children of the
    // parent are answered, and an unknown parent gives an empty list instead of a failure.
    handler: ({ fields }) =>
      ok(
        helpCategories
          .filter((category) => String(category.parent_id) === text(fields.category_id))
          .map((category) => ({
            aid: category.aid,
            name: category.name,
            article_list: helpArticles.filter((article) => article.category_id === category.aid).map(({ aid, title }) => ({ aid, title })),
          })),
      ),
  }),
  endpoint({
    path: '/m8551/64219c5dc8d0d',
    name: 'getHelpArticle',
    method: 'GET',
    fields: { article_id: Id() },
    signedIn: true,
    handler: ({ fields }) => {
      const article = helpArticles.find((entry) => String(entry.aid) === text(fields.article_id))
      if (!article) return fail('文章不存在')
      // An article whose category is gone is still answered, with an empty category name.
      const category = helpCategories.find((entry) => entry.aid === article.category_id)
      return ok({ aid: article.aid, title: article.title, content: article.content, create_time: ARTICLE_TIME, thumb: '', category_name: category?.name ?? '' })
    },
  }),
]
