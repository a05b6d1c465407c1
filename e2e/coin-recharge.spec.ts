import { test, expect } from './fixtures'
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'
import { chooseMethod, setPaymentOutcomes } from './checkoutRoad'
import { tapUntilSent } from './chooseFiles'
import { signInAs } from './signInAs'

// Too few coins for the owner's WeChat: the circle home offers the recharge; a package is paid
// by WeChat through the payment double, the recharge result leads to the My tab, and the unlock
// then pays. A cancelled recharge stays on the recharge page and credits nothing.
test('a recharge from the low-coin popup credits the coins and the unlock then pays', async ({ page, resetServer, server }) => {
  void resetServer
  // 10002 holds no coins; circle 5's owner asks 20 for the WeChat contact.
  await signInAs(page, 10002, '/pages/tiezi/quanziJoin/quanziJoin?aid=5')
  await page.getByRole('button', { name: '加微信' }).click()
  await page.getByTestId('wechat-unlock').getByRole('button', { name: /解锁/ }).click()
  await page.getByTestId('low-coin').getByRole('button', { name: '前往充值' }).click()

  await expect(page).toHaveURL(/coinRecharges\/coinRecharges$/)
  await expect(page.getByTestId('my-gold')).toHaveText('我的金币:0')
  await expect(page.getByTestId('coin-package')).toHaveCount(6)
  await expect(page.getByRole('radio', { name: /60/ }).first()).toHaveAttribute('aria-checked', 'true')
  const ordered = page.waitForResponse((response) => response.url().endsWith(endpointPath('createRechargeOrder')))
  await page.getByTestId('recharge-pay').click()
  expect(await (await ordered).json()).toMatchObject({ code: 1, data: { gold: 60 } })
  await expect(page.getByText('充值成功')).toBeVisible()
  await expect(page).toHaveURL(/rechargeSuccessfully\/rechargeSuccessfully$/)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/my\/my$/)
  const balance = await page.request.post(`${server.url}${endpointPath('postGoldNum')}`, { data: {}, headers: { 'user-token': 'seed-token-10002' } })
  expect((await balance.json()).data).toEqual({ gold: 60, chongzhi_gold: 60 })

  await page.goto('/#/pages/tiezi/quanziJoin/quanziJoin?aid=5')
  await page.getByRole('button', { name: '加微信' }).click()
  // The unlock's tap window counts from its first tap, a moment ago on this quick road.
  await tapUntilSent(page, page.getByTestId('wechat-unlock').getByRole('button', { name: /解锁/ }), endpointPath('orderWechatUnlock'))
  await expect(page.getByTestId('payment-method')).toHaveText('金币支付')
})

test('a cancelled recharge says so and stays; the recharge log lists what was paid', async ({ page, resetServer, server }) => {
  void resetServer
  await setPaymentOutcomes(page, server, 'cancel')
  await signInAs(page, 10002, '/pages/wdjb/coinRecharges/coinRecharges')
  await page.getByTestId('coin-package').nth(1).click()
  await chooseMethod(page, '支付宝支付')
  await page.getByTestId('recharge-pay').click()
  await expect(page.getByText('取消支付')).toBeVisible()
  await expect(page).toHaveURL(/coinRecharges\/coinRecharges$/)
  await expect(page.getByTestId('recharge-pay')).toBeEnabled()

  await page.getByTestId('recharge-pay').click()
  await expect(page.getByText('充值成功')).toBeVisible()
  await page.goto('/#/pages/wdjb/coinRecharges/coinRecharges')
  await expect(page.getByTestId('my-gold')).toHaveText('我的金币:300')
  await page.getByRole('button', { name: '充值明细' }).click()
  await expect(page.getByTestId('topup-row')).toHaveCount(1)
  await expect(page.getByTestId('topup-row')).toContainText('充值300金币')
  await expect(page.getByTestId('topup-row')).toContainText('+300')
})
