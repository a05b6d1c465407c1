import type { Browser } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { apiUrls } from '../src/api/apiUrls.ts'
import { BENCH_ACCOUNT, HOME_PAGE, frameOf } from './appPages.ts'
import { signInAs } from '../e2e/signInAs.ts'
import type { Figure } from './figures.ts'
import { openPhonePage, throttle, unthrottle, watchRequests, type PhonePage } from './phone.ts'

// Figures 1 and 2: a cold load (fresh context: empty cache and storage) of the app on the Home
// tab and of the floor page, each timed from the navigation's start until its first piece of
// content is painted, with the compressed JS and CSS that had arrived by then.
// Figure 3: the same for a signed-in user: the device holds the session (restored from storage
// by the app), the browser's cache is empty. Its floor is the floor page that first reads the
// stored session and sends one request with it, as a page that shows a signed-in user's data
// must, and paints its line when the answer is in.

/** What the first screen is waiting for: the Home tab's first post card. */
export const FIRST_CARD_SELECTOR = '[data-page="/pages/tabBar/homepage/homepage"] [data-testid="home-post-card"]'
/** The floor page's line of text. */
export const FLOOR_LINE_SELECTOR = '[data-testid="floor-line"]'

const PAINT_PROBE = fileURLToPath(new URL('./browser/paintProbe.js', import.meta.url))
const LOAD_TIMEOUT_MS = 60_000
const KB = 1024

export interface LoadedFile {
  path: string
  encodedBytes: number
  decodedBytes: number
}

export interface ColdLoad {
  paintedMs: number
  /** JS and CSS files that finished loading before the paint. */
  files: LoadedFile[]
  bytes: number
}

function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not happen within ${LOAD_TIMEOUT_MS / 1000} s`)), LOAD_TIMEOUT_MS)
  })
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer))
}

export async function coldLoad(browser: Browser, baseURL: string, path: string, selector: string): Promise<ColdLoad> {
  const phone = await openPhonePage(browser, baseURL)
  try {
    return await coldLoadIn(phone, path, selector)
  } finally {
    await phone.close()
  }
}

/** A load of `path` in a page whose storage is kept, after the browser's cache has been emptied. */
async function coldLoadIn(phone: PhonePage, path: string, selector: string): Promise<ColdLoad> {
  {
    const { page } = phone
    await page.addInitScript({ path: PAINT_PROBE })
    await page.addInitScript((watched) => {
      window.__benchFirstPaint = window.__benchProbe.whenPainted({ visible: [watched] })
    }, selector)
    await page.goto(path, { waitUntil: 'commit' })
    const paintedMs = await withTimeout(
      page.evaluate(() => window.__benchFirstPaint as Promise<number>),
      `${selector} on ${path}`,
    )
    const measured = await page.evaluate((until) => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return {
        files: resources
          .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= until)
          .map((entry) => ({ path: new URL(entry.name).pathname, encodedBytes: entry.encodedBodySize, decodedBytes: entry.decodedBodySize })),
      }
    }, paintedMs)
    const files = measured.files.filter((file) => /\.(?:js|mjs|css)$/.test(file.path))
    return {
      paintedMs,
      files,
      bytes: files.reduce((sum, file) => sum + file.encodedBytes, 0),
    }
  }
}

/** The floor page's read: the first page of the hot feed, which the Home tab also reads first. */
export const FLOOR_READ = `/api${apiUrls.post64448e18f032c}`

/** Signs in on a fresh context without throttling, then empties the cache for a cold load. */
async function signedInPhone(browser: Browser, baseURL: string): Promise<PhonePage> {
  const phone = await openPhonePage(browser, baseURL)
  await unthrottle(phone.cdp)
  const requests = watchRequests(phone.page)
  await signInAs(phone.page, BENCH_ACCOUNT, HOME_PAGE)
  await phone.page.locator(`${frameOf(HOME_PAGE)} [data-testid="home-post-card"]`).first().waitFor({ timeout: 60_000 })
  await requests.idle()
  await phone.page.goto('about:blank')
  await phone.cdp.send('Network.clearBrowserCache')
  await throttle(phone.cdp)
  return phone
}

async function signedInColdLoad(browser: Browser, baseURL: string, path: string, selector: string): Promise<ColdLoad> {
  const phone = await signedInPhone(browser, baseURL)
  try {
    return await coldLoadIn(phone, path, selector)
  } finally {
    await phone.close()
  }
}

function describeFiles(label: string, load: ColdLoad): string {
  const list = load.files
    .map((file) => `${file.path.split('/').pop()} ${(file.encodedBytes / KB).toFixed(1)}/${(file.decodedBytes / KB).toFixed(1)}`)
    .join(', ')
  return `${label} loaded before the paint (KB compressed/decoded): ${list}`
}

function uncompressed(loads: ColdLoad[]): string[] {
  const plain = loads.flatMap((load) => load.files).filter((file) => file.decodedBytes > KB && file.encodedBytes >= file.decodedBytes)
  return [...new Set(plain.map((file) => file.path))]
}

export async function measureSignedInStartup(browser: Browser, baseURL: string, runs: number): Promise<Figure> {
  const app: ColdLoad[] = []
  const floor: ColdLoad[] = []
  const floorPath = `/bench-floor/?read=${encodeURIComponent(FLOOR_READ)}`
  for (let run = 0; run < runs; run++) {
    floor.push(await signedInColdLoad(browser, baseURL, floorPath, FLOOR_LINE_SELECTOR))
    app.push(await signedInColdLoad(browser, baseURL, '/', FIRST_CARD_SELECTOR))
  }
  return {
    name: '3 first card painted, signed in',
    unit: 'ms',
    samples: app.map((load) => load.paintedMs),
    floorSamples: floor.map((load) => load.paintedMs),
    target: '≤ 1.3 × floor',
    limit: (floorMedian) => 1.3 * floorMedian,
    notes: [
      `stored session, empty cache; waits for ${FIRST_CARD_SELECTOR}; floor reads the stored session, posts to ${FLOOR_READ}, then waits for ${FLOOR_LINE_SELECTOR}`,
      describeFiles('app', app[app.length - 1]),
    ],
  }
}

export async function measureStartup(browser: Browser, baseURL: string, runs: number): Promise<Figure[]> {
  const app: ColdLoad[] = []
  const floor: ColdLoad[] = []
  // Alternating, so that a slow moment of the machine falls on both.
  for (let run = 0; run < runs; run++) {
    floor.push(await coldLoad(browser, baseURL, '/bench-floor/', FLOOR_LINE_SELECTOR))
    app.push(await coldLoad(browser, baseURL, '/', FIRST_CARD_SELECTOR))
  }
  const plain = uncompressed([...app, ...floor])
  return [
    {
      name: '1 first card painted, cold load',
      unit: 'ms',
      samples: app.map((load) => load.paintedMs),
      floorSamples: floor.map((load) => load.paintedMs),
      target: '≤ 1.3 × floor',
      limit: (floorMedian) => 1.3 * floorMedian,
      notes: [`waits for ${FIRST_CARD_SELECTOR}; floor waits for ${FLOOR_LINE_SELECTOR}`],
    },
    {
      name: '2 JS+CSS before first card',
      unit: 'KB',
      samples: app.map((load) => load.bytes / KB),
      floorSamples: floor.map((load) => load.bytes / KB),
      target: '≤ 95 KB',
      limit: () => 95,
      notes: [
        describeFiles('app', app[app.length - 1]),
        describeFiles('floor', floor[floor.length - 1]),
        ...(plain.length > 0 ? [`served without compression: ${plain.join(', ')}`] : []),
      ],
    },
  ]
}
