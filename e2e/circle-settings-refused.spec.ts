import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// A user who does not own the circle reaches its settings page by its address: the server refuses
// the change, the page shows why and keeps what was typed.
test('another user\'s change to a circle is refused and the page shows the reason', async ({ page, openApp }) => {
  // 10001 is a member of circle 2, which 10002 owns.
  await openSignedIn(page, openApp, 10001, '/pages/tiezi/wechatSet/wechatSet?aid=2&is_wx_on=1&wx_price=30')
  const coins = page.getByRole('textbox', { name: '解锁金币' })
  await coins.fill('99')
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/m8551/675010218b447'))
  await page.getByRole('button', { name: '保存' }).click()
  expect(await (await answered).json()).toMatchObject({ code: 0, msg: '只有圈主可以修改圈子设置' })
  await expect(page.getByText('只有圈主可以修改圈子设置')).toBeVisible()
  await expect(page.getByRole('heading', { name: '是否显示微信' })).toBeVisible()
  await expect(coins).toHaveValue('99')
})
