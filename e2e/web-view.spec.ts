import { test, expect } from './fixtures'

// The web-view page shows one http(s) address in a frame under the host-drawn bar. The pages
// it shows are answered by the browser's request routing: a remote help page, which keeps its
// own origin, and a page on the app's own origin, which runs as an opaque origin away from the
// app's storage.

const WEB_VIEW = '/pages/tolto-built-in/web-view/web-view'
const REMOTE_PAGE = 'https://www.orvela.app/guide?from=app&lang=zh'

// Says whether its script ran, under which origin, and whether it could read the storage of it.
const probePage = `<!doctype html><meta charset="utf-8"><body><p id="result">…</p><script>
  let storage = '可读取存储'
  try { localStorage.getItem('USER_INFO') } catch { storage = '无法读取存储' }
  document.getElementById('result').textContent = '脚本已运行 ' + self.origin + ' ' + storage
</script></body>`

test('shows a remote page in a full-screen frame under a bar with an empty title', async ({ page, openApp }) => {
  await page.route('https://www.orvela.app/**', (route) => route.fulfill({ contentType: 'text/html', body: probePage }))
  await openApp(`${WEB_VIEW}?webPath=${encodeURIComponent(REMOTE_PAGE)}`)

  const frame = page.getByTestId('web-view-frame')
  await expect(frame).toHaveAttribute('src', REMOTE_PAGE)
  await expect(page.frameLocator('[data-testid=web-view-frame]').locator('#result')).toContainText('脚本已运行 https://www.orvela.app')
  await expect(page.getByRole('heading')).toHaveText('')
  const bar = (await page.locator(`[data-page="${WEB_VIEW}"] .nav-bar`).boundingBox())!
  const shown = (await frame.boundingBox())!
  expect(shown).toMatchObject({ x: 0, width: 390 })
  expect(shown.y).toBeCloseTo(bar.y + bar.height, 0)
  expect(shown.y + shown.height).toBeCloseTo(844, 0)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
})

test("runs a page of the app's own origin away from the app's storage", async ({ page, server, openApp }) => {
  const ownPage = `${server.url}/help/probe.html`
  await page.route(ownPage, (route) => route.fulfill({ contentType: 'text/html', body: probePage }))
  await openApp(`${WEB_VIEW}?webPath=${encodeURIComponent(ownPage)}`)
  await expect(page.frameLocator('[data-testid=web-view-frame]').locator('#result')).toHaveText('脚本已运行 null 无法读取存储')
})

test('refuses a site the app does not name, and frames nothing', async ({ page, openApp }) => {
  const visited: string[] = []
  await page.route('https://evil.example/**', (route) => {
    visited.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: probePage })
  })
  await openApp(`${WEB_VIEW}?webPath=${encodeURIComponent('https://evil.example/login')}`)
  await expect(page.getByTestId('web-view-refused')).toHaveText('该网页不是本应用的页面，无法打开')
  await expect(page.locator('iframe')).toHaveCount(0)
  expect(visited).toEqual([])
})

for (const [name, webPath] of [
  ['a javascript: address', encodeURIComponent('javascript:document.title="x"')],
  ['a data: address', encodeURIComponent('data:text/html,<h1>x</h1>')],
  ['an undecodable value', '%E0%A4%A'],
  ['no address', ''],
]) {
  test(`shows nothing for ${name}`, async ({ page, openApp }) => {
    await openApp(webPath ? `${WEB_VIEW}?webPath=${webPath}` : WEB_VIEW)
    await expect(page.getByTestId('web-view')).toBeAttached()
    await expect(page.locator('iframe')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  })
}
