import { test, expect } from './fixtures'

// From the login page to the password sign-in by its header link, then a sign-in with the demo
// password; the two sign-in pages replace each other rather than stack.

test('switches to password sign-in and signs in', async ({ page, openApp }) => {
  await openApp('/pages/tabBar/login/login')
  await page.getByRole('button', { name: '账号密码登录' }).click()
  await expect(page).toHaveTitle('登录')
  expect(new URL(page.url()).hash).toBe('#/pages/dlzc/passwordLogin/passwordLogin')

  await page.getByPlaceholder('请输入手机号').fill('13800000004')
  const password = page.getByPlaceholder('请输入密码(6~12位字母+数字)')
  await password.fill('orvela123')
  await expect(password).toHaveAttribute('type', 'password')
  await page.getByRole('button', { name: '显示密码' }).click()
  await expect(password).toHaveAttribute('type', 'text')
  await page.getByRole('checkbox', { name: '我确认已满18周岁并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await expect(page.getByTestId('dax-tabbar').getByTestId('message-badge')).toHaveText('3')
})

test('the two sign-in pages replace each other', async ({ page, openApp }) => {
  await openApp()
  await page.getByRole('button', { name: '我的' }).click()
  await page.getByRole('button', { name: '账号密码登录' }).click()
  await page.getByRole('button', { name: '验证码登录' }).click()
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
})
