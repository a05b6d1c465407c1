/*
 * Follows a president from the guild's income to the pages behind it, and keeps two wallets apart
 * on the way: the guild's figures and the president's own. The expected amounts are worked out by
 * the development server's own state code instead of being typed in, so they follow the seed. The
 * second test asks for a guild the user does not lead and expects a reason in place of figures.
 */
import { StateStore } from '../dev-server/src/state/stateStore.ts'
import { guildWalletFiguresOf, walletFiguresOf, walletFigureTexts } from '../dev-server/src/state/walletSummary.ts'
import { frontPrice, laterPrice } from '../src/kit/price/priceFilters.ts'
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// 10001 leads guild 1, seeded with thirty days of income, pending earnings and a withdrawal. The
// president opens its income from the guild home and goes on to the pending earnings, the
// withdrawal (the president's own) and the guild's balance log.
const INCOME = '/pages/mine/operatingIncome/operatingIncome'
/**
 * This store is built in the test process, apart from the running server's. The two agree because
 * openApp depends on resetServer, which puts the server back to its seed before each test.
 */
const guild = walletFigureTexts(guildWalletFiguresOf(new StateStore(), 1))
const own = walletFigureTexts(walletFiguresOf(new StateStore(), 10001))
const onPage = (page: import('@playwright/test').Page, path: string) => page.locator(`[data-page="${path}"]`)

test('the president sees the guild’s income and reaches the pending earnings, the withdrawal and the guild’s log', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, '/pages/mine/myUnion/myUnion')
  await onPage(page, '/pages/mine/myUnion/myUnion').getByTestId('guild-income').click()
  await expect(page).toHaveURL(new RegExp(`#${INCOME}\\?aid=1$`))
  const income = onPage(page, INCOME)
  await expect(income.getByRole('heading', { name: '运营收益' })).toBeVisible()
  // The page's text for the amount is the front and later parts run together, so the expected text
  // is joined the same way.
  await expect(income.getByTestId('withdrawable')).toHaveText(`${frontPrice(guild.withdrawal_money, '万')}${laterPrice(guild.withdrawal_money, '万')}可提现(钻)`)
  await expect(income.getByTestId('pending-row')).toHaveText(new RegExp(`待结算\\s*¥${guild.freeze_money}`))
  const rows = income.getByTestId('wallet-log-row')
  // allInnerTexts does not wait, and on an empty list the loop below would pass without checking
  // anything.
  await expect(rows.first()).toBeVisible()
  for (const text of await rows.allInnerTexts()) expect(text).toMatch(/\+\d+\.\d{2}$/)

  await income.getByTestId('pending-row').click()
  // The pending total travels in the address, and the page opened by it must show that same total.
  await expect(page).toHaveURL(new RegExp(`#/pages/qbgl/todayEarnings/todayEarnings\\?type=3&money=${guild.freeze_money}$`))
  await expect(page.getByTestId('earnings-total')).toHaveText(`总额¥${guild.freeze_money}`)
  await page.getByRole('button', { name: '返回' }).click()

  await income.getByRole('button', { name: '去提现' }).click()
  await expect(page).toHaveURL(/#\/pages\/qbgl\/Withdrawals\/Withdrawals$/)
  // The placeholder must hold the president's own amount, not the guild's. The dot is escaped
  // because the amount becomes part of a pattern.
  await expect(page.getByRole('textbox', { name: '输入提现金额' })).toHaveAttribute('placeholder', new RegExp(own.withdrawal_money.replace('.', '\\.')))
  await page.getByRole('button', { name: '返回' }).click()

  await income.getByRole('button', { name: '查看更多 >' }).click()
  await expect(page).toHaveURL(/#\/pages\/qbgl\/balanceDetail\/balanceDetail\?aid=1$/)
  const log = onPage(page, '/pages/qbgl/balanceDetail/balanceDetail')
  await page.getByRole('tab', { name: '支出记录' }).click()
  // A list with one pattern also demands exactly one row, so the seeded withdrawal must be the
  // only spending shown.
  await expect(log.getByTestId('wallet-log-row')).toHaveText([/公会收益提现.*-3000\.00/])
})

test('another president’s guild is refused with the server’s reason and shows no amounts', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, `${INCOME}?aid=2`)
  // The expected text is the server's reason followed directly by the label of the "重新加载" button.
  await expect(onPage(page, INCOME).getByTestId('jex-loading')).toHaveText('无权查看该公会的收益重新加载')
  await expect(onPage(page, INCOME).getByTestId('withdrawable')).toHaveCount(0)
})
