import { test, expect } from './fixtures'

// A visitor taps a blind box: the server says the sign-in is missing, the sign-in page opens once,
// and nothing stays busy, so that after signing in the box can be drawn straight away.
test('a visitor draws, signs in on the page that opens, and draws again', async ({ page, openApp }) => {
  await openApp()
  await page.getByTestId('manghe-entry').click()
  await page.getByRole('button', { name: '盲盒2' }).click()
  await expect(page).toHaveTitle('验证码登录')
  await expect(page.getByText('登录失效，请重新登录')).toBeVisible()

  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('checkbox', { name: '我确认已满18周岁并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()

  await page.getByTestId('manghe-entry').click()
  await expect(page.getByTestId('manghe-count')).toHaveText('盲盒抽奖次数剩余3次')
  const drawn = page.waitForResponse((response) => response.url().endsWith('/api/m8551/680b01e551d04'))
  await page.getByRole('button', { name: '盲盒1' }).click()
  expect((await (await drawn).json()).code).toBe(1)
  await expect(page.getByTestId('manghe-opening')).toBeVisible()
})
