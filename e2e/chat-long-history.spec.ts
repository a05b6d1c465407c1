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
  // Once the view rests, room is kept above the drawn messages for the rest of the history.
  await expect.poll(() => page.getByTestId('chat-area').evaluate((area) => area.scrollHeight)).toBeGreaterThan(HELD * 60)
}

test('opens at the newest message and stays there while its pictures load and older messages are drawn', async ({ page, openApp, server }) => {
  await openLongChat(page, openApp, server.url)
  const area = page.getByTestId('chat-area')
  await expect.poll(() => area.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop)).toBeLessThanOrEqual(2)
  await expect(messages(page).last()).toBeInViewport()
  // A reader who scrolls up is left where they scrolled to: the message at the top of the view stays there.
  const inView = await area.evaluate((element) => {
    element.scrollBy(0, -400)
    const viewTop = element.getBoundingClientRect().top
    const row = [...element.querySelectorAll('[data-msgid]')].find((message) => message.getBoundingClientRect().bottom > viewTop)!
    return { id: row.getAttribute('data-msgid'), top: row.getBoundingClientRect().top - viewTop }
  })
  await page.waitForTimeout(400)
  const row = page.locator(`[data-msgid="${inView.id}"]`)
  expect(Math.abs((await row.boundingBox())!.y - (await area.boundingBox())!.y - inView.top)).toBeLessThanOrEqual(2)
})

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
