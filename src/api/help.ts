import { apiUrls } from './apiUrls'
import { http } from './http'

// The help centre: article titles by category, and one article.
export const HELP_ROOT_CATEGORY = '2'

export interface HelpArticleTitle {
  aid: number | string
  title: string
}

export interface HelpCategory {
  article_list: HelpArticleTitle[]
}

export interface HelpArticle {
  aid: number | string
  title: string
  /** HTML: shown only through the rich-text viewer, which sanitises it. */
  content: string
  create_time: string
  thumb: string
  category_name: string
}

export function emptyHelpArticle(): HelpArticle {
  return { aid: '', title: '', content: '', create_time: '', thumb: '', category_name: '' }
}

export function getHelpCategories() {
  return http.get<HelpCategory[]>(apiUrls.post6421a00e4fa4e, { category_id: HELP_ROOT_CATEGORY })
}

export function getHelpArticle(articleId: string) {
  return http.get<HelpArticle>(apiUrls.post64219c5dc8d0d, { article_id: articleId })
}
