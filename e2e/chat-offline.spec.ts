import type { BrowserContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { chatWith, LAST_SEEDED_TEXT, textBubbles } from './chatPhones'
import { openSignedIn } from './signedInDevice'

// The chat's input bar across a lost network: its icons are the app's own pictures. One that
// failed while the network was gone loads again once it is back, without a reload; with the
// app's service worker the chat opened offline draws them at once.
const CHAT = chatWith(10004, '老同学')
const ICONS = /\/static\/images\/(153|138|139)\.png$/

/** Whether each icon of the input bar is drawn: a broken picture has no natural width. */
function drawnIcons(page: Page): Promise<boolean[]> {
  return Promise.all(
    ['送礼物', '表情', '更多'].map((name) =>
      page.getByRole('button', { name, exact: true }).evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0),
    ),
  )
}

test('icons that failed while the network was gone are drawn once it is back', async ({ page, openApp, context }) => {
  // The icons' requests are lost as with a dropped network.
  await page.route(ICONS, (route) => route.abort('internetdisconnected'))
  await openSignedIn(page, openApp, 10001, CHAT)
  await expect(textBubbles(page, LAST_SEEDED_TEXT)).toBeVisible()
  await expect.poll(() => drawnIcons(page)).toEqual([false, false, false])

  await context.setOffline(true)
  await page.unroute(ICONS)
  await context.setOffline(false)
  await expect.poll(() => drawnIcons(page)).toEqual([true, true, true])
})

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' })

  /** The chat read once online, then the app started again without a network. */
  async function reopenOffline(page: Page, openApp: (route?: string) => Promise<void>, context: BrowserContext) {
    await openSignedIn(page, openApp, 10001, CHAT)
    await expect(textBubbles(page, LAST_SEEDED_TEXT)).toBeVisible()
    // The worker has kept the build once it is active and answers for the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
    await context.setOffline(true)
    await page.reload()
  }

  test('the app opened offline draws the chat and its icons from what it kept', async ({ page, openApp, context }) => {
    await reopenOffline(page, openApp, context)
    await expect(page.getByRole('textbox', { name: '消息' })).toBeVisible()
    await expect.poll(() => drawnIcons(page)).toEqual([true, true, true])
    await expect(page.getByRole('heading', { name: '老同学' })).toBeVisible()
  })

  test('the chat opened offline says why with a retry, and reads its history by itself once the network is back', async ({ page, openApp, context }) => {
    await reopenOffline(page, openApp, context)
    // Well within the read time-out: the chat login cannot succeed without a network.
    await expect(page.getByRole('alert').filter({ hasText: '无网络链接' })).toBeVisible({ timeout: 5_000 })
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()

    await context.setOffline(false)
    await expect(textBubbles(page, LAST_SEEDED_TEXT)).toBeVisible()
    await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  })
})
