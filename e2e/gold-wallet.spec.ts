import { test, expect } from './fixtures'
import { signInAs } from './signInAs'
import { daysAgo, pickRange } from './walletRange'

// Pages under the top one stay in the document, hidden: rows are read on the page open now.
const rowsOn = (page: import('@playwright/test').Page, path: string) => page.locator(`[data-page="${path}"]`).getByTestId('coin-row')
const WALLET = '/pages/wdjb/goldCoin/goldCoin'
const COIN_LOG = '/pages/wdjb/goldCoinDetail/goldCoinDetail'

// The gold wallet leads to the recharge; a package paid by WeChat ends on the recharge result and
// the My tab, and the wallet then shows the coins and the row. The coin log lists by tab and range.
test('the gold wallet recharges and then shows the coins and the row', async ({ page, resetServer }) => {
  void resetServer
  await signInAs(page, 10002, '/pages/wdjb/goldCoin/goldCoin')
  await expect(page.getByTestId('gold-balance')).toHaveText('0金币余额')
  await expect(page.getByRole('button', { name: '金币提现' })).toBeVisible()
  await page.getByRole('button', { name: '充值金币' }).click()
  await expect(page).toHaveURL(/coinRecharges\/coinRecharges$/)
  await page.getByTestId('coin-package').nth(2).click()
  await page.getByTestId('recharge-pay').click()
  await expect(page.getByText('充值成功')).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/my\/my$/)

  await page.goto('/#/pages/wdjb/goldCoin/goldCoin')
  await expect(page.getByTestId('gold-balance')).toHaveText('680金币余额')
  await expect(rowsOn(page, WALLET)).toHaveText([/充值680金币.*\+680金币/])
})

test('the coin log lists recharges and spending, and a range outlives a change of tab', async ({ page, resetServer }) => {
  void resetServer
  // 10001 recharges once by the double, then spends coins on the unlock of circle 2's WeChat.
  await signInAs(page, 10001, '/pages/wdjb/coinRecharges/coinRecharges')
  await page.getByTestId('recharge-pay').click()
  await expect(page.getByText('充值成功')).toBeVisible()
  await page.goto('/#/pages/tiezi/quanziJoin/quanziJoin?aid=2')
  await page.getByRole('button', { name: '加微信' }).click()
  await page.getByTestId('wechat-unlock').getByRole('button', { name: /解锁/ }).click()
  await expect(page.getByTestId('payment-method')).toHaveText('金币支付')

  await page.goto('/#/pages/wdjb/goldCoin/goldCoin')
  await page.getByRole('button', { name: /查看全部/ }).click()
  await expect(page).toHaveURL(/goldCoinDetail\/goldCoinDetail$/)
  await expect(rowsOn(page, COIN_LOG)).toHaveText([/充值60金币.*\+60金币/])
  await page.getByRole('tab', { name: '消耗记录' }).click()
  await expect(rowsOn(page, COIN_LOG)).toHaveText([/解锁圈主微信：山海旅行家.*-30金币/])

  // A range that ends yesterday leaves nothing, on either tab; one that holds today lists again.
  await pickRange(page, daysAgo(5), daysAgo(1))
  await expect(page.locator('.range-calendar')).toBeHidden()
  await expect(rowsOn(page, COIN_LOG)).toHaveCount(0)
  await page.getByRole('tab', { name: '充值记录' }).click()
  await expect(page.getByText('暂无数据')).toBeVisible()
  await expect(rowsOn(page, COIN_LOG)).toHaveCount(0)
  await pickRange(page, daysAgo(2), daysAgo(0))
  await expect(rowsOn(page, COIN_LOG)).toHaveText([/\+60金币/])
})
