import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { chatWith } from './chatPhones'
import { openSignedIn } from './signedInDevice'

// A long conversation on the chat screen: 10001 and 10004 with 600 messages of every kind, held
// as one page, of which the screen draws the newest and older ones as the view comes near them.
const HELD = 600
const messages = (page: Page) => page.getByTestId('chat-message')

async function openLongChat(page: Page, openApp: (route?: string) => Promise<void>, serverUrl: string) {
  await openApp()
  await page.request.post(`${serverUrl}/__test/chat/fill`, { data: { from: 10001, to: 10004, count: HELD - 65 } })
  await page.request.post(`${serverUrl}/__test/chat/page-size`, { data: { size: HELD } })
  await openSignedIn(page, openApp, 10001, chatWith(10004, '老同学'))
  await expect(messages(page).last()).toBeAttached()
  // The screen opens at the newest message, but on a loaded machine it has been seen to rest a
  // message's height above it; these tests are about scrolling up, so they start from the foot.
  await page.getByTestId('chat-area').evaluate((area) => area.scrollTo(0, area.scrollHeight))
  await expect(messages(page).last()).toBeInViewport()
  // Once the view rests, room is kept above the drawn messages for the rest of the history.
  await expect.poll(() => page.getByTestId('chat-area').evaluate((area) => area.scrollHeight)).toBeGreaterThan(HELD * 60)
}

interface Frame {
  drawn: number
  extent: number
  /** Where the message first in view stands in the scrolled content, in px. */
  referenceAt: number
}

test('scrolling up draws older messages without moving the scroll extent or what is in view', async ({ page, openApp, server }) => {
  await openLongChat(page, openApp, server.url)
  expect(await messages(page).count()).toBeLessThan(HELD)
  // The view scrolls up a little every frame, as a fling does: older messages are drawn meanwhile.
  const frames = await page.getByTestId('chat-area').evaluate(async (area) => {
    const inView = [...area.querySelectorAll('[data-msgid]')].find((row) => row.getBoundingClientRect().bottom > area.getBoundingClientRect().top + 100)!
    const at = () => inView.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop
    const seen: Frame[] = []
    for (let frame = 0; frame < 90; frame++) {
      area.scrollTop -= 60
      await new Promise(requestAnimationFrame)
      seen.push({ drawn: area.querySelectorAll('[data-msgid]').length, extent: area.scrollHeight, referenceAt: at() })
    }
    return seen
  })
  expect(frames[frames.length - 1].drawn).toBeGreaterThan(frames[0].drawn)
  expect(new Set(frames.map((frame) => frame.extent)).size).toBe(1)
  for (const frame of frames) expect(Math.abs(frame.referenceAt - frames[0].referenceAt)).toBeLessThanOrEqual(1)
})

test('scrolling up reaches the oldest held message, and scrolling down the newest again', async ({ page, openApp, server }) => {
  await openLongChat(page, openApp, server.url)
  const area = page.getByTestId('chat-area')
  await expect(async () => {
    await area.evaluate((element) => element.scrollBy(0, -5000))
    expect(await messages(page).count()).toBe(HELD)
  }).toPass()
  // Once every message is drawn and the view rests, no room is left above the oldest.
  await expect(async () => {
    await area.evaluate((element) => element.scrollTo(0, 0))
    await expect(messages(page).first()).toBeInViewport({ timeout: 500 })
  }).toPass()
  await area.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(messages(page).last()).toBeInViewport()
})
