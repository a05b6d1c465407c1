import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// 10001 sees who visited the profile from the My tab, and who visited one of the owned circles.
test('10001 sees the profile’s visitors and a circle’s visitors', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/tabBar/my/my')
  await page.getByTestId('service-grid').getByRole('button', { name: '谁看过我' }).click()
  const list = page.locator('[data-page="/pages/mine/peopleRecord/peopleRecord"]')
  await expect(list.getByTestId('visitor-total')).toHaveText('访客总数:3')
  await expect(list.getByTestId('visitor-row')).toHaveText([/山海旅人/, /星河观测员/, /南方的雨/])

  await openSignedIn(page, openApp, 10001, '/pages/mine/peopleRecord/peopleRecord?type=2&aid=1')
  await expect(list.getByTestId('visitor-total')).toHaveText('访客总数:2')
  await expect(list.getByTestId('visitor-row')).toHaveCount(2)
})
