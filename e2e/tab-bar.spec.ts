/*
 * Covers the tab bar from both sides: a guest's tap leads to the login page with Home still one
 * step back, while a user signed in through the SMS form can reach each tab. The second test
 * compares content, address, highlighted item and unread badge after each tap.
 */
import { test, expect } from './fixtures'

// The tab bar: a signed-out user reaches Home only; once signed in, the four tab pages.

test('a signed-out tap on "消息" opens the login page over Home', async ({ page, openApp }) => {
  await openApp()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
  await page.getByTestId('dax-tabbar').getByRole('button', { name: '消息' }).click()
  await expect(page).toHaveTitle('验证码登录')
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
})

test('a signed-in user moves between the four tab pages', async ({ page, openApp }) => {
  await openApp('/pages/tabBar/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await page.getByRole('checkbox', { name: '我确认已满18周岁并同意' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()

  // Home comes last so that it is reached by a tap from another tab, not merely found as the
  // landing page. The locators in the table look nothing up until they are used.
  for (const [label, shown, hash] of [
    ['空间', page.getByRole('tab', { name: '我关注的' }), '#/pages/tabBar/quanzi/quanzi'],
    ['消息', page.getByRole('heading', { name: '消息' }), '#/pages/tabBar/message/message'],
    ['我的', page.getByRole('heading', { name: '常用服务' }), '#/pages/tabBar/my/my'],
    ['首页', page.getByRole('heading', { name: '首页' }), '#/pages/tabBar/homepage/homepage'],
  ] as const) {
    await page.locator('[data-testid="dax-tabbar"]:visible').getByRole('button', { name: label }).click()
    await expect(shown).toBeVisible()
    // The address is read once without retrying, so it relies on the wait for the tab's content
    // above.
    expect(new URL(page.url()).hash).toBe(hash)
    const bar = page.locator('[data-testid="dax-tabbar"]:visible')
    await expect(bar.locator('[aria-current="page"]')).toContainText(label)
    await expect(bar.getByTestId('message-badge')).toHaveText('99+')
  }
})
