import { test, expect } from './fixtures'
import { signInAs } from './signInAs'

// A member opens a free circle's home and reads its posts: the pinned post first, the next page
// at the end of the list, and a post opens its detail.
test('a member reads the posts of a circle page by page', async ({ page, resetServer }) => {
  void resetServer
  await signInAs(page, 10002, '/pages/tiezi/quanziJoin/quanziJoin?aid=1')

  await expect(page.getByRole('heading', { name: '林间摄影社' })).toBeVisible()
  await expect(page.getByText('ID:880001')).toBeVisible()
  await expect(page.getByRole('tab', { name: '最新' })).toBeVisible()
  await expect(page.getByRole('tab', { name: 'VIP专享' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '立即加入' })).toHaveCount(0)

  const cards = page.locator('article.post-card')
  await expect(cards.first()).toHaveAttribute('data-testid', 'post-108')
  await expect(cards.first().getByAltText('置顶')).toBeVisible()
  await expect(cards).toHaveCount(15)

  await page.mouse.wheel(0, 20000)
  await expect(page.getByTestId('post-120')).toBeVisible()
  await expect(cards).toHaveCount(21)
  await expect(page.getByText('没有更多了')).toBeVisible()

  const title = await page.getByTestId('post-102').getByRole('heading').textContent()
  await page.getByTestId('post-102').getByRole('heading').click()
  await expect(page).toHaveURL(/postDetail\/postDetail\?aid=102$/)
  await expect(page.getByTestId('post-detail').getByRole('heading', { name: title ?? '' })).toBeVisible()
})
