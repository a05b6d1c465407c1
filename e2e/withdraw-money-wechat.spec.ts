import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// The money wallet's WeChat account, bound through the WeChat double: a cancelled authorisation
// leaves "去授权", the next one turns it to "已授权", and the list then shows WeChat bound.
const LIST = '/pages/qbgl/bindAccount/bindAccount'
const BINDING = '/pages/qbgl/bindWechat/bindWechat'

test('a WeChat payout account bound by authorisation', async ({ page, openApp, server }) => {
  await openSignedIn(page, openApp, 10001, LIST)
  const list = page.locator(`[data-page="${LIST}"]`)
  await expect(list.getByRole('heading', { name: '账号绑定' })).toBeVisible()
  await expect(list.getByRole('button', { name: /银行卡/ })).toHaveCount(0)
  await list.getByRole('button', { name: /^微信\s*未绑定$/ }).click()

  const binding = page.locator(`[data-page="${BINDING}"]`)
  await binding.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请先授权')).toBeVisible()
  expect((await page.request.post(`${server.url}/__test/wechat-auth`)).ok()).toBe(true)
  await binding.getByRole('button', { name: '去授权' }).click()
  await expect(binding.getByRole('button', { name: '去授权' })).toBeEnabled()
  await binding.getByRole('button', { name: '去授权' }).click()
  await expect(binding.getByRole('button', { name: '已授权' })).toBeVisible()
  await binding.getByPlaceholder('请输入真实姓名').fill('林间小鹿')
  await binding.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('微信绑定成功')).toBeVisible()

  await expect(page).toHaveURL(new RegExp(`${LIST}$`))
  await expect(list.getByRole('button', { name: /^微信\s*已绑定$/ })).toBeVisible()
  // Opened again as bound, the account is authorised already.
  await list.getByRole('button', { name: /^微信\s*已绑定$/ }).click()
  await expect(binding.getByRole('button', { name: '已授权' })).toBeVisible()
  await expect(binding.getByPlaceholder('请输入真实姓名')).toHaveValue('林间小鹿')
})
