/*
 * Covers two pages built on topics: the circle list under its topic tabs, and the picker that
 * holds a single choice. The list tests go through paging, a change of tab and recovery from a
 * failed load. The picker test goes through an empty choice, a choice taken back and a final one
 * that closes the page.
 */
import { test, expect, setFault } from './fixtures'
import { openSignedIn, scrollToEnd, watchPageOpening } from './signedInDevice'

// The circles of each topic and the topic picker, against the seeded topics.
const TOPIC_LIST = '/pages/tiezi/allQuanzi/allQuanzi'
const PICKER = '/pages/tiezi/chooseTips/chooseTips'

test('lists the circles of the first topic page by page, then those of a tapped topic', async ({ page, openApp }) => {
  const opened = watchPageOpening(page)
  await openSignedIn(page, openApp, 10001, TOPIC_LIST)
  const rows = page.getByTestId('circle-row')
  await expect(page.getByRole('tab', { name: '摄影' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows).toHaveCount(15)
  // Circles arrive 15 at a time, so the counts run 15, 30, 33, the last page bringing 3. Each
  // count is awaited before the next scroll, so that no scroll is spent while a page is still
  // loading.
  await scrollToEnd(page)
  await expect(rows).toHaveCount(30)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(33)
  await expect(page.getByText('没有更多了')).toBeVisible()

  await page.getByRole('tab', { name: '旅行' }).click()
  const travel = rows.filter({ hasText: '山海旅行家' })
  await expect(travel).toContainText('+人在圈子里互动')
  // The tapped topic's circles replace the 33 rows instead of joining them.
  await expect(rows).toHaveCount(5)
  await travel.click()
  await expect.poll(() => opened('/pages/tiezi/quanziJoin/quanziJoin?aid=2')).toBe(true)
})

test('offers a retry when the topics fail to load', async ({ page, openApp, server }) => {
  // The fault is set before the app opens so that it meets the first topic request; with times at
  // 1, the retry is answered normally.
  await setFault(page, server, { endpoint: 'getCircleTopicList', status: 500, times: 1 })
  await openApp(TOPIC_LIST)
  await page.getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(page.getByRole('tab', { name: '摄影' })).toBeVisible()
  await expect(page.getByTestId('circle-row')).toHaveCount(15)
})

test('the topic picker chooses a topic, takes it back, chooses another and goes back on 完成', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, PICKER)
  await expect(page.getByRole('heading', { name: '我的选择（0/1）' })).toBeVisible()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请选择标签')).toBeVisible()

  await page.getByRole('radio', { name: '萌宠' }).click()
  await expect(page.getByRole('heading', { name: '我的选择（1/1）' })).toBeVisible()
  // A second tap on the chosen radio clears it, unlike a native radio button, and the heading
  // falls from 1/1 back to 0/1.
  await page.getByRole('radio', { name: '萌宠' }).click()
  await expect(page.getByRole('heading', { name: '我的选择（0/1）' })).toBeVisible()
  await page.getByRole('radio', { name: '读书' }).click()
  await expect(page.getByTestId('chosen-topic')).toHaveText('读书')

  // The shared throttle drops a tap within a second of the last one it let through.
  await expect(async () => {
    // The short limits let a dropped tap show up quickly as a picker that is still open, and
    // toPass then taps again.
    await page.getByRole('button', { name: '完成' }).click({ timeout: 500 })
    await expect(page.getByRole('heading', { name: '选择标签' })).toHaveCount(0, { timeout: 500 })
  }).toPass()
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible()
})
