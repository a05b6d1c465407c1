import { test, expect } from './fixtures'
import { signInAs } from './signInAs'

// The owner pins a post, which moves to the top with its pin mark, then deletes it.
test('the owner pins and deletes a post', async ({ page, resetServer }) => {
  void resetServer
  await signInAs(page, 10001, '/pages/tiezi/quanziJoin/quanziJoin?aid=1')
  await expect(page.getByRole('tab', { name: '审核未通过' })).toBeVisible()
  const cards = page.locator('article.post-card')
  await expect(cards.first()).toHaveAttribute('data-testid', 'post-108')

  const post = page.getByTestId('post-103')
  await post.getByRole('button', { name: '帖子操作' }).click()
  await page.getByRole('button', { name: '置顶帖子' }).click()
  await expect(page.getByText('确认置顶该帖子?')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('置顶成功')).toBeVisible()
  await expect(cards.first()).toHaveAttribute('data-testid', 'post-103')
  await expect(post.getByAltText('置顶')).toBeVisible()
  // Taps within a second of the last accepted one are dropped by the shared tap throttle.
  await expect(page.getByText('置顶成功')).toBeHidden()

  await post.getByRole('button', { name: '帖子操作' }).click()
  await expect(page.getByRole('button', { name: '取消置顶' })).toBeVisible()
  await page.getByRole('button', { name: '删除帖子' }).click()
  await expect(page.getByText('确认删除该帖子?')).toBeVisible()
  await page.getByRole('dialog').filter({ hasText: '确认删除该帖子?' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(post).toHaveCount(0)
  await expect(cards.first()).toHaveAttribute('data-testid', 'post-108')

  await page.getByRole('tab', { name: '审核未通过' }).click()
  await expect(page.getByTestId('post-122')).toContainText('审核未通过：圈内禁止发布交易信息')
  await expect(cards).toHaveCount(1)
})

// A phone with a home indicator lifts the publish button by its safe area; the list's end makes room all the same.
test('at the end of the list the owner’s publish button leaves the last post clear', async ({ page, resetServer }) => {
  void resetServer
  const devtools = await page.context().newCDPSession(page)
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34 } })
  await signInAs(page, 10001, '/pages/tiezi/quanziJoin/quanziJoin?aid=1')
  const cards = page.locator('article.post-card')
  await expect(cards.first()).toBeVisible()
  // Scrolled to the very end, every page of posts read.
  await expect(async () => {
    await page.mouse.wheel(0, 20000)
    await expect(page.getByText('没有更多了')).toBeInViewport({ timeout: 500 })
  }).toPass()
  const last = await cards.last().boundingBox()
  const button = await page.getByRole('button', { name: '发布帖子' }).boundingBox()
  expect(last && button && last.y + last.height <= button.y).toBe(true)
})
