/*
 * Drives the session list in a real browser and checks it against what the server and a second
 * signed-in phone do to it. A session is addressed by the other party's id, so the same chat is
 * C2C-user-10004 for 10001 and C2C-user-10001 for 10004. The helpers find a row by that id and
 * swipe it open; each test signs in first, waits for a row and only then acts. Waits for network
 * answers are set up before the tap that causes them.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSecondDevice } from './secondDevice'
import { openSignedIn, watchPageOpening } from './signedInDevice'

// The Messages tab on two phones: the seeded sessions of 10001, a text from 10004 arriving at
// once, opening and deleting sessions, and a session that the circle home's "送礼物" creates.
const MESSAGE_TAB = '/pages/tabBar/message/message'
/**
 * Takes the page as an argument because the second phone has a page of its own. The locator is
 * looked up again on each use, so it still works after a reload or a reordering of the list.
 */
const rowOf = (page: Page, sessionId: string) => page.locator(`[data-testid="session-row"][data-session="${sessionId}"]`)

/** Drags a row to the left with a finger, far enough to reveal its options. */
async function swipeLeft(page: Page, sessionId: string): Promise<void> {
  // The box is null when the row is not rendered, and the next line would then throw, so a caller
  // waits for the row to be visible before swiping.
  const box = (await rowOf(page, sessionId).boundingBox())!
  const y = box.y + box.height / 2
  // Touch moves go through the DevTools protocol, which ties this helper to Chromium; Playwright's
  // own touchscreen offers a tap but no drag.
  const touch = await page.context().newCDPSession(page)
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 40, y }] })
  for (let step = 1; step <= 10; step += 1) {
    // The finger starts 40 px inside the right edge and moves 25 px per step, 250 px in all. For a
    // row at x 0 that is 375 px wide, it goes down at 335, is at 310 after the first step and ends
    // at 85.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 40 - step * 25, y }] })
  }
  // The protocol wants an empty point list for touchEnd, as no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

test('the seeded sessions: pinned grey, more than 99 unread, the group tile; the notice summaries', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10001, MESSAGE_TAB)
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible()
  const system = page.getByTestId('notice-summary-90.png')
  await expect(system).toContainText('晚风与猫邀请你加入公会「猫咪公会」')
  await expect(system.getByTestId('message-badge')).toHaveText('3')
  await expect(page.getByTestId('notice-summary-91.png')).toContainText('赞了你的帖子')

  await expect(page.getByTestId('session-row')).toHaveCount(5)
  const pinned = rowOf(page, 'C2C-user-10004')
  await expect(pinned).toContainText('老同学')
  // The grey belongs to the pinned row; the next check expects white on an ordinary one, so a
  // style that greyed the whole list would fail.
  await expect(pinned.locator('.kel-chat-box__row')).toHaveCSS('background-color', 'rgb(232, 233, 232)')
  await expect(rowOf(page, 'C2C-user-10002').locator('.kel-chat-box__row')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(rowOf(page, 'C2C-user-10003').getByTestId('session-unread')).toHaveText('99+')
  await expect(rowOf(page, 'C2C-user-10003').getByTestId('session-time')).toHaveText('2025-12-30')
  await expect(rowOf(page, 'GRP-501').locator('.kel-chat-box__tile-picture')).toHaveCount(4)
  await expect(page.getByText('没有更多消息啦~')).toBeVisible()

  // The watcher is set up before the click, so an opening that follows at once still falls within
  // the time it watches.
  const opened = watchPageOpening(page)
  await system.click()
  await expect.poll(() => opened('/pages/message/systermMessage/systermMessage')).toBe(true)
})

test('a text from the peer shows at once with one more unread; opening it clears the count', async ({ page, browser, openApp, server }) => {
  await openSignedIn(page, openApp, 10001, MESSAGE_TAB)
  const row = rowOf(page, 'C2C-user-10004')
  await expect(row).toContainText('明晚一起看流星雨')
  // No badge exists at the start, so the "1" expected further down can only come from the message
  // sent in this test.
  await expect(row.getByTestId('session-unread')).toHaveCount(0)

  // The peer opens the chat from his side: both id and to name 10001, while the row watched on the
  // first phone carries 10004.
  const other = await openSecondDevice(browser, server.url, 10004, '/pages/mine/components/chatReal/index?type=one&name=x&id=C2C-user-10001&to=user-10001')
  const box = other.getByRole('textbox', { name: '消息' })
  await box.fill('流星雨几点开始？')
  await box.press('Enter')
  await expect(row).toContainText('流星雨几点开始？')
  await expect(row.getByTestId('session-time')).toHaveText('刚刚')
  await expect(row.getByTestId('session-unread')).toHaveText('1')
  // Closes the whole browser context of the second phone, not just its page, before the first
  // phone goes on.
  await other.context().close()

  await row.locator('.kel-chat-box__row').click()
  await expect(page).toHaveURL(/chatReal\/index\?.*to=user-10004/)
  await expect(page.locator('.kel-chat-list__text', { hasText: '流星雨几点开始？' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/tabBar\/message\/message/)
  // A cleared count removes the badge altogether rather than showing 0, hence the check for no
  // element.
  await expect(rowOf(page, 'C2C-user-10004').getByTestId('session-unread')).toHaveCount(0)
})

test('a session swiped away stays gone after a reload, while the peer keeps his', async ({ page, browser, openApp, server }) => {
  await openSignedIn(page, openApp, 10001, MESSAGE_TAB)
  await expect(rowOf(page, 'C2C-user-10002')).toBeVisible()
  await swipeLeft(page, 'C2C-user-10002')
  // Started before the tap and not awaited here, because waitForResponse only sees answers that
  // arrive after it is called.
  const deleted = page.waitForResponse((response) => response.url().endsWith('/api/m8551/c4a7f1e000009'))
  await rowOf(page, 'C2C-user-10002').getByRole('button', { name: '删除' }).click()
  // The reload below would otherwise be able to cut off the delete request, and the row could come
  // back.
  await deleted
  await expect(rowOf(page, 'C2C-user-10002')).toHaveCount(0)
  await page.reload()
  // Waiting for another row proves that the list has loaded; a count of 0 would also hold for a
  // list that is still empty.
  await expect(rowOf(page, 'C2C-user-10004')).toBeVisible()
  await expect(rowOf(page, 'C2C-user-10002')).toHaveCount(0)

  const other = await openSecondDevice(browser, server.url, 10002, MESSAGE_TAB)
  // Deleting is one-sided: 10002 still has the session, filed under the id of 10001, with its last
  // text.
  await expect(rowOf(other, 'C2C-user-10001')).toContainText('周末一起去爬山吗？')
  await other.context().close()
})

test('"送礼物" on a circle home creates a session that then shows on the tab', async ({ page, openApp }) => {
  await openSignedIn(page, openApp, 10005, '/pages/tabBar/quanzi/quanzi')
  await page.getByTestId('circle-row').filter({ hasText: '山海旅行家' }).click()
  await expect(page.getByRole('tab', { name: '最新' })).toBeVisible()
  await page.getByRole('button', { name: '送礼物' }).click()
  await expect(page).toHaveURL(/chatReal\/index\?.*to=user-10002/)
  // The chat opens with its gift sheet; a tap on the dimmed page closes it.
  await expect(page.getByTestId('chat-gift-sheet')).toBeVisible()
  // The click lands near the top left corner, since the default click in the middle could hit the
  // sheet instead of the dimmed page.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(page.getByTestId('chat-gift-sheet')).toBeHidden()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/quanziJoin/)
  await page.goBack()
  // Narrowed to the visible tab bar because Playwright refuses to click when a locator matches
  // more than one element.
  await page.locator('[data-testid="dax-tabbar"]:visible').getByRole('button', { name: '消息' }).click()
  await expect(page).toHaveURL(/tabBar\/message\/message/)
  await expect(rowOf(page, 'C2C-user-10002')).toContainText('山海旅人')
})
