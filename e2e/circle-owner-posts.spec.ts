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
