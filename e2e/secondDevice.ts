import type { Browser, Page } from '@playwright/test'
import { openSignedIn } from './signedInDevice'

// A second phone beside the test's own page, signed in as another seeded account: for roads where
// one user changes something that another then sees. Close it with `page.context().close()`.
export async function openSecondDevice(browser: Browser, baseURL: string | undefined, accountId: number, route: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const openApp = async (address = '') => void (await page.goto(address ? `/#${address}` : '/'))
  await openSignedIn(page, openApp, accountId, route)
  return page
}
