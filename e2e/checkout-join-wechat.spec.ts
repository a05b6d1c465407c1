/*
 * Drives a paid join from the circle page through the cashier, once by WeChat, once cancelled and
 * once by an Alipay variant. Each test first goes through openJoinCashier, which places the order
 * and leaves the page on the cashier, and then taps pay. The two paying tests also compare the
 * body of the order-information request and return from the result page to the circle home.
 */
import { test, expect } from './fixtures'
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'
import { chooseMethod, expectPaymentResult, setPaymentOutcomes } from './checkoutRoad'
import { signInAs } from './signInAs'

// A paid join is paid online: the cashier asks for the provider's order information, the
// payment double confirms it, the result page hands back to the circle home, which now shows
// the new member. A cancelled payment stays on the cashier and pays nothing.
async function openJoinCashier(page: import('@playwright/test').Page) {
  // The account must not yet belong to circle 2, because the road starts at the join button.
  await signInAs(page, 10003, '/pages/tiezi/quanziJoin/quanziJoin?aid=2')
  await page.getByRole('button', { name: '立即入圈 ¥29.90（永久）' }).click()
  await page.getByRole('button', { name: '确认加入' }).click()
  await expect(page.getByTestId('cashier-amount')).toHaveText('￥29.90')
  // An array makes toHaveText demand exactly this one row; the other methods appear after
  // chooseMethod opens them.
  await expect(page.getByTestId('pay-method')).toHaveText(['微信支付'])
}

test('a paid join by WeChat ends on the result and returns to the circle home as a member', async ({ page, resetServer }) => {
  void resetServer
  await openJoinCashier(page)
  // Listening starts before the tap, or a quick request could pass unseen.
  const asked = page.waitForRequest((request) => request.url().endsWith(endpointPath('wechatOrderInfo')))
  await page.getByTestId('cashier-pay').click()
  expect((await asked).postDataJSON()).toEqual({ order_sn: expect.stringMatching(/^GD\d+$/), wxpaytype: 'wxpay' })
  await expectPaymentResult(page, '微信支付')

  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect(page).toHaveURL(/quanziJoin\?aid=2$/)
  await expect(page.getByRole('tab', { name: '最新' })).toBeVisible()
  // A count of zero would also hold on a page still loading, so the member's tab is awaited first.
  await expect(page.getByRole('button', { name: /立即入圈/ })).toHaveCount(0)
})

test('a cancelled WeChat payment says so and stays on the cashier, unpaid', async ({ page, resetServer, server }) => {
  void resetServer
  // The outcome has to be in place before the pay tap that consumes it.
  await setPaymentOutcomes(page, server, 'cancel')
  await openJoinCashier(page)
  await page.getByTestId('cashier-pay').click()
  await expect(page.getByText('取消支付')).toBeVisible()
  await expect(page).toHaveURL(/offerPay\/offerPay\?/)
  await expect(page.getByTestId('cashier-pay')).toBeEnabled()

  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(page.getByRole('button', { name: '立即入圈 ¥29.90（永久）' })).toBeVisible()
})

test('a paid join by an Alipay variant ends on the Alipay result', async ({ page, resetServer }) => {
  void resetServer
  await openJoinCashier(page)
  await chooseMethod(page, '支付宝支付（通道三）')
  const asked = page.waitForRequest((request) => request.url().endsWith(endpointPath('alipayVariantOrderInfo')))
  await page.getByTestId('cashier-pay').click()
  expect((await asked).postDataJSON()).toEqual({ order_sn: expect.stringMatching(/^GD\d+$/), type: 3 })
  await expectPaymentResult(page, '支付宝支付')
  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect(page.getByRole('tab', { name: '最新' })).toBeVisible()
})
