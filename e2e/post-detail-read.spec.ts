/*
 * Follows one reader through a post and compares each count before and after his action. Post 903
 * starts with 2 likes and no comments, so the test expects 3 and 1 once he has acted. At the end a
 * reload repeats the comparison with freshly loaded data.
 */
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// A reader opens a post from Home, likes, collects and comments on it, and the counts move; the
// top-right picture of someone else's post leads to the report form.
const HOME = '/pages/tabBar/homepage/homepage'

test('a reader likes, collects and comments on a post opened from Home, then reaches its report form', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10003, HOME)
  const card = page.getByTestId('home-post-card').filter({ hasText: '今晚的月亮' })
  await card.scrollIntoViewIfNeeded()
  await card.getByRole('heading', { name: '今晚的月亮' }).click()

  await expect(page).toHaveURL(/postDetail\?aid=903$/)
  await expect(page.getByRole('heading', { name: '今晚的月亮' })).toBeVisible()
  await expect(page.getByText('手机也能拍月亮。')).toBeVisible()
  const likes = page.getByTestId('bar-likes')
  const barComments = page.getByTestId('bar-comments')
  const sectionComments = page.getByTestId('section-comments')
  await expect(likes).toHaveText('2')
  // The empty-list text fixes the starting point: the one comment row counted later must be the
  // reader's own.
  await expect(page.getByText('暂无数据')).toBeVisible()

  await page.getByRole('button', { name: '点赞' }).click()
  await expect(likes).toHaveText('3')
  // The pressed state is checked besides the number, since it tells the reader that the like is
  // his.
  await expect(page.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')

  await page.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')

  await page.getByRole('button', { name: '说点什么吧' }).click()
  const field = page.getByPlaceholder('喜欢就给个评论支持一下~')
  // The field takes the focus as soon as it opens, so typing can begin without another tap.
  await expect(field).toBeFocused()
  await field.fill('月亮好圆')
  await page.getByRole('button', { name: '发送' }).click()
  // Sending closes the input, which then no longer covers the comments.
  await expect(field).toBeHidden()
  await expect(sectionComments).toHaveText('（1条）')
  await expect(barComments).toHaveText('1')
  await expect(page.getByTestId('comment-row')).toHaveCount(1)
  await expect(page.getByTestId('comment-row')).toContainText('月亮好圆')
  await expect(page.getByTestId('comment-row')).toContainText('晚风与猫')

  await page.getByRole('button', { name: '更多操作' }).click()
  // For someone else's post the button that opens the author's menu leads straight to the report
  // form, with the post id handed over.
  await expect(page).toHaveURL(/report\/report\?aid=903&type=1$/)

  // The counts came from the server, not only from the page.
  await page.goBack()
  // Going back could show the page as it was kept in memory; the reload makes it ask again.
  await page.reload()
  await expect(page.getByTestId('bar-likes')).toHaveText('3')
  await expect(page.getByTestId('bar-comments')).toHaveText('1')
})
