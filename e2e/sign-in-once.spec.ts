import { test, expect } from './fixtures'

// Two quick taps on something that sends a guest to sign in open one sign-in page: one back
// brings them home again.
for (const { name, tap } of [
  { name: 'the "关注" feed', tap: (page: import('@playwright/test').Page) => page.getByRole('tab', { name: '关注' }) },
  { name: 'the "消息" tab', tap: (page: import('@playwright/test').Page) => page.getByTestId('dax-tabbar').getByText('消息') },
]) {
  test(`a double tap on ${name} opens one sign-in page`, async ({ page, openApp }) => {
    await openApp()
    await expect(page.getByRole('tab', { name: '热门' })).toHaveAttribute('aria-selected', 'true')
    await tap(page).dblclick()
    await expect(page).toHaveTitle('验证码登录')
    await page.goBack()
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
    await expect(page.getByPlaceholder('请输入验证码')).toHaveCount(0)
  })
}
