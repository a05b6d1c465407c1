import { test, expect } from './fixtures'

// A forgotten password: from the password sign-in to the reset page, a new password set with
// the SMS code, back on the sign-in page with its fields kept, and a sign-in with the new one.

test('resets a password and signs in with the new one', async ({ page, openApp }) => {
  await openApp('/pages/dlzc/passwordLogin/passwordLogin')
  await page.getByPlaceholder('请输入手机号').fill('13800000002')
  await page.getByRole('button', { name: '忘记密码' }).click()
  await expect(page).toHaveTitle('忘记密码')

  const reset = page.locator('[data-page="/pages/dlzc/forgetPassword/forgetPassword"]')
  await reset.getByPlaceholder('请输入手机号').fill('13800000002')
  await reset.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await reset.getByPlaceholder('请输入验证码').fill('123456')
  await reset.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('short')
  await reset.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('密码格式错误')).toBeVisible()
  await reset.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('newpass99')
  await reset.getByRole('button', { name: '确定' }).click()

  await expect(page).toHaveTitle('登录')
  await expect(reset).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000002')

  const password = page.getByPlaceholder('请输入密码(6~12位字母+数字)')
  await password.fill('orvela123')
  await page.getByRole('checkbox', { name: '我确认已满18周岁并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()

  await password.fill('newpass99')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
})
