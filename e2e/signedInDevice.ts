import type { Page } from '@playwright/test'
import { chatKeyOf } from './chatKey.ts'

// A device that holds a seeded account's sign-in record, as if the user had signed in before:
// the record goes into storage and the app is reloaded on `route`. The store moves the token
// and the chat key into protected storage at start. The record is written on the launch page,
// which asks for nothing: a signed-out request's expiry answer would sign the device out again.
export async function openSignedIn(page: Page, openApp: (route?: string) => Promise<void>, accountId: number, route: string): Promise<void> {
  await openApp()
  await page.getByTestId('app-root').waitFor()
  // The page host writes the launch page's address once that page is open; an address written
  // before would be overwritten, and the reload would open Home.
  await page.waitForURL(/#\/pages\/tabBar\/homepage\/homepage$/)
  const chatKey = await chatKeyOf(page.request, accountId)
  await page.evaluate(
    ({ id, key }) =>
      localStorage.setItem(
        'USER_INFO',
        JSON.stringify({ id, user_id: id, chat_uid: `user-${id}`, chat_user_key: key, user_token: `seed-token-${id}` }),
      ),
    { id: accountId, key: chatKey },
  )
  // Only the reload may open the route: opened now, it would ask while still signed out.
  await reopenOn(page, route)
}

/** The app started again on `route`, as after closing and opening it. */
export async function reopenOn(page: Page, route: string): Promise<void> {
  await page.evaluate((address) => history.replaceState(null, '', `#${address}`), route)
  await page.reload()
}

/**
 * Whether the app opened `address` (a path with its query): the page itself once it is built,
 * or until then the page host's line that the page is not built yet.
 */
export function watchPageOpening(page: Page): (address: string) => boolean {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return (address) => {
    const path = address.split('?')[0]
    return new URL(page.url()).hash === `#${address}` || lines.some((line) => line.includes(`${path} is not built yet`))
  }
}

/** Pulls the page down with a finger, far enough to start a refresh. */
export async function pullDown(page: Page): Promise<void> {
  const touch = await page.context().newCDPSession(page)
  const x = 195
  const startY = 260
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] })
  for (let step = 1; step <= 12; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: startY + step * 30 }] })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await touch.detach()
}

/**
 * Scrolls to the end of the page, where a paged list asks for its next page, the way a finger
 * does: from a little above the end, so that the page sees itself arrive at the bottom.
 */
export async function scrollToEnd(page: Page): Promise<void> {
  for (const distanceFromEnd of [300, 0]) {
    await page.evaluate(async (distance) => {
      window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - distance)
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    }, distanceFromEnd)
  }
}
