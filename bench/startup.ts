import type { Browser } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import type { Figure } from './figures.ts'
import { openPhonePage } from './phone.ts'

// Figures 1 and 2: a cold load (fresh context: empty cache and storage) of the app on the Home
// tab and of the floor page, each timed from the navigation's start until its first piece of
// content is painted, with the compressed JS and CSS that had arrived by then.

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
      target: '≤ 1.5 × floor',
      limit: (floorMedian) => 1.5 * floorMedian,
      notes: [`waits for ${FIRST_CARD_SELECTOR}; floor waits for ${FLOOR_LINE_SELECTOR}`],
    },
    {
      name: '2 JS+CSS before first card',
      unit: 'KB',
      samples: app.map((load) => load.bytes / KB),
      floorSamples: floor.map((load) => load.bytes / KB),
      target: '≤ 2 × floor + 60 KB',
      limit: (floorMedian) => 2 * floorMedian + 60,
      notes: [
        describeFiles('app', app[app.length - 1]),
        describeFiles('floor', floor[floor.length - 1]),
        ...(plain.length > 0 ? [`served without compression: ${plain.join(', ')}`] : []),
      ],
    },
  ]
}
