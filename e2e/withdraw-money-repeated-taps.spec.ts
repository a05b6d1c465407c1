import type { Page } from '@playwright/test'
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'
import { walletFiguresOf, walletFigureTexts } from '../dev-server/src/state/walletSummary.ts'
import { StateStore } from '../dev-server/src/state/stateStore.ts'
import type { DevServer } from '../dev-server/src/server.ts'
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// "提交" tapped again and again while the result page is still loading (its script comes
// slowly, as on a first withdrawal over a slow network): one withdrawal goes out, the button
// stays off until the result page has taken the withdrawal page's place.
const WITHDRAWAL = '/pages/qbgl/Withdrawals/Withdrawals'
const seededFigures = walletFiguresOf(new StateStore(), 10001)
const seeded = walletFigureTexts(seededFigures)
const headers = { 'user-token': 'seed-token-10001' }

/** 10001's WeChat payout account, authorised through the WeChat double. */
async function bindWechat(page: Page, server: DevServer) {
  const { code } = await (await page.request.post(`${server.url}/__wechat/authorize`)).json()
  const exchanged = await (await page.request.post(`${server.url}${endpointPath('exchangeWechatCode')}`, { data: { code }, headers })).json()
  const saved = await page.request.post(`${server.url}${endpointPath('savePayoutAccount')}`, {
    data: { real_name: '林间小鹿', account_type: 'wx', qrcode_url: '', openid: exchanged.data.openid },
    headers,
  })
  expect(await saved.json()).toMatchObject({ code: 1 })
}

test('taps on "提交" while the result page loads send one withdrawal', async ({ page, openApp, server }) => {
  await bindWechat(page, server)
  let releaseResult!: () => void
  const resultHeld = new Promise<void>((release) => (releaseResult = release))
  await page.route(/\/assets\/application-[^/]*\.js$/, async (route) => {
    await resultHeld
    await route.continue()
  })
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(endpointPath('requestWithdrawal'))) sent.push(request.postData() ?? '')
  })

  await openSignedIn(page, openApp, 10001, WITHDRAWAL)
  const withdrawal = page.locator(`[data-page="${WITHDRAWAL}"]`)
  await expect(withdrawal.getByLabel('输入提现金额')).toHaveAttribute('placeholder', `账户粉钻${seeded.withdrawal_money}`)
  await expect(withdrawal.getByRole('button', { name: '微信', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await withdrawal.getByLabel('输入提现金额').fill('10')
  const submit = withdrawal.getByRole('button', { name: '提交' })
  const accepted = page.waitForResponse((response) => response.url().endsWith(endpointPath('requestWithdrawal')))
  await submit.click()
  expect(await (await accepted).json()).toMatchObject({ code: 1 })

  // The reply is in, the result page is not: a finger keeps tapping where the button is.
  const box = (await submit.boundingBox())!
  for (let again = 0; again < 12; again++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(100)
  }
  await expect(submit).toBeDisabled()
  releaseResult()
  await expect(page.getByRole('heading', { name: '提现申请成功' })).toBeVisible()
  await expect(page.getByText('提现金额：10.00元')).toBeVisible()
  expect(sent).toHaveLength(1)

  const summary = await page.request.get(`${server.url}${endpointPath('getWalletSummary')}`, { headers })
  const left = walletFigureTexts({ ...seededFigures, withdrawal_money: seededFigures.withdrawal_money - 1000 })
  expect((await summary.json()).data.withdrawal_money).toBe(left.withdrawal_money)
})
