import type { Page, Route } from '@playwright/test'
import { test, expect } from './fixtures'

// A guest's cold start on Home: the page itself asks for the first page of "热门", before the
// app's scripts have arrived, and Home shows that answer without asking again; an early read
// that fails leaves Home its reason and a retry.
const FEED = '/api/m8551/64448e18f032c'
const APP_SCRIPTS = /\/assets\/(?:launch|index)-[^/]+\.js$/

/** Holds the app's scripts until `release` is called. */
function holdAppScripts(page: Page): Promise<() => void> {
  const held: Route[] = []
  let released = false
  return page
    .route(APP_SCRIPTS, (route) => {
      if (released) void route.continue()
      else held.push(route)
    })
    .then(() => () => {
      released = true
      for (const route of held.splice(0)) void route.continue()
    })
}

function watchFeedReads(page: Page): string[] {
  const bodies: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(FEED)) bodies.push(request.postData() ?? '')
  })
  return bodies
}

test('the first page of "热门" leaves with the page, before the app\'s scripts, and Home shows it', async ({ page, openApp }) => {
  const feedReads = watchFeedReads(page)
  const release = await holdAppScripts(page)
  const asked = page.waitForRequest((request) => request.url().endsWith(FEED))
  // The page's load waits for the held scripts, so the opening is awaited once they are let go.
  const opened = openApp()
  await asked
  expect(feedReads).toHaveLength(1)
  release()
  await opened

  const cards = page.getByTestId('home-post-card')
  await expect(cards).toHaveCount(15)
  await expect(cards.first()).toContainText('在路上的第一百天')
  expect(feedReads).toHaveLength(1)
  expect(JSON.parse(feedReads[0])).toMatchObject({ sort: 2, is_follow: '0', page: 1, list_rows: 15 })
})

test('an early read that fails shows its reason with a retry on Home, and the retry shows the posts', async ({ page, openApp }) => {
  const feedReads = watchFeedReads(page)
  let failed = false
  await page.route(`**${FEED}`, (route) => {
    if (failed) return route.continue()
    failed = true
    return route.abort('connectionfailed')
  })
  await openApp()
  const retry = page.getByRole('button', { name: /加载失败，点击重试/ })
  await expect(retry).toBeVisible()
  expect(feedReads).toHaveLength(1)
  await retry.click()
  await expect(page.getByTestId('home-post-card').first()).toContainText('在路上的第一百天')
  expect(feedReads).toHaveLength(2)
})
