/*
 * Drives the wallet pages in a browser and compares what they print with amounts worked out in the
 * test process. The expected figures come from a new StateStore passed through the dev server's
 * own summary functions, so they follow the seed data instead of being typed in. The tests start
 * signed in at the wallet home and reach the other pages by tapping, and row checks name the page
 * they read.
 */
import { walletFiguresOf, walletFigureTexts } from '../dev-server/src/state/walletSummary.ts'
import { StateStore } from '../dev-server/src/state/stateStore.ts'
import { test, expect } from './fixtures'
import { openSignedIn, watchPageOpening } from './signedInDevice'
import { daysAgo, pickRange } from './walletRange'

// The money wallet's home with 10001's seeded wallet: its figures, the earnings behind one of
// them, the balance log by tab and date range, and the questions page.
const WALLET = '/pages/qbgl/myMoney/myMoney'
/**
 * Worked out once, when the module loads, so these texts keep the starting values whatever a test
 * does afterwards.
 */
const seeded = walletFigureTexts(walletFiguresOf(new StateStore(), 10001))
// Pages under the top one stay in the document, hidden: rows are read on the page open now.
const rows = (page: import('@playwright/test').Page, path: string) => page.locator(`[data-page="${path}"]`).getByTestId('wallet-log-row')
const EARNINGS = '/pages/qbgl/todayEarnings/todayEarnings'
const BALANCE = '/pages/qbgl/balanceDetail/balanceDetail'

test('the wallet shows the seeded figures and a figure opens its own earnings', async ({ page, openApp }) => {
  const opened = watchPageOpening(page)
  await openSignedIn(page, openApp, 10001, WALLET)
  await expect(page.getByRole('heading', { name: '我的钱包' })).toBeVisible()
  await expect(page.getByTestId('withdrawable')).toHaveText(`${seeded.withdrawal_money}可提现(钻)`)
  await expect(page.getByTestId('figure-1')).toHaveText(`${seeded.jinrishouyi}今日收益(钻)`)
  await expect(page.getByTestId('figure-3')).toHaveText(`${seeded.freeze_money}待结算(钻)`)
  await expect(page.getByTestId('figure-2')).toHaveText(`${seeded.dangyueshouyi}当月收益(钻)`)
  await expect(rows(page, WALLET).first()).toContainText('收到礼物：玫瑰')
  // A count of zero also holds for a list that has not loaded yet, so this check means something
  // only after the line above has waited for a first row.
  await expect(rows(page, WALLET).filter({ hasText: '晚风读书会' })).toHaveCount(0)

  await page.getByTestId('figure-3').click()
  await expect(page.getByRole('heading', { name: '待结算' })).toBeVisible()
  await expect(page.getByTestId('earnings-total')).toHaveText(`总额¥${seeded.freeze_money}`)
  // An array asks for exactly these two rows in this order; an extra pending row would fail it.
  await expect(rows(page, EARNINGS)).toHaveText([/会员卡分成（待结算）.*\+66\.60/, /付费帖子分成（待结算）.*\+20\.00/])

  await page.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '去提现' }).click()
  // Polled because `opened` gives a plain value at the moment of the call, while the page opens
  // some time after the tap.
  await expect.poll(() => opened('/pages/qbgl/Withdrawals/Withdrawals')).toBe(true)
})

test('"查看更多 >" opens the balance log, filtered by tab and by a range that outlives a tab change', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, WALLET)
  await page.getByRole('button', { name: '查看更多 >' }).click()
  await expect(page.getByRole('heading', { name: '余额明细' })).toBeVisible()
  await expect(rows(page, BALANCE)).toHaveCount(4)
  await page.getByRole('tab', { name: '收入记录' }).click()
  // Two of the four rows are income. Both fall outside the range picked next, which is why this
  // same tab then turns empty.
  await expect(rows(page, BALANCE)).toHaveText([/圈子退款：城市夜跑团.*\+29\.90/, /收益转入余额.*\+100\.00/])

  await pickRange(page, daysAgo(2), daysAgo(0))
  await expect(page.locator('.range-calendar')).toBeHidden()
  await expect(page.getByText('暂无数据')).toBeVisible()
  await page.getByRole('tab', { name: '支出记录' }).click()
  // The range is not picked again after the tab change. Only this expense lies within the last two
  // days, so the full tab below shows 0 + 1 = 1 row; a lost range would bring back 4.
  await expect(rows(page, BALANCE)).toHaveText([/加入圈子：山海旅行家.*-29\.90/])
  await page.getByRole('tab', { name: '全部' }).click()
  await expect(rows(page, BALANCE)).toHaveCount(1)
})

test('"常见问题" shows the questions with their markup made harmless', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, WALLET)
  await page.getByRole('button', { name: '常见问题' }).click()
  await expect(page.getByRole('heading', { name: '常见问题', exact: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: '钱包常见问题' })).toBeVisible()
  const body = page.getByTestId('faq-content')
  await expect(body).toContainText('问：提现多久到账？')
  await expect(body).toContainText('联系客服')
  // Tapped before the checks below, so a handler left on this text would already have run when the
  // flag is read.
  await body.getByText('联系客服').click()
  expect(await body.innerHTML()).not.toMatch(/<script|onerror|onclick|javascript:/)
  expect(await page.evaluate(() => (window as { __faqScriptRan?: boolean }).__faqScriptRan)).toBeUndefined()
})
