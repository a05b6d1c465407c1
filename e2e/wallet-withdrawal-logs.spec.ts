/*
 * Opens the two withdrawal logs directly by address and checks how each shows the same three
 * review states: the money log with pictures, the gold log with words. Both tests end by picking a
 * range that leaves one request, counting days back from today. The rows are expected newest
 * first, so the order of states is the same in both.
 */
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'
import { daysAgo, pickRange } from './walletRange'

// Both withdrawal logs over 10001's seeded requests (under review a day ago, rejected ten days
// ago, paid out forty days ago), opened by address until the withdrawal pages open them.
const MONEY_LOG = '/pages/qbgl/withdrawalDetail/withdrawalDetail'
const GOLD_LOG = '/pages/wdjb/goldCoinWithdrawalDetails/goldCoinWithdrawalDetails'

test('the money log shows each review state as a badge and narrows to a chosen range', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, MONEY_LOG)
  await expect(page.getByRole('heading', { name: '提现明细' })).toBeVisible()
  const rows = page.getByTestId('wallet-log-row')
  await expect(rows).toHaveText([/提现到微信.*20\.00/, /提现到支付宝.*30\.00/, /提现到支付宝.*100\.00/])
  await expect(rows.getByTestId('review-badge')).toHaveCount(3)
  // Gives one string per badge: the picture's path, then whether it has a natural width. A picture
  // that is still loading or broken has width 0 and reads "false", so polling waits for real
  // pictures, not just for the right addresses.
  const badges = () =>
    rows
      .getByTestId('review-badge')
      .evaluateAll((pictures) => pictures.map((picture) => `${new URL((picture as HTMLImageElement).src).pathname} ${(picture as HTMLImageElement).naturalWidth > 0}`))
  await expect.poll(badges).toEqual(['/static/images/61.png true', '/static/images/63.png true', '/static/images/62.png true'])
  // Of the requests made 1, 10 and 40 days ago, only the one at 10 lies between 12 and 5.
  await pickRange(page, daysAgo(12), daysAgo(5))
  await expect(rows).toHaveText([/提现到支付宝.*30\.00/])
})

test('the gold log writes each state under the amount and a rejected one opens its reason', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, GOLD_LOG)
  await expect(page.getByRole('heading', { name: '提现明细' })).toBeVisible()
  const states = page.getByTestId('review-state')
  await expect(states).toHaveText(['审核中', '审核驳回', '已到账'])
  await page.getByRole('button', { name: '审核驳回' }).click()
  const reason = page.getByRole('dialog', { name: '驳回原因' })
  await expect(reason).toBeVisible()
  await expect(reason).toContainText('提现账户有误请重新绑定提现账号')
  // Taps near the overlay's corner, because a click without a position goes to the centre, where a
  // dialog may cover it.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(reason).toBeHidden()
  await pickRange(page, daysAgo(2), daysAgo(0))
  await expect(states).toHaveText(['审核中'])
})
