import { test, expect } from './fixtures'
import { openSignedIn, watchPageOpening } from './signedInDevice'

// A member opens the circle's VIP page from the circle home, picks a card, accepts the agreement
// and orders it; the VIP cashier opens in its place with the order's number and amount.
test('a member buys a VIP card up to the VIP cashier', async ({ page, openApp }) => {
  const opened = watchPageOpening(page)
  // 10001 is a member of circle 2 without a card; the circle offers the month and quarter cards.
  await openSignedIn(page, openApp, 10001, '/pages/tiezi/quanziJoin/quanziJoin?aid=2')
  await page.getByTestId('vip-bar').click()
  await expect(page.getByRole('heading', { name: '开通会员' })).toBeVisible()
  const plans = page.getByTestId('vip-plan')
  await expect(plans).toHaveCount(2)
  await expect(plans.nth(0)).toContainText('月卡')
  await expect(plans.nth(1)).toContainText('季卡')
  await expect(page.getByTestId('vip-card-picture')).toBeVisible()
  await expect(page.getByTestId('vip-privilege').filter({ hasText: '免费查看全部VIP专享贴' })).toContainText(/\(30天\)VIP贴已更新\d+条/)
  await expect(page.getByTestId('vip-buy')).toContainText('立即开通')

  await plans.nth(1).click()
  await expect(page.getByTestId('vip-privilege').filter({ hasText: '享受VIP专属客服' })).toBeVisible()
  await page.getByRole('checkbox', { name: '已阅读并同意' }).click()
  const ordered = page.waitForRequest((request) => request.url().endsWith('/api/m8551/683e6ac60d5dd'))
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/m8551/683e6ac60d5dd'))
  await page.getByTestId('vip-buy').click()
  expect((await ordered).postDataJSON()).toEqual({ vip_type: 3, grassclassify_id: '2' })
  const order = (await (await answered).json()).data as { order_sn: string; money: string }
  await expect(page.getByTestId('cashier-amount')).toHaveText(`￥${order.money}`)
  const cashier = `/pages/zfmk/offerPay/vipPay?order_sn=${encodeURIComponent(order.order_sn)}&money=${encodeURIComponent(order.money)}&isWeixinPay=1`
  await expect.poll(() => opened(cashier)).toBe(true)
})

test('a holder of a card is offered to renew it', async ({ page, openApp }) => {
  // 10004 holds a quarter card of circle 2.
  await openSignedIn(page, openApp, 10004, '/pages/mine/vip/vip?aid=2')
  await expect(page.getByTestId('vip-plan')).toHaveCount(2)
  await expect(page.getByTestId('vip-buy')).toContainText('立即续费')
})
