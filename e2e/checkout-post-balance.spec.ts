import { test, expect } from './fixtures'
import { endpointPath } from '../dev-server/src/routes/endpointPaths.ts'
import { chooseMethod } from './checkoutRoad'
import { signInAs } from './signInAs'

// A member buys a locked paid post from the wallet balance: the six digits go in on the number
// keyboard, the server checks them and takes the amount; the cashier says so and stays, its pay
// button off, and the post is the buyer's.
test('a paid post is paid from the balance with the pay password', async ({ page, resetServer, server }) => {
  void resetServer
  // 10001 is a member of circle 2 without a card; post 201 is locked for them.
  await signInAs(page, 10001, '/pages/tiezi/quanziJoin/quanziJoin?aid=2')
  await page.getByTestId('post-201').getByRole('button', { name: '付费查看 >' }).click()
  await expect(page.getByTestId('cashier-amount')).toHaveText('￥9.90')
  await chooseMethod(page, '余额支付')
  await expect(page.getByRole('radio', { name: '余额支付' })).toContainText('(可用余额￥128.50)')
  await page.getByTestId('cashier-pay').click()

  const popup = page.getByTestId('pay-password-popup')
  await expect(popup.getByText('请输入密码')).toBeVisible()
  const keyboard = page.locator('.van-number-keyboard')
  await expect(keyboard).toBeVisible()
  for (const digit of '123456') await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  await expect(page.getByTestId('digital-password')).toHaveAttribute('data-filled', '6')
  const paid = page.waitForResponse((response) => response.url().endsWith(endpointPath('payOrderWithBalance')))
  await popup.getByRole('button', { name: '确定' }).click()
  expect(await (await paid).json()).toMatchObject({ code: 1 })
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(page.getByTestId('cashier-pay')).toBeDisabled()
  await expect(page).toHaveURL(/offerPay\/offerPay\?/)

  const account = await page.request.get(`${server.url}${endpointPath('getUserAccount')}`, { headers: { 'user-token': 'seed-token-10001' } })
  expect((await account.json()).data.user_money).toBe('118.60')
  const post = await page.request.post(`${server.url}${endpointPath('getGrassDetail')}`, { data: { aid: 201 }, headers: { 'user-token': 'seed-token-10001' } })
  expect((await post.json()).data).toMatchObject({ is_pay: 1 })
})
