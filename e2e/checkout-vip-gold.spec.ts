import { test, expect } from './fixtures'
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'
import { chooseMethod, expectPaymentResult } from './checkoutRoad'
import { openSignedIn } from './signedInDevice'

// A VIP card paid with gold coins on the VIP cashier: the result names the gold payment, and its
// "返回" leads to the circle home under the cashier, which now shows the card.
test('a VIP card paid with gold coins returns to the circle home with the card', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/tiezi/quanziJoin/quanziJoin?aid=2')
  await page.getByTestId('vip-bar').click()
  await page.getByTestId('vip-plan').nth(0).click()
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  await page.getByTestId('vip-buy').click()
  await expect(page).toHaveURL(/offerPay\/vipPay\?/)
  await chooseMethod(page, '金币支付')
  const paid = page.waitForRequest((request) => request.url().endsWith(endpointPath('payOrderWithGold')))
  await page.getByTestId('cashier-pay').click()
  expect((await paid).postDataJSON()).toEqual({ order_sn: expect.stringMatching(/^GD\d+$/), ven: 134 })
  await expectPaymentResult(page, '金币支付')

  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect(page).toHaveURL(/quanziJoin\?aid=2$/)
  await expect(page.getByTestId('vip-bar')).toContainText('有效期：')
})
