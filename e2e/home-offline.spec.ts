import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// Home without a network: a feed that cannot load says so with a retry and loads by itself when
// the network is back; a tap that cannot open its page says why.
test('a feed chosen offline says it failed, and fills once the network returns; a tap offline says why', async ({ page, openApp, context }) => {
  await openSignedIn(page, openApp, 10005, '/pages/tabBar/homepage/homepage')
  const cards = page.getByTestId('home-post-card')
  await expect(cards).toHaveCount(15)

  await context.setOffline(true)
  await expect(page.getByTestId('offline-notice')).toBeVisible()
  await page.getByRole('tab', { name: '关注' }).click()
  await expect(page.getByTestId('load-failed')).toContainText('加载失败')
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()

  await context.setOffline(false)
  await expect(page.getByTestId('offline-notice')).toBeHidden()
  await expect(cards.first()).toContainText(/林间小鹿|星河观测员/)

  await context.setOffline(true)
  await cards.first().click()
  await expect(page.getByText('当前网络不可用，请检查网络设置').last()).toBeVisible()
  expect(new URL(page.url()).hash).toBe('#/pages/tabBar/homepage/homepage')
})
