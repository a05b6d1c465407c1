import type { Browser, CDPSession, Page } from '@playwright/test'
import { spreadOf, type Figure } from './figures.ts'
import { openPhonePage, watchRequests } from './phone.ts'
import './video/probe.ts'

// Figures 5 and 6: the video feed list against bare <video> elements in a scroll-snap column,
// both over the development server's clips. The same touch swipe goes to each through the
// DevTools protocol; a sample is the time from the finger's lift until the next clip presents its
// first frame while playing. Over 30 swipes of the list the <video> elements present at any
// moment are counted, and every one that left the page is checked for a source it kept.

export const VIDEO_LIST_PAGE = '/bench-video/list.html'
export const VIDEO_FLOOR_PAGE = '/bench-video/floor.html'
const TIMED_SWIPES = 20
const COUNTED_SWIPES = 30
const SETTLE_MS = 1500
const FRAME_TIMEOUT_MS = 20_000
const MOVES = 12

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** One finger from the lower part of the screen up by two thirds of it, lifted at speed. */
async function swipeUp(cdp: CDPSession, page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 }
  const x = Math.round(width * 0.4)
  const from = Math.round(height * 0.8)
  const to = Math.round(height * 0.15)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let move = 1; move <= MOVES; move++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(from + ((to - from) * move) / MOVES) }] })
    await pause(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

interface SwipeRun {
  frames: number[]
  maxVideos: number
  dropped: number
  droppedWithSource: number
}

async function swipeThrough(browser: Browser, baseURL: string, path: string, swipes: number): Promise<SwipeRun> {
  const phone = await openPhonePage(browser, baseURL)
  try {
    const { page, cdp } = phone
    const requests = watchRequests(page)
    await page.goto(path)
    await page.evaluate(() => window.__videoBench.ready)
    await requests.idle(500, 60_000)
    const frames: number[] = []
    for (let swipe = 0; swipe < swipes; swipe++) {
      const frame = page.evaluate((from) => window.__videoBench.timeNextFrame(from), swipe)
      await swipeUp(cdp, page)
      frames.push(
        await Promise.race([
          frame,
          pause(FRAME_TIMEOUT_MS).then(() => {
            throw new Error(`${path}: no frame of cell ${swipe + 1} within ${FRAME_TIMEOUT_MS / 1000} s of the swipe`)
          }),
        ]),
      )
      await pause(SETTLE_MS)
    }
    const counts = await page.evaluate(() => ({
      maxVideos: window.__videoBench.maxVideos,
      dropped: window.__videoBench.dropped,
      droppedWithSource: window.__videoBench.droppedWithSource,
    }))
    return { frames, ...counts }
  } finally {
    await phone.close()
  }
}

export async function measureVideoSwipes(browser: Browser, baseURL: string): Promise<Figure[]> {
  const list = await swipeThrough(browser, baseURL, VIDEO_LIST_PAGE, COUNTED_SWIPES)
  const floor = await swipeThrough(browser, baseURL, VIDEO_FLOOR_PAGE, TIMED_SWIPES)
  const timed = list.frames.slice(0, TIMED_SWIPES)
  const median = (values: number[]) => spreadOf(values).median.toFixed(0)
  return [
    {
      name: '5 swipe to the next clip\'s first frame',
      unit: 'ms',
      samples: timed,
      floorSamples: floor.frames,
      target: '≤ 1.2 × floor',
      limit: (floorMedian) => 1.2 * floorMedian,
      notes: [
        `${VIDEO_LIST_PAGE} against ${VIDEO_FLOOR_PAGE}, ${TIMED_SWIPES} swipes each; medians ${median(timed)} / ${median(floor.frames)} ms`,
        `the list's swipes 21–30 (not timed in the figure): median ${median(list.frames.slice(TIMED_SWIPES))} ms`,
      ],
    },
    {
      name: '6 <video> elements present at once',
      unit: 'elements',
      samples: [list.maxVideos],
      floorSamples: [floor.maxVideos],
      target: '≤ 3, dropped ones without a source',
      // Any player dropped with its source still set misses the target whatever the count.
      limit: () => (list.droppedWithSource === 0 ? 3 : -1),
      notes: [
        `over ${COUNTED_SWIPES} swipes of the list: at most ${list.maxVideos} present, ${list.dropped} dropped, ${list.droppedWithSource} of them with a source`,
        `the floor page holds every clip at once (${floor.maxVideos})`,
      ],
    },
  ]
}
