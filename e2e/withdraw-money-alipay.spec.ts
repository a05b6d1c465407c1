/*
 * Follows one withdrawal from the wallet home to its result and back, with the account binding in
 * the middle. The steps depend on each other: the amount and method chosen before the binding are
 * the ones submitted after it, and the final balance is checked against the starting one. The
 * starting balance comes from the seed data, through the same functions the dev server uses for
 * its summary.
 */
import type { Page } from '@playwright/test'
import { walletFiguresOf, walletFigureTexts } from '../dev-server/src/state/walletSummary.ts'
import { StateStore } from '../dev-server/src/state/stateStore.ts'
import { appPicture, chooseFiles } from './chooseFiles'
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// 10001 withdraws to Alipay, which is not bound yet: the popup leads to the binding (SMS code,
// QR picture, real name), the binding goes back to the withdrawal with Alipay still chosen, the
// request lands on its result, and "返回" shows the wallet with the lower figure.
const WALLET = '/pages/qbgl/myMoney/myMoney'
const WITHDRAWAL = '/pages/qbgl/Withdrawals/Withdrawals'
const BINDING = '/pages/qbgl/bindAlipay/bindAlipay'
const seeded = walletFigureTexts(walletFiguresOf(new StateStore(), 10001))
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

test('a withdrawal to an Alipay account bound on the way', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, WALLET)
  // Confirms the starting balance on screen first, so the lower figure at the end can only be read
  // as a change from it.
  await expect(page.getByTestId('withdrawable')).toHaveText(`${seeded.withdrawal_money}可提现(钻)`)
  await page.getByRole('button', { name: '去提现' }).click()

  const withdrawal = onPage(page, WITHDRAWAL)
  const amount = withdrawal.getByLabel('输入提现金额')
  await expect(amount).toHaveAttribute('placeholder', `账户粉钻${seeded.withdrawal_money}`)
  await withdrawal.getByRole('button', { name: '支付宝', exact: true }).click()
  await expect(page.getByText('还未绑定支付宝，请先绑定支付宝')).toBeVisible()
  // One decimal is typed here; the field gives back 10.5 as entered, while the result page prints
  // 10.50.
  await amount.fill('10.5')
  await withdrawal.getByRole('button', { name: '提交' }).click()
  const popup = page.getByRole('dialog', { name: '还未绑定支付宝,是否前往绑定?' })
  await popup.getByRole('button', { name: '确定' }).click()

  const binding = onPage(page, BINDING)
  await expect(binding.getByRole('heading', { name: '绑定支付宝' })).toBeVisible()
  // The middle four digits are masked, leaving the first three and the last four.
  await expect(binding.getByTestId('bound-number')).toHaveText('138****0001')
  await binding.getByRole('button', { name: '获取验证码' }).click()
  await expect(binding.getByRole('button', { name: /后重新获取/ })).toBeVisible()
  await binding.getByPlaceholder('请输入验证码').fill('123456')
  await chooseFiles(page, binding.getByTestId('image-uploader'), [appPicture('19.png')])
  // The upload has to finish before the form is sent, and an uploaded address in the preview is
  // the sign of that.
  await expect(binding.getByTestId('image-uploader').locator('img')).toHaveAttribute('src', /\/uploads\//)
  await binding.getByPlaceholder('请输入真实姓名').fill('林间小鹿')
  await binding.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('支付宝绑定成功')).toBeVisible()

  await expect(page).toHaveURL(new RegExp(`${WITHDRAWAL}$`))
  await expect(withdrawal.getByRole('button', { name: '支付宝', exact: true })).toHaveAttribute('aria-pressed', 'true')
  // Nothing fills the amount again, so the second submit relies on the value typed before the
  // binding.
  await expect(amount).toHaveValue('10.5')
  await withdrawal.getByRole('button', { name: '提交' }).click()

  await expect(page.getByRole('heading', { name: '提现申请成功' })).toBeVisible()
  await expect(page.getByText('提现方式：支付宝')).toBeVisible()
  await expect(page.getByText('提现金额：10.50元')).toBeVisible()
  // More than one button can be named "返回", the bar's arrow among them; `last` takes the final
  // match in document order.
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  // Works for plain decimal text only: a starting "100.00" would give 89.50, but a thousands
  // separator would turn the result into NaN. Two decimals are forced to match the wallet's
  // format.
  const lower = (Number(seeded.withdrawal_money) - 10.5).toFixed(2)
  await expect(page.getByTestId('withdrawable')).toHaveText(`${lower}可提现(钻)`)
})
