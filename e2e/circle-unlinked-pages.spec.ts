/*
 * Opens circle pages straight by their hash route and checks the heading, the address, the way
 * back to the home tab and that the page itself asks the API for nothing. The table of routes and
 * headings yields one test per row. Two separate tests cover the text handed to the introduction
 * and the stacking of two popups.
 */
import { test, expect } from './fixtures'

// The circle pages that no control opens are reached by their address alone, signed out.
const pages = [
  ['/pages/tiezi/searchQuanzi/searchQuanzi', '搜索'],
  ['/pages/tiezi/quanziDetail/quanziDetail', '壁纸分享'],
  ['/pages/tiezi/upload/upload', '下载'],
  ['/pages/tiezi/editQuanzi/editQuanzi', '编辑圈子'],
  ['/pages/tiezi/editEasyQuanzi/editEasyQuanzi', '编辑圈子'],
  ['/pages/tiezi/paymenSet/paymenSet', '付费设置'],
  ['/pages/tiezi/quanziIntro/quanziIntro', '圈子介绍'],
] as const

// Home lies under a page opened by its address and reads its feeds and the update check; those reads are Home's.
const HOME_READS = ['64448e18f032c', '680b441208060', '64534cbb2c352', '68565523df83a', '5c7e0ca7c0002'].map((id) => `/api/m8551/${id}`)

// The route names the test because headings repeat: 编辑圈子 stands for two pages, and Playwright
// rejects duplicate titles within a file.
for (const [route, heading] of pages) {
  test(`${route} opens by its address`, async ({ page, openApp }) => {
    const asked: string[] = []
    // Listening starts before the app opens, so requests made during loading count too. Paths are
    // collected and compared at the end, after the return to Home, so a failure lists the
    // unexpected ones.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/api/') && !HOME_READS.includes(path)) asked.push(path)
    })
    await openApp(route)
    await expect(page.getByRole('heading', { name: heading })).toBeVisible()
    expect(new URL(page.url()).hash).toBe(`#${route}`)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/homepage\/homepage$/)
    expect(asked).toEqual([])
  })
}

test('the introduction shows what it is handed as plain text', async ({ page, openApp }) => {
  // Encoding carries the angle brackets, slash and line break through the address as one parameter
  // value.
  await openApp(`/pages/tiezi/quanziIntro/quanziIntro?intro=${encodeURIComponent('<b>第一行</b>\n第二行')}`)
  const text = page.getByTestId('intro-text')
  await expect(text).toHaveText('<b>第一行</b>\n第二行')
  await expect(text.locator('b')).toHaveCount(0)
})

test('the circle home mock-up stacks the QR popup over the confirmation', async ({ page, openApp }) => {
  await openApp('/pages/tiezi/quanziDetail/quanziDetail')
  await page.getByRole('button', { name: '解锁' }).click()
  await expect(page.getByTestId('unlock-confirm')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByTestId('wechat-code')).toBeVisible()
  // This clicks a bare point on the screen, not a control; it must close the upper popup alone and
  // leave the confirmation beneath it open.
  await page.mouse.click(20, 820)
  await expect(page.getByTestId('wechat-code')).toBeHidden()
  await expect(page.getByTestId('unlock-confirm')).toBeVisible()
})
