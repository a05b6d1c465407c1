import type { Browser, CDPSession, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { signInAs } from '../e2e/signInAs.ts'
import type { Figure } from './figures.ts'
import { frameIntervals, percentile95, postJson, recordFrames } from './frameIntervals.ts'
import { openPhonePage } from './phone.ts'
import { swipe } from './touchSwipe.ts'

// Figures 7 and 8: a user with 1 000 sessions more than the seed (test control), on the Message
// tab and on a floor page that fetches the same session list into plain rows. Figure 7 is the
// time from the list's answer (its response end) until the rows of the first screen are painted;
// figure 8 the 95th percentile of the frame intervals during one scripted touch scroll to the
// end of the list: flung swipes up the screen until the page stops moving. Figure 9 counts how
// far those swipes carry the list: the rows passed per swipe, over the swipes before the end
// came in reach, on rows of one height on both pages.

export const EXTRA_SESSIONS = 1000
const ACCOUNT = 10001
const SWIPE_STEPS = 20
const SWIPE_STEP_PX = 30
const MAX_SWIPES = 200
const FLING_SETTLE_MS = 1500
const SESSION_LIST_PATH = 'c4a7f1e000002'
/** A row on the first screen of both pages: the third of the added sessions. */
const FIRST_SCREEN_ROW = '[data-session="C2C-user-300002"]'
const PAINT_PROBE = fileURLToPath(new URL('./browser/paintProbe.js', import.meta.url))

async function prepare(baseURL: string): Promise<void> {
  await postJson(`${baseURL}/__test/reset`, {})
  await postJson(`${baseURL}/__test/chat/sessions`, { uid: ACCOUNT, count: EXTRA_SESSIONS })
}

function watchFirstScreen(page: Page) {
  return page.addInitScript((selector) => {
    ;(window as unknown as { __benchRows: Promise<number> }).__benchRows = window.__benchProbe.whenPainted({ visible: [selector] })
  }, FIRST_SCREEN_ROW)
}

async function paintAfterAnswer(page: Page): Promise<number> {
  return page.evaluate(async (listPath) => {
    const painted = await (window as unknown as { __benchRows: Promise<number> }).__benchRows
    const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.name.includes(listPath))
    const answered = answers[answers.length - 1]
    if (!answered) throw new Error('the session list was not fetched')
    return painted - answered.responseEnd
  }, SESSION_LIST_PATH)
}

const SCROLL_STATE = `(() => ({ top: Math.round(window.scrollY), end: document.documentElement.scrollHeight - window.innerHeight }))()`

const ROW_HEIGHT = `document.querySelector('[data-session]').getBoundingClientRect().height`

interface ScrollToEnd {
  frames: number[]
  swipes: number
  /** Rows drawn once the page rests at the end. */
  rows: number
  /** Rows the list moved on per swipe, while the end was not yet in reach of a swipe. */
  rowsPerSwipe: number
  rowHeight: number
}

/** Flung swipes up the screen until the page moves no more; the frame intervals meanwhile. */
async function scrollToEnd(page: Page, cdp: CDPSession): Promise<ScrollToEnd> {
  await page.waitForTimeout(1000)
  const viewport = page.viewportSize() ?? { width: 390, height: 844 }
  const rowHeight = (await page.evaluate(ROW_HEIGHT)) as number
  await recordFrames(page)
  const x = Math.round(viewport.width / 2)
  const startY = viewport.height - 150
  /** Where the page was before each swipe. */
  const tops: number[] = []
  let end = 0
  let swipes = 0
  for (; swipes < MAX_SWIPES; swipes++) {
    const state = (await page.evaluate(SCROLL_STATE)) as { top: number; end: number }
    if (state.top >= state.end - 1 && state.top === tops[tops.length - 1]) break
    tops.push(state.top)
    end = state.end
    await swipe(cdp, { x, fromY: startY, stepY: -SWIPE_STEP_PX, steps: SWIPE_STEPS })
    await page.waitForTimeout(100)
  }
  await page.waitForTimeout(FLING_SETTLE_MS)
  const frames = await frameIntervals(page)
  const rows = (await page.evaluate(`document.querySelectorAll('[data-session]').length`)) as number
  return { frames, swipes, rows, rowsPerSwipe: rowsPerFullSwipe(tops, end, rowHeight), rowHeight }
}

/**
 * Rows passed per swipe over the swipes that ended short of the end: the last ones are cut short
 * by the end of the list, and would count the list's length rather than the swipes' reach.
 */
function rowsPerFullSwipe(tops: number[], end: number, rowHeight: number): number {
  let full = tops.length - 1
  while (full > 1 && tops[full] >= end - 1) full -= 1
  return full > 0 ? (tops[full] - tops[0]) / rowHeight / full : 0
}

interface SessionsRun {
  paintMs: number
  frameP95: number
  swipes: number
  rows: number
  rowsPerSwipe: number
  rowHeight: number
}

async function run(browser: Browser, baseURL: string, open: (page: Page) => Promise<void>): Promise<SessionsRun> {
  await prepare(baseURL)
  const phone = await openPhonePage(browser, baseURL)
  try {
    await phone.page.addInitScript({ path: PAINT_PROBE })
    await watchFirstScreen(phone.page)
    await open(phone.page)
    const paintMs = await paintAfterAnswer(phone.page)
    const scroll = await scrollToEnd(phone.page, phone.cdp)
    return { paintMs, frameP95: percentile95(scroll.frames), ...scroll }
  } finally {
    await phone.close()
  }
}

export async function measureSessions(browser: Browser, baseURL: string, runs: number): Promise<Figure[]> {
  const tab: SessionsRun[] = []
  const floor: SessionsRun[] = []
  for (let index = 0; index < runs; index++) {
    floor.push(await run(browser, baseURL, (page) => page.goto(`/bench-sessions-floor/?account=${ACCOUNT}`).then(() => undefined)))
    tab.push(await run(browser, baseURL, (page) => signInAs(page, ACCOUNT, '/pages/tabBar/message/message')))
  }
  const note = `${EXTRA_SESSIONS} sessions more than the seed; ${runs} runs each, alternating`
  return [
    {
      name: '7 sessions: answer to rows painted',
      unit: 'ms',
      samples: tab.map((one) => one.paintMs),
      floorSamples: floor.map((one) => one.paintMs),
      target: '≤ 1 × floor',
      limit: (floorMedian) => floorMedian,
      notes: [note],
    },
    {
      name: '8 sessions: p95 frame, scroll to end',
      unit: 'ms',
      samples: tab.map((one) => one.frameP95),
      floorSamples: floor.map((one) => one.frameP95),
      target: '≤ 1 × floor',
      limit: (floorMedian) => floorMedian,
      notes: [
        `flung swipes of ${SWIPE_STEPS * SWIPE_STEP_PX} px up the screen until the page stops; intervals rounded to whole 60 Hz frames`,
        `swipes tab/floor: ${tab.map((one) => one.swipes).join(', ')} / ${floor.map((one) => one.swipes).join(', ')}; ` +
          `rows drawn at the end: ${tab.map((one) => one.rows).join(', ')} / ${floor.map((one) => one.rows).join(', ')}`,
      ],
    },
    {
      name: '9 sessions: rows per swipe',
      unit: 'rows',
      samples: tab.map((one) => one.rowsPerSwipe),
      floorSamples: floor.map((one) => one.rowsPerSwipe),
      target: '≥ 0.9 × floor',
      limit: (floorMedian) => 0.9 * floorMedian,
      atLeast: true,
      notes: [
        `the swipes of figure 8 before the end came in reach, stamped as a 60 Hz touch screen samples the finger; ` +
          `row height (px) tab/floor: ${tab.map((one) => one.rowHeight.toFixed(1)).join(', ')} / ${floor.map((one) => one.rowHeight.toFixed(1)).join(', ')}`,
      ],
    },
  ]
}
