import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { signInAs } from '../e2e/signInAs.ts'
import type { RequestWatch } from './phone.ts'

// Moving through the app's pages the way the browser's address does: the page host opens the
// route that a new "#/pages/..." address names, and the browser's back closes the top page.

export const HOME_PAGE = '/pages/tabBar/homepage/homepage'
/** The account the navigation figures are measured for: a member of circle 1. */
export const BENCH_ACCOUNT = 10002

const PAINT_PROBE = fileURLToPath(new URL('./browser/paintProbe.js', import.meta.url))

export const frameOf = (address: string) => `[data-page="${address.split('?')[0]}"]`

/** Opens the app signed in on the Home tab, with the paint probe installed, and waits until it has loaded. */
export async function openHomeSignedIn(page: Page, requests: RequestWatch): Promise<void> {
  await page.addInitScript({ path: PAINT_PROBE })
  await signInAs(page, BENCH_ACCOUNT, HOME_PAGE)
  requests.forget()
  await page.locator(frameOf(HOME_PAGE)).waitFor({ timeout: 60_000 })
  await requests.idle()
}

/**
 * Opens `address` over Home; resolves with the ms from the address change until the page is
 * painted, or, given `content` (a selector inside the page), until that content is painted.
 */
export async function push(page: Page, address: string, content?: string): Promise<number> {
  return page.evaluate(
    ({ route, watched }) => {
      const start = performance.now()
      const painted = window.__benchProbe.whenPainted({ visible: [watched] })
      location.hash = route
      return painted.then((end) => end - start)
    },
    { route: address, watched: content ? `${frameOf(address)} ${content}` : frameOf(address) },
  )
}

/** Goes back from `address` to Home; resolves with the ms until Home is painted again. */
export async function back(page: Page, address: string): Promise<number> {
  return page.evaluate(
    ({ frame, home }) => {
      const start = performance.now()
      const painted = window.__benchProbe.whenPainted({ visible: [home], absent: [frame] })
      history.back()
      return painted.then((end) => end - start)
    },
    { frame: frameOf(address), home: frameOf(HOME_PAGE) },
  )
}

/** A push and its back, each after the page before it has finished loading; the two times. */
export async function pushAndBack(
  page: Page,
  requests: RequestWatch,
  address: string,
  content?: string,
): Promise<{ push: number; back: number }> {
  const pushed = await push(page, address, content)
  await requests.idle()
  const backed = await back(page, address)
  await requests.idle()
  return { push: pushed, back: backed }
}
