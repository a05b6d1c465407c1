import type { CDPSession, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { openSignedIn } from './signedInDevice'

// The Messages tab with a thousand sessions: flung with a finger, the rows the screen comes to
// are drawn a few at a time between frames; once the list rests every row on screen shows its
// own session at its own place, with its own picture, and a tap opens that session.
const MESSAGE_TAB = '/pages/tabBar/message/message'
/** The seed's sessions of 10001, listed before the added ones (300000 on). */
const SEEDED_SESSIONS = 5

/** A finger flung up the screen: the list goes on moving after it lets go. */
async function flingUp(touch: CDPSession, x: number, fromY: number): Promise<void> {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let step = 1; step <= 12; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY - step * 40 }] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The added session shown at a point of the screen, read from the rows' places, and the row's own id there. */
async function rowAt(page: Page, y: number): Promise<{ expected: string; shown: string | null }> {
  return page.evaluate(({ pointY, seeded }) => {
    const list = document.querySelector('.message-tab__sessions')!
    const rows = [...list.querySelectorAll<HTMLElement>('[data-session]')]
    const height = rows[0].getBoundingClientRect().height
    const index = Math.floor((pointY - list.getBoundingClientRect().top) / height)
    const shown = rows.find((row) => {
      const box = row.getBoundingClientRect()
      return box.top <= pointY && pointY < box.bottom
    })
    return { expected: `C2C-user-${300000 + index - seeded}`, shown: shown?.getAttribute('data-session') ?? null }
  }, { pointY: y, seeded: SEEDED_SESSIONS })
}

test('a fling far down a thousand sessions: the rows it comes to show their own sessions and open them', async ({ page, openApp, server }) => {
  await page.request.post(`${server.url}/__test/chat/sessions`, { data: { uid: 10001, count: 1000 } })
  await openSignedIn(page, openApp, 10001, MESSAGE_TAB)
  await expect(page.locator('[data-session="C2C-user-300002"]')).toBeVisible()

  const viewport = page.viewportSize()!
  const touch = await page.context().newCDPSession(page)
  // Well past the rows drawn at first, which reach about 2 700 px down the page.
  for (let fling = 0; fling < 12 && (await page.evaluate(() => window.scrollY)) < 4000; fling += 1) {
    await flingUp(touch, viewport.width / 2, viewport.height - 150)
  }
  await touch.detach()
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(3000)
  // Rested: the page no longer moves.
  let lastTop = -1
  await expect.poll(async () => {
    const top = await page.evaluate(() => window.scrollY)
    const rested = top === lastTop
    lastTop = top
    return rested
  }, { intervals: [300] }).toBe(true)

  const middle = Math.round(viewport.height / 2)
  await expect.poll(async () => {
    const { expected, shown } = await rowAt(page, middle)
    return shown === expected ? shown : `${shown} in place of ${expected}`
  }).toMatch(/^C2C-user-3\d{5}$/)
  for (const y of [120, middle, viewport.height - 120]) {
    const { expected, shown } = await rowAt(page, y)
    expect(shown).toBe(expected)
  }

  const { shown } = await rowAt(page, middle)
  const row = page.locator(`[data-session="${shown}"]`)
  const number = Number(shown!.slice('C2C-user-'.length)) - 300000 + 1
  await expect(row).toContainText(`会话用户${number}`)
  await expect(row).toContainText(`第${number}个会话的最后一条消息`)
  // Its picture and its VIP badge (the added sessions' types go 0 to 4) are its own.
  await expect(row.getByTestId('session-avatar')).toHaveAttribute('src', new RegExp(`/fixtures/avatars/${shown!.slice('C2C-user-'.length)}\\.svg$`))
  await expect(row.locator('img[alt=VIP]:visible')).toHaveCount((number - 1) % 5 === 0 ? 0 : 1)
  await row.locator('.kel-chat-box__row').click()
  await expect(page).toHaveURL(new RegExp(`chatReal/index\\?.*to=${shown!.replace('C2C-', '')}(&|$)`))
})
