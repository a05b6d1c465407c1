import { test, expect } from './fixtures'
import { expectPaymentResult } from './checkoutRoad'
import { signInAs } from './signInAs'

// The owner's WeChat unlocked with gold coins on the circle home: the result page stands in the
// circle home's place, and its "返回" opens a fresh circle home with the WeChat code shown.
test('the unlock\'s result returns to the circle home with its WeChat popup open', async ({ page, resetServer }) => {
  void resetServer
  await signInAs(page, 10001, '/pages/tiezi/quanziJoin/quanziJoin?aid=2')
  await page.getByRole('button', { name: '加微信' }).click()
  await page.getByTestId('wechat-unlock').getByRole('button', { name: /解锁/ }).click()
  await expectPaymentResult(page, '金币支付')

  await page.getByRole('button', { name: '返回', exact: true }).click()
  await expect(page).toHaveURL(/quanziJoin\?aid=2&isOpenWechat=2$/)
  await expect(page.getByTestId('wechat-code')).toBeVisible()
})
