import type { Browser, Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { signInAs } from '../e2e/signInAs.ts'
import type { Figure } from './figures.ts'
import { frameIntervals, percentile95, postJson, recordFrames } from './frameIntervals.ts'
import { openPhonePage } from './phone.ts'
import { swipe } from './touchSwipe.ts'

// Figures 5 and 6: a conversation of 5 000 messages of every kind, served as one page (the test
// control raises the page size), opened on the chat screen and on a floor page that fetches the
// same page into plain rows. Figure 5 is the time from the page's answer (its response end)
// until the newest message is painted; figure 6 the 95th percentile of the frame intervals
// during one scripted touch scroll towards the top: twelve swipes down the screen, each flung.
// Figure 10 counts how far those swipes carry the view, in messages passed per swipe, the floor's
// rows made as tall as the screen's messages are on average.

export const CHAT_MESSAGES = 5000
const ACCOUNT = 10001
const PEER = 10004
const SEEDED_MESSAGES = 65
const SWIPES = 12
const SWIPE_STEPS = 20
const SWIPE_STEP_PX = 30
const FLING_SETTLE_MS = 1500
const HISTORY_PATH = '632c3f2099ffd'
const PAINT_PROBE = fileURLToPath(new URL('./browser/paintProbe.js', import.meta.url))
const CHAT_SCREEN = `/pages/mine/components/chatReal/index?type=one&name=bench&id=C2C-user-${PEER}&to=user-${PEER}`

/** Resets the server, fills the conversation to 5 000 messages and answers the newest one's id. */
async function prepare(baseURL: string): Promise<string> {
  await postJson(`${baseURL}/__test/reset`, {})
  await postJson(`${baseURL}/__test/chat/fill`, { from: ACCOUNT, to: PEER, count: CHAT_MESSAGES - SEEDED_MESSAGES })
  await postJson(`${baseURL}/__test/chat/page-size`, { size: CHAT_MESSAGES })
  const chat = (await postJson(`${baseURL}/api/m8551/c4a7f1e000001`, { uid: `user-${ACCOUNT}`, user_key: (await postJson(`${baseURL}/__test/chat/key`, { user: ACCOUNT })).data.chat_user_key })).data
  const page = (await postJson(`${baseURL}/api/m8551/${HISTORY_PATH}`, { from: chat.uid, api_token: chat.api_token, session_id: `C2C-user-${PEER}` })).data
  const list = page.messageList as Array<{ msgid: number }>
  if (list.length !== CHAT_MESSAGES) throw new Error(`the conversation holds ${list.length} messages, not ${CHAT_MESSAGES}`)
  return String(list[0].msgid)
}

/** Installed before the page's scripts: waits for the newest message to be painted. */
function watchNewest(page: Page, newest: string) {
  return page.addInitScript((selector) => {
    ;(window as unknown as { __benchNewest: Promise<number> }).__benchNewest = window.__benchProbe.whenPainted({ visible: [selector] })
  }, `[data-msgid="${newest}"]`)
}

async function paintAfterAnswer(page: Page): Promise<number> {
  return page.evaluate(async (historyPath) => {
    const painted = await (window as unknown as { __benchNewest: Promise<number> }).__benchNewest
    const answers = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.name.includes(historyPath))
    const answered = answers[answers.length - 1]
    if (!answered) throw new Error('the history page was not fetched')
    return painted - answered.responseEnd
  }, HISTORY_PATH)
}

/** One touch scroll towards the top; the frame intervals while it runs. */
async function scrollFrames(page: Page, cdp: import('@playwright/test').CDPSession): Promise<number[]> {
  await page.waitForTimeout(1000)
  const viewport = page.viewportSize() ?? { width: 390, height: 844 }
  await recordFrames(page)
  // Swipes down the screen, each let go so that it flings on, then the fling's end.
  const x = Math.round(viewport.width / 2)
  for (let done = 0; done < SWIPES; done++) await swipe(cdp, { x, fromY: 150, stepY: SWIPE_STEP_PX, steps: SWIPE_STEPS })
  await page.waitForTimeout(FLING_SETTLE_MS)
  return frameIntervals(page)
}

interface ChatRun {
  paintMs: number
  frameP95: number
  /** Messages drawn once the scroll has ended. */
  drawnAfterScroll: number
  /** How far the view moved from the newest message, in px. */
  scrolledPx: number
  /** The mean height of a drawn message, margins included, in px. */
  rowHeight: number
}

// How far the view is above the newest message: where that message stands below the view's top.
const VIEW_STATE = `(() => {
  const area = document.querySelector('[data-testid="chat-area"]')
  const rows = document.querySelectorAll('[data-msgid]')
  const newest = rows[rows.length - 1]
  const span = rows.length > 1 ? newest.getBoundingClientRect().top - rows[0].getBoundingClientRect().top : 0
  return {
    bottom: newest.getBoundingClientRect().top - area.getBoundingClientRect().top,
    drawn: rows.length,
    rowHeight: rows.length > 1 ? span / (rows.length - 1) : 0,
  }
})()`

async function run(browser: Browser, baseURL: string, open: (page: Page) => Promise<void>): Promise<ChatRun> {
  const newest = await prepare(baseURL)
  const phone = await openPhonePage(browser, baseURL)
  try {
    await phone.page.addInitScript({ path: PAINT_PROBE })
    await watchNewest(phone.page, newest)
    await open(phone.page)
    const paintMs = await paintAfterAnswer(phone.page)
    type ViewState = { bottom: number; drawn: number; rowHeight: number }
    const before = (await phone.page.evaluate(VIEW_STATE)) as ViewState
    const frames = await scrollFrames(phone.page, phone.cdp)
    const after = (await phone.page.evaluate(VIEW_STATE)) as ViewState
    return {
      paintMs,
      frameP95: percentile95(frames),
      drawnAfterScroll: after.drawn,
      scrolledPx: after.bottom - before.bottom,
      rowHeight: after.rowHeight,
    }
  } finally {
    await phone.close()
  }
}

export async function measureChat(browser: Browser, baseURL: string, runs: number): Promise<Figure[]> {
  const screen: ChatRun[] = []
  const floor: ChatRun[] = []
  for (let index = 0; index < runs; index++) {
    screen.push(await run(browser, baseURL, (page) => signInAs(page, ACCOUNT, CHAT_SCREEN)))
    // The floor's rows as tall as the screen's messages, so that a fling passes as many of either.
    const rowHeight = screen[screen.length - 1].rowHeight.toFixed(2)
    const floorPage = `/bench-chat-floor/?account=${ACCOUNT}&peer=user-${PEER}&rowHeight=${rowHeight}`
    floor.push(await run(browser, baseURL, (page) => page.goto(floorPage).then(() => undefined)))
  }
  const rowsPerSwipe = (one: ChatRun) => (one.rowHeight > 0 ? one.scrolledPx / one.rowHeight / SWIPES : 0)
  const note = `${CHAT_MESSAGES} messages of every kind as one page; ${runs} runs each, alternating`
  return [
    {
      name: '5 chat: answer to newest painted',
      unit: 'ms',
      samples: screen.map((one) => one.paintMs),
      floorSamples: floor.map((one) => one.paintMs),
      target: '≤ 1 × floor',
      limit: (floorMedian) => floorMedian,
      notes: [note],
    },
    {
      name: '6 chat: p95 frame, touch scroll',
      unit: 'ms',
      samples: screen.map((one) => one.frameP95),
      floorSamples: floor.map((one) => one.frameP95),
      target: '≤ 1 × floor',
      limit: (floorMedian) => floorMedian,
      notes: [
        `${SWIPES} swipes of ${SWIPE_STEPS * SWIPE_STEP_PX} px down the screen, each flung, from the newest message; intervals rounded to whole 60 Hz frames`,
        `moved (px) screen/floor: ${screen.map((one) => one.scrolledPx).join(', ')} / ${floor.map((one) => one.scrolledPx).join(', ')}; ` +
          `messages drawn after it: ${screen.map((one) => one.drawnAfterScroll).join(', ')} / ${floor.map((one) => one.drawnAfterScroll).join(', ')}`,
      ],
    },
    {
      name: '10 chat: messages per swipe',
      unit: 'rows',
      samples: screen.map(rowsPerSwipe),
      floorSamples: floor.map(rowsPerSwipe),
      target: '≥ 0.9 × floor',
      limit: (floorMedian) => 0.9 * floorMedian,
      atLeast: true,
      notes: [
        `the swipes of figure 6, stamped as a 60 Hz touch screen samples the finger; ` +
          `row height (px) screen/floor: ${screen.map((one) => one.rowHeight.toFixed(1)).join(', ')} / ${floor.map((one) => one.rowHeight.toFixed(1)).join(', ')}`,
      ],
    },
  ]
}
