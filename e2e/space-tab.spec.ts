/*
 * Checks the circle lists both by the rows on screen and by the requests behind them, as account
 * 10001 and, for the real-name prompt, as 10003. Listeners for requests and console lines are
 * attached before the app opens, since Playwright does not replay earlier events.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn, pullDown, scrollToEnd, watchPageOpening } from './signedInDevice'

// The Space tab of a signed-in user: the three tabs of circles, pull-down refresh and paging to
// the third page, then the centre button of the tab bar to the circle search list.
const SPACE_TAB = '/pages/tabBar/quanzi/quanzi'
const CIRCLE_LIST = '/api/m8551/64621e67cbc1a'

/**
 * Returns the array at once and lets the listener go on filling it, so a caller can note its
 * length and later look at what was added. A list address with a query string after it would not
 * match.
 */
function recordListRequests(page: Page) {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith(CIRCLE_LIST)) bodies.push(request.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

test('switches tabs, refreshes by a pull and pages to the third page', async ({ page, openApp }) => {
  const listRequests = recordListRequests(page)
  await openSignedIn(page, openApp, 10001, SPACE_TAB)
  const rows = page.getByTestId('circle-row')

  // 10001 follows circles 2, 3 and 4.
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('帖子')
  await expect(page.getByTestId('space-search')).toBeVisible()

  await page.getByRole('tab', { name: '我建立的' }).click()
  await expect(rows).toHaveText([/小鹿的读书会/, /林间摄影社/])
  await expect(page.getByRole('button', { name: '创建圈子' })).toBeVisible()

  // Two rows are shown before and after the pull, so the count alone can't prove a refresh.
  // Cutting the list at this length leaves out the request sent when the tab was opened.
  const before = listRequests.length
  await pullDown(page)
  await expect.poll(() => listRequests.slice(before)).toContainEqual(expect.objectContaining({ type: '2', page: 1 }))
  await expect(rows).toHaveCount(2)

  // Suggested circles: all but the two owned and the three followed, 15 to a page.
  await page.getByRole('tab', { name: '我感兴趣的' }).click()
  await expect(rows).toHaveCount(15)
  await expect(page.getByTestId('space-search')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '创建圈子' })).toHaveCount(0)
  // Waiting for the rows to grow from 15 to 30 before scrolling again keeps the two page requests
  // apart.
  await scrollToEnd(page)
  await expect(rows).toHaveCount(30)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(45)
  // Exact equality also catches a page asked for twice: a repeated second page would give [1, 2,
  // 2, 3].
  expect(listRequests.filter((body) => body.type === '3').map((body) => body.page)).toEqual([1, 2, 3])
})

test('opens the circle search from the centre button, finds a circle by name and opens its home', async ({ page, openApp }) => {
  const opened = watchPageOpening(page)
  await openSignedIn(page, openApp, 10001, SPACE_TAB)
  await expect(page.getByTestId('circle-row')).toHaveCount(3)

  // The tab bar's centre item is drawn as its picture alone.
  await page.locator('img[src$="/static/images/image.jpg"]').click()
  // The Space tab's rows carry the same `circle-row` test id, so the counts below are scoped to
  // the search page.
  const search = page.locator('[data-page="/pages/tiezi/quanziList/quanziList"]')
  await expect(search.getByRole('heading', { name: '全部圈子' })).toBeVisible()
  const field = search.getByRole('textbox', { name: '搜索ID或圈子' })
  await expect(field).toBeFocused()
  await expect(search.getByTestId('circle-row')).toHaveCount(15)

  await field.fill('星空')
  await field.press('Enter')
  const found = search.getByTestId('circle-row')
  await expect(found).toHaveCount(1)
  await expect(found).toContainText('星空观测站')
  await found.click()
  await expect.poll(() => opened('/pages/tiezi/quanziJoin/quanziJoin?aid=4')).toBe(true)
})

test('a verified user goes to circle creation', async ({ page, openApp }) => {
  const opened = watchPageOpening(page)
  await openSignedIn(page, openApp, 10001, SPACE_TAB)
  await page.getByRole('tab', { name: '我建立的' }).click()
  await expect(page.getByTestId('circle-row')).toHaveCount(2)
  await page.getByRole('button', { name: '创建圈子' }).click()
  await expect.poll(() => opened('/pages/tiezi/createQuanzi/createQuanzi')).toBe(true)
  // An absent text also counts as hidden, so this check comes after the creation page is known to
  // have been asked for.
  await expect(page.getByText('您当前还没有实名认证，请实名认证后创建')).toBeHidden()
})

test('a user whose real name is under review is asked to verify first', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10003, SPACE_TAB)
  await page.getByRole('tab', { name: '我建立的' }).click()
  await page.getByRole('button', { name: '创建圈子' }).click()
  await expect(page.getByText('您当前还没有实名认证，请实名认证后创建')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('您当前还没有实名认证，请实名认证后创建')).toBeHidden()
})
