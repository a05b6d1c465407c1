import { chatKeyOf } from './chatKey'
import { test, expect } from './fixtures'

// Signing in by SMS code with a demo phone: the code is sent, the sign-in lands on the Home frame
// with the tab bar, and the device keeps the account without its secrets in plain storage.

test('signs in by SMS code and lands on Home with the tab bar', async ({ page, openApp }) => {
  await openApp('/pages/tabBar/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.getByTestId('sms-code-button')).toHaveText(/^\s*\d+s后重新获取\s*$/)

  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('checkbox', { name: '我确认已满18周岁并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  const bar = page.getByTestId('dax-tabbar')
  await expect(bar).toBeVisible()
  await expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  // The demo account has more unread notices and messages than the badge counts.
  await expect(bar.getByTestId('message-badge')).toHaveText('99+')
  expect(new URL(page.url()).hash).toBe('#/pages/tabBar/homepage/homepage')

  const plain = await page.evaluate(() => ({ list: localStorage.getItem('loginList') ?? '', user: localStorage.getItem('USER_INFO') ?? '' }))
  expect(JSON.parse(plain.list)).toMatchObject([{ phone: '13800000001', id: 10001 }])
  // The sign-in handed out a new chat key; it stays out of plain storage.
  const chatKey = await chatKeyOf(page.request, 10001)
  for (const text of [plain.list, plain.user]) {
    expect(text).not.toContain('user_token')
    expect(text).not.toContain('chat_user_key')
    expect(text).not.toContain(chatKey)
  }
})

test('a wrong code shows the server\u2019s reason and keeps the user on the page', async ({ page, openApp }) => {
  await openApp('/pages/tabBar/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入验证码').fill('654321')
  await page.getByRole('checkbox', { name: '我确认已满18周岁并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
})

test('an account with a pending cancellation is offered the withdraw, which leads Home', async ({ page, openApp }) => {
  await openApp('/pages/tabBar/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13800000003')
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('checkbox', { name: '我确认已满18周岁并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()

  const popup = page.getByRole('dialog', { name: '提示' })
  await expect(popup).toContainText('是否取消注销申请？')
  await popup.getByRole('button', { name: '是' }).click()
  await expect(page.getByText('已撤回注销申请')).toBeVisible()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
})
