import { test, expect } from './fixtures'

// Someone without the app opens a shared link: the web build under the share base shows the
// circle, and the join popup sends them to the app's web site.
test('a visitor without a sign-in reads a shared circle and is sent to the web site to join', async ({ page, server, resetServer }) => {
  void resetServer
  const failed: string[] = []
  page.on('requestfailed', (request) => failed.push(request.url()))
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
  })
  await page.route('https://www.orvela.app/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>Orvela 下载</h1>' }))
  // A server may serve the build only under the share base: nothing may be fetched from the root.
  await page.route(`${server.url}/static/**`, (route) => route.abort())
  const calls: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/')) calls.push(url.pathname)
  })

  await page.goto(`${server.url}/h5/#/pages/tiezi/shareDetail/shareDetail?aid=6&user_id=10001`)
  await expect(page.getByRole('heading', { name: '小鹿的读书会' })).toBeVisible()
  await expect(page.getByText('ID:880006')).toBeVisible()
  await expect(page.getByTestId('landing-members')).toContainText('4')
  await expect(page.getByTestId('landing-posts')).toContainText('2')
  await expect(page.getByTestId('landing-owner')).toContainText('林间小鹿')
  await expect(page.getByTestId('landing-active')).toHaveJSProperty('textContent', '创建圈子45天  刚刚在线活跃')
  await expect(page.getByTestId('landing-info')).toHaveText('每月共读一本书，线上分享读后感。')
  await expect(page.getByTestId('landing-notice')).toContainText('加入圈子后请遵守圈规，友善交流。')
  // The page's own pictures load under the share base too.
  const perk = page.locator('img[src$="/64.png"]').first()
  await expect(perk).toHaveJSProperty('complete', true)
  expect(await perk.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
  // The landing page opens alone: no Home under it, with its feeds, popups and update check.
  await expect(page.getByRole('heading', { name: '首页' })).toHaveCount(0)
  // Its own two reads only: the circle's landing record and the join notice.
  expect([...new Set(calls)].sort()).toEqual(['/api/m8551/641568f1b6f87', '/api/m8551/6778f87080add'])

  await page.getByRole('button', { name: '立即加入' }).click()
  await expect(page.getByTestId('join-tip')).toContainText('如未弹出请在APP主页顶部搜索圈子ID:880006，加入圈子。')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('join-tip')).toBeHidden()
  await page.waitForURL('https://www.orvela.app/')
  await expect(page.getByRole('heading', { name: 'Orvela 下载' })).toBeVisible()
  expect(failed).toEqual([])
})

test('a link to a circle that does not exist says so and offers to load again', async ({ page, server, resetServer }) => {
  void resetServer
  await page.goto(`${server.url}/h5/#/pages/tiezi/shareDetail/shareDetail?aid=999&user_id=10001`)
  await expect(page.getByText('圈子不存在')).toBeVisible()
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(page.getByRole('button', { name: '立即加入' })).toBeVisible()
})
