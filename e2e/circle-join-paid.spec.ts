/*
 * Follows a paid join up to the cashier and compares three amounts: the price on the button, the
 * money in the join answer and the amount on the cashier. The first test joins at the plain price,
 * the other two enter with isType=2 and see a discounted offer. They differ in whether the account
 * has drawn the circle beforehand, which decides what the order charges.
 */
import { test, expect } from './fixtures'
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'
import { signInAs } from './signInAs'

// A paid join confirms, orders the join and opens the cashier with the order; paying it is the
// checkout's own road.
test('a paid join opens the checkout with the order', async ({ page, resetServer }) => {
  void resetServer
  await signInAs(page, 10003, '/pages/tiezi/quanziJoin/quanziJoin?aid=2')
  await expect(page.getByText('一次性付费，享永久入圈权')).toBeVisible()
  await page.getByRole('button', { name: '立即入圈 ¥29.90（永久）' }).click()
  await expect(page.getByTestId('join-confirm')).toContainText('加入')

  // Request and response are both awaited from before the tap, because a single tap produces both.
  const joined = page.waitForRequest((request) => request.url().endsWith(endpointPath('joinCircle')))
  const answered = page.waitForResponse((response) => response.url().endsWith(endpointPath('joinCircle')))
  await page.getByRole('button', { name: '确认加入' }).click()
  // The circle id is the string "2" as it stood in the address, and is_zhekou is 0 because this
  // entry has no isType=2.
  expect((await joined).postDataJSON()).toEqual({ grassclassify_id: '2', is_zhekou: 0 })
  const order = (await (await answered).json()).data
  expect(order).toMatchObject({ order_sn: expect.stringMatching(/^GD\d+$/), money: '29.90' })
  await expect(page.getByTestId('cashier-amount')).toHaveText('￥29.90')
  // The order number comes from the join answer, so the cashier must have opened on this very
  // order. The dot in the price is escaped for the pattern, and the closing $ rules out further
  // parameters.
  await expect(page).toHaveURL(new RegExp(`offerPay\\?order_sn=${order.order_sn}&money=29\\.90&quanziId=2&isType=2&isWeixinPay=2$`))
})

test('a blind-box entry orders the discounted join of the drawn circle', async ({ page, resetServer, server }) => {
  void resetServer
  // The discount holds only for the circle that the user's own draw named.
  const draw = await page.request.post(`${server.url}${endpointPath('getOpenManghe')}`, { data: { ven: 134 }, headers: { 'user-token': 'seed-token-10003' } })
  // The draw must name circle 4, or the page opened next would belong to a circle without a
  // granted discount.
  expect((await draw.json()).data).toEqual({ aid: 4 })
  await signInAs(page, 10003, '/pages/tiezi/quanziJoin/quanziJoin?aid=4&isType=2')
  // The button's name runs both prices together: 39.90 is the offer and 99.00 the full price.
  await page.getByRole('button', { name: '立即入圈 ¥39.90¥99.00（永久）' }).click()
  const answered = page.waitForResponse((response) => response.url().endsWith(endpointPath('joinCircle')))
  await page.getByRole('button', { name: '确认加入' }).click()
  expect((await (await answered).json()).data).toMatchObject({ money: '39.90' })
  await expect(page.getByTestId('cashier-amount')).toHaveText('￥39.90')
})

test('a discount the server does not grant: the cashier shows what the order charges', async ({ page, resetServer }) => {
  void resetServer
  // 10005 has not drawn circle 4: the page offers the blind-box price, the order charges in full.
  await signInAs(page, 10005, '/pages/tiezi/quanziJoin/quanziJoin?aid=4&isType=2')
  await page.getByRole('button', { name: '立即入圈 ¥39.90¥99.00（永久）' }).click()
  const answered = page.waitForResponse((response) => response.url().endsWith(endpointPath('joinCircle')))
  await page.getByRole('button', { name: '确认加入' }).click()
  // The button is the same as in the test before, yet the order says 99.00; the cashier must take
  // its amount from there and not from the offered 39.90.
  expect((await (await answered).json()).data).toMatchObject({ money: '99.00' })
  await expect(page.getByTestId('cashier-amount')).toHaveText('￥99.00')
  await expect(page).toHaveURL(/offerPay\?order_sn=GD\d+&money=99\.00&/)
})
