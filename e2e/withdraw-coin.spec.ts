/*
 * Walks through binding a payout account and withdrawing coins, once starting from the account
 * list and once from the withdrawal page. `bind` fills in whichever binding page is open, so the
 * WeChat and Alipay tests share its steps and differ only in address, title and success text. The
 * tests then continue on the page they came from, which shows the new binding or keeps the chosen
 * channel. Expected balances come from the seed data.
 */
import type { Page } from '@playwright/test'
import { walletFiguresOf, walletFigureTexts } from '../dev-server/src/state/walletSummary.ts'
import { StateStore } from '../dev-server/src/state/stateStore.ts'
import { appPicture, chooseFiles } from './chooseFiles'
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// The coin wallet's payout accounts and withdrawal: both bindings take a six-digit code, a QR
// picture and a name; the withdrawal to a bound WeChat account lands on the coin result.
const LIST = '/pages/wdjb/goldbindAccounts/goldbindAccounts'
const WITHDRAWAL = '/pages/wdjb/goldCoinwithDrawal/goldCoinwithDrawal'
const seeded = walletFigureTexts(walletFiguresOf(new StateStore(), 10001))
/**
 * Limits a search to one page's element, since buttons with the same name can exist on several
 * pages in the document at once.
 */
const onPage = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/**
 * Expects the binding page to be open or opening already, and returns once the success text shows.
 * That text is looked up in the whole document, not inside the binding page.
 */
async function bind(page: Page, path: string, title: string, success: string) {
  const binding = onPage(page, path)
  await expect(binding.getByRole('heading', { name: title })).toBeVisible()
  await binding.getByRole('button', { name: '获取验证码' }).click()
  await expect(binding.getByRole('button', { name: /后重新获取/ })).toBeVisible()
  // Seven digits go in on purpose: the field must keep the first six, so 1234567 becomes 123456.
  await binding.getByPlaceholder('请输入验证码').fill('1234567')
  await expect(binding.getByPlaceholder('请输入验证码')).toHaveValue('123456')
  await chooseFiles(page, binding.getByRole('button', { name: '上传二维码' }), [appPicture('19.png')])
  // Waits until the preview points at an uploaded address, so that the form is not submitted while
  // the picture is still on its way.
  await expect(binding.getByRole('button', { name: '上传二维码' }).locator('img')).toHaveAttribute('src', /\/uploads\//)
  await binding.getByPlaceholder('请输入真实姓名').fill('林间小鹿')
  await binding.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText(success)).toBeVisible()
}

test('a coin WeChat binding from the account list, then a coin withdrawal to WeChat', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, LIST)
  const list = onPage(page, LIST)
  await expect(list.getByRole('heading', { name: '提现账户' })).toBeVisible()
  await expect(list.getByRole('button', { name: /^银行卡\s*未绑定$/ })).toBeVisible()
  await list.getByRole('button', { name: /^微信\s*未绑定$/ }).click()
  await bind(page, '/pages/wdjb/goldbindWechat/goldbindWechat', '绑定微信', '微信绑定成功')
  await expect(list.getByRole('button', { name: /^微信\s*已绑定$/ })).toBeVisible()

  await page.goto(`/#${WITHDRAWAL}`)
  const withdrawal = onPage(page, WITHDRAWAL)
  await expect(withdrawal.getByLabel('输入提现金额')).toHaveAttribute('placeholder', `账户余额${seeded.withdrawal_money}`)
  // Fills in the whole balance, which is why the result below must print the seeded figure.
  await withdrawal.getByRole('button', { name: '全部' }).click()
  // A name given as a string matches any button containing it unless `exact` is set, and "提现" is
  // also part of longer labels.
  await withdrawal.getByRole('button', { name: '提现', exact: true }).click()
  await expect(page.getByRole('heading', { name: '提现申请成功' })).toBeVisible()
  await expect(page.getByText('提现方式：wx')).toBeVisible()
  await expect(page.getByText(`提现金额：${seeded.withdrawal_money}元`)).toBeVisible()
  // The coin result has the bar's back arrow alone, no "返回" button.
  await expect(onPage(page, '/pages/wdjb/goldApplication/goldApplication').getByRole('button')).toHaveCount(1)
})

test('a coin Alipay binding from the withdrawal\'s popup serves every Alipay channel', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, WITHDRAWAL)
  const withdrawal = onPage(page, WITHDRAWAL)
  // Choosing an unbound channel shows a hint but still selects it; the pressed state is checked
  // after the binding.
  await withdrawal.getByRole('button', { name: '支付宝（通道三）', exact: true }).click()
  await expect(page.getByText('还未绑定支付宝，请先绑定支付宝')).toBeVisible()
  // Entered once, before the detour. The result's 20.00 therefore shows that the withdrawal page
  // kept the amount while the binding page was open.
  await withdrawal.getByLabel('输入提现金额').fill('20')
  await withdrawal.getByRole('button', { name: '提现', exact: true }).click()
  // The popup's name has a half-width comma, while the hint checked above has a full-width one, so
  // the two texts are not interchangeable.
  await page.getByRole('dialog', { name: '还未绑定支付宝,是否前往绑定?' }).getByRole('button', { name: '确定' }).click()
  await bind(page, '/pages/wdjb/goldbindAlipay/goldbindAlipay', '绑定支付宝', '支付宝绑定成功')

  await expect(page).toHaveURL(new RegExp(`${WITHDRAWAL}$`))
  await expect(withdrawal.getByRole('button', { name: '支付宝（通道三）', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await withdrawal.getByRole('button', { name: '提现', exact: true }).click()
  // The result prints the channel's code, which tells the third channel from a plain Alipay
  // withdrawal.
  await expect(page.getByText('提现方式：alipay_3')).toBeVisible()
  await expect(page.getByText('提现金额：20.00元')).toBeVisible()
})
