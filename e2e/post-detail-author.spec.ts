/*
 * Covers what the author may do through the menu of a post and by tapping a comment. Each of these
 * actions asks in a dialog before it takes effect, so the tests confirm the dialog and then look
 * for the result. Which entries the menu has depends on how the post was opened.
 */
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// The author of a post: deleting it leads back to the page before; opened from a user home page
// (type 2) a dynamic post can be pinned; the author deletes a comment under the post.
const HOME = '/pages/tabBar/homepage/homepage'

test('the author deletes a post opened from Home and is back on Home', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10002, HOME)
  const card = page.getByTestId('home-post-card').filter({ hasText: '在路上的第一百天' })
  await card.scrollIntoViewIfNeeded()
  // The click goes to the title, so it does not depend on what else lies in the card.
  await card.getByRole('heading', { name: '在路上的第一百天' }).click()
  await expect(page.getByRole('heading', { name: '在路上的第一百天' })).toBeVisible()

  await page.getByRole('button', { name: '更多操作' }).click()
  // Without type 2 in the address even the author gets no pin entry; the next test opens the post
  // with it and finds one.
  await expect(page.getByRole('button', { name: '置顶帖子' })).toHaveCount(0)
  await page.getByRole('button', { name: '删除帖子' }).click()
  await page.getByRole('dialog', { name: '确认删除该帖子?' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page).toHaveURL(/homepage\/homepage$/)
  await expect(page.getByTestId('home-post-card').first()).toBeVisible()
})

test('opened with type 2, the author pins a dynamic post and deletes a comment under it', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10005, '/pages/dynamic/postDetail/postDetail?aid=904&type=2')
  await expect(page.getByRole('heading', { name: '雨声里的晚餐' })).toBeVisible()

  await page.getByRole('button', { name: '说点什么吧' }).click()
  await page.getByPlaceholder('喜欢就给个评论支持一下~').fill('自己先评一条')
  await page.getByRole('button', { name: '发送' }).click()
  // Waiting for the count shows that the comment has been taken before the menu is opened over it.
  await expect(page.getByTestId('bar-comments')).toHaveText('1')

  await page.getByRole('button', { name: '更多操作' }).click()
  await page.getByRole('button', { name: '置顶帖子' }).click()
  await page.getByRole('dialog', { name: '确认置顶该帖子?' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('置顶成功')).toBeVisible()

  // The comment carries no delete button of its own here: tapping its text is what asks the
  // author.
  await page.getByText('自己先评一条').click()
  await page.getByRole('dialog', { name: '确认删除该评论?' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('comment-row')).toHaveCount(0)
  await expect(page.getByTestId('bar-comments')).toHaveText('0')
  // The row, the bar and the section heading each show the comments separately, so all three must
  // come back to none.
  await expect(page.getByTestId('section-comments')).toHaveText('（0条）')
})
