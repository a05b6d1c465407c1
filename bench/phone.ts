import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Request } from '@playwright/test'
import { findChromium } from '../e2e/chromiumPath.ts'
import playwrightConfig from '../playwright.config.ts'

// The phone the figures are measured on: the browser tests' phone profile, its CPU slowed
// fourfold and a mobile network, both set through the DevTools protocol.

export const CPU_SLOWDOWN = 4

/**
 * DevTools' "Slow 4G" preset, which older versions called "Fast 3G": 1.6 Mbit/s down,
 * 750 kbit/s up, 562.5 ms from request to first byte.
 */
export const MOBILE_NETWORK = {
  name: 'Slow 4G (Fast 3G)',
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  close(): Promise<void>
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium was not found: install Debian\'s chromium or set CHROMIUM_PATH.')
  const args = playwrightConfig.use?.launchOptions?.args ?? []
  // Chromium's sandbox cannot start as root; Playwright then passes --no-sandbox.
  const asRoot = process.getuid?.() === 0
  return chromium.launch({ executablePath, args, chromiumSandbox: !asRoot })
}

/** A fresh context (empty cache and storage) on the phone profile, throttled before its first request. */
export async function openPhonePage(browser: Browser, baseURL: string): Promise<PhonePage> {
  const use = playwrightConfig.use ?? {}
  const context = await browser.newContext({
    baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    userAgent: use.userAgent,
    // As in the browser tests: the offline shell's worker would download the whole app in the
    // background after the first load, over the same slow network the figures are timed on.
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp)
  return { context, page, cdp, close: () => context.close() }
}

/** Slows the page's CPU and network to the phone's. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Playwright keeps the page's network domain on; this session only sets the conditions.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE_NETWORK.latency,
    downloadThroughput: MOBILE_NETWORK.downloadThroughput,
    uploadThroughput: MOBILE_NETWORK.uploadThroughput,
  })
}

/** Full speed, for the steps that prepare a measurement. */
export async function unthrottle(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
}

export interface RequestWatch {
  idle(quietMs?: number, timeoutMs?: number): Promise<void>
  /** Forgets requests of a document that has been left: the browser need not report their end. */
  forget(): void
}

/** Counts the page's requests in flight, so that a step can wait until the page has stopped loading. */
export function watchRequests(page: Page): RequestWatch {
  const pending = new Set<Request>()
  let lastChange = Date.now()
  page.on('request', (request) => {
    pending.add(request)
    lastChange = Date.now()
  })
  const settle = (request: Request) => {
    pending.delete(request)
    lastChange = Date.now()
  }
  page.on('requestfinished', settle)
  page.on('requestfailed', settle)
  return {
    forget: () => pending.clear(),
    async idle(quietMs = 300, timeoutMs = 20_000) {
      const deadline = Date.now() + timeoutMs
      while (pending.size > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > deadline) throw new Error(`the page kept loading: ${[...pending].map((request) => request.url()).join(', ')}`)
        await new Promise((done) => setTimeout(done, 50))
      }
    },
  }
}
