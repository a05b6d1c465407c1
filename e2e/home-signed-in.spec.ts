import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn, pullDown, scrollToEnd } from './signedInDevice'

// A signed-in user on Home: the four feeds, a pull-down refresh, paging to the end of "热门",
// and a blind-box draw that opens the drawn circle's home with its discounted join.
const HOME = '/pages/tabBar/homepage/homepage'
const POST_LIST = '/api/m8551/64448e18f032c'
const VIDEO_LIST = '/api/m8551/687b6f56e3c3e'
const CIRCLE_LIST = '/api/m8551/64621e67cbc1a'

function recordBodies(page: Page, path: string) {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith(path)) bodies.push(request.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

test('switches the four feeds, refreshes by a pull and pages "热门" to its end', async ({ page, openApp }) => {
  const posts = recordBodies(page, POST_LIST)
  const videos = recordBodies(page, VIDEO_LIST)
  const circles = recordBodies(page, CIRCLE_LIST)
  // 10005 follows 10001 and 10004.
  await openSignedIn(page, openApp, 10005, HOME)
  const cards = page.getByTestId('home-post-card')
  await expect(cards).toHaveCount(15)
  // The stored session's first page of "热门" is asked for once, by the launch script; Home takes its answer.
  expect(posts.filter((body) => body.type === 1 && body.user_id === 10005)).toHaveLength(1)

  await page.getByRole('tab', { name: '关注' }).click()
  await expect(cards.first()).toContainText(/林间小鹿|星河观测员/)
  await expect(page.getByRole('button', { name: 'Vela今日有更新 >' }).first()).toBeVisible()
  expect(posts.at(-1)).toMatchObject({ is_follow: 1, type: 3, sort: 1, user_id: 10005, page: 1 })

  await page.getByRole('tab', { name: '知识' }).click()
  await expect(page.getByRole('tab', { name: '摄影' })).toBeVisible()
  await expect(page.getByTestId('circle-row')).toHaveCount(4)
  await expect(page.getByRole('heading', { name: '热门圈' })).toBeVisible()
  const firstTopicRow = await page.getByTestId('circle-row').first().textContent()
  await page.getByRole('tab', { name: '旅行' }).click()
  await expect(page.getByTestId('circle-row').first()).not.toHaveText(firstTopicRow ?? '')
  expect(circles.filter((body) => body.list_rows === '4').map((body) => body.grasstopic_id)).toEqual([1, 2])

  await page.getByRole('tab', { name: '发现' }).click()
  await expect(page.getByTestId('ranking-banner')).toBeVisible()
  await expect(cards).toHaveCount(15)
  await expect(cards.first().locator('img[src$="/static/kit/vodPause.png"]')).toBeVisible()
  const before = videos.length
  await pullDown(page)
  await expect.poll(() => videos.slice(before)).toContainEqual(expect.objectContaining({ page: 1 }))
  await expect(cards).toHaveCount(15)

  const hotFrom = posts.length
  await page.getByRole('tab', { name: '热门' }).click()
  await expect(cards).toHaveCount(15)
  for (const count of [30, 45, 47]) {
    await scrollToEnd(page)
    await expect(cards).toHaveCount(count)
  }
  await expect(page.getByText('没有更多了')).toBeVisible()
  expect(posts.slice(hotFrom).map((body) => [body.type, body.page])).toEqual([
    [1, 1],
    [1, 2],
    [1, 3],
    [1, 4],
  ])
})

test('draws a blind box and lands on the drawn circle’s discounted home', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10005, HOME)
  await page.getByTestId('manghe-entry').click()
  await expect(page.getByTestId('manghe-count')).toHaveText('盲盒抽奖次数剩余1次')
  const drawn = page.waitForResponse((response) => response.url().endsWith('/api/m8551/680b01e551d04'))
  await page.getByRole('button', { name: '盲盒2' }).click()
  expect((await (await drawn).json()).data).toEqual({ aid: 4 })
  await expect(page.getByTestId('manghe-opening')).toBeVisible()
  await expect(page.getByTestId('manghe-popup')).toHaveCount(0)
  // The opening keeps its proportions and is drawn at the phone's pixel ratio or finer.
  const opening = page.getByTestId('manghe-opening').locator('img')
  await expect(opening).toHaveJSProperty('complete', true)
  const drawnAt = await opening.evaluate((image: HTMLImageElement) => ({
    shown: image.clientWidth / image.clientHeight,
    own: image.naturalWidth / image.naturalHeight,
    density: image.naturalWidth / (image.clientWidth * window.devicePixelRatio),
  }))
  expect(drawnAt.shown).toBeCloseTo(drawnAt.own, 2)
  expect(drawnAt.density).toBeGreaterThanOrEqual(1)

  await expect(page.getByRole('button', { name: '立即入圈 ¥39.90¥99.00（永久）' })).toBeVisible({ timeout: 8000 })
  expect(new URL(page.url()).hash).toBe('#/pages/tiezi/quanziJoin/quanziJoin?aid=4&isType=2')

  // Back on Home the count is read afresh: the one draw of the day is used.
  await page.goBack()
  await page.getByTestId('manghe-entry').click()
  await expect(page.getByTestId('manghe-count')).toHaveText('盲盒抽奖次数剩余0次')
})
