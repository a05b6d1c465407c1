import { test, expect } from './fixtures'
import { openSignedIn, watchPageOpening } from './signedInDevice'

// Rich text from the server, here a help article: a link opens a page of the app or an http(s)
// address in the web view, and a picture from a host that is not the app's own is never asked for.
const ARTICLE = '**/api/m8551/64219c5dc8d0d*'
const HELP_DETAILS = '/pages/xtsz/helpDetails/helpDetails?id=7'
const FEEDBACK = '/pages/xtsz/feedBack/feedBack'
const GUIDE = 'https://www.orvela.app/guide'

test('a link in a help article opens its page or the web view; a foreign picture is never requested', async ({ page, server, openApp }) => {
  const foreign: string[] = []
  await page.route('https://tracker.example/**', (route) => {
    foreign.push(route.request().url())
    return route.fulfill({ contentType: 'image/gif', body: Buffer.from('R0lGODlhAQABAAAAACw=', 'base64') })
  })
  await page.route(GUIDE, (route) => route.fulfill({ contentType: 'text/html', body: '<p>安全指南</p>' }))
  await page.route(ARTICLE, async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    body.data.content =
      '<p>如需帮助请<a href="/pages/xtsz/feedBack/feedBack">提交反馈</a>，或阅读<a href="https://www.orvela.app/guide">使用指南</a>。</p>' +
      '<p><img src="https://tracker.example/pixel.gif?u=10001" alt="统计"><img src="//tracker.example/b.gif"></p>' +
      `<p><img src="${server.url}/static/images/48.png" alt="本站图片"></p>`
    await route.fulfill({ response: answer, json: body })
  })
  const opened = watchPageOpening(page)
  await openSignedIn(page, openApp, 10001, HELP_DETAILS)

  const article = page.locator('[data-page="/pages/xtsz/helpDetails/helpDetails"]')
  await expect(article.getByRole('link', { name: '使用指南' })).toBeVisible()
  await expect(article.getByRole('img', { name: '本站图片' })).toBeVisible()
  await expect(article.locator('img[src*="tracker.example"]')).toHaveCount(0)

  await article.getByRole('link', { name: '提交反馈' }).click()
  await expect.poll(() => opened(FEEDBACK)).toBe(true)
  await page.goBack()
  await article.getByRole('link', { name: '使用指南' }).click()
  await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', GUIDE)
  expect(foreign).toEqual([])
})
