import type { Browser } from '@playwright/test'
import { openHomeSignedIn, pushAndBack } from './appPages.ts'
import { spreadOf, type Figure } from './figures.ts'
import { openPhonePage, watchRequests } from './phone.ts'

// Figure 4: from Home, a push of the circle search list and its back, against the same push and
// back of the user agreement page, which draws a bar and one line of fixed text and loads nothing.
// Each sample is push + back: from the address change until the list's first rows are painted
// (the agreement page: until it is painted), plus from the browser's back until Home is painted
// again. Between them the page finishes loading
// (the list gets its rows), so the back closes a full list; that waiting is not timed.
// A series is 20 of each, alternating, in a fresh context; the figure pools several series.

export const LIST_PAGE = '/pages/tiezi/quanziList/quanziList'
export const EMPTY_PAGE = '/pages/dlzc/userAgreement/userAgreement'
/** The list's rows, which arrive with its first read. */
export const LIST_ROW = '[data-testid="circle-row"]'
const REPEATS = 20
const WARM_UPS = 2

interface Timing {
  push: number
  back: number
}

async function series(browser: Browser, baseURL: string): Promise<{ list: Timing[]; empty: Timing[] }> {
  const phone = await openPhonePage(browser, baseURL)
  try {
    const requests = watchRequests(phone.page)
    await openHomeSignedIn(phone.page, requests)
    // The first visits load the pages' chunks; the figure is about moving between pages already loaded.
    for (let warmUp = 0; warmUp < WARM_UPS; warmUp++) {
      await pushAndBack(phone.page, requests, LIST_PAGE, LIST_ROW)
      await pushAndBack(phone.page, requests, EMPTY_PAGE)
    }
    const list: Timing[] = []
    const empty: Timing[] = []
    for (let repeat = 0; repeat < REPEATS; repeat++) {
      list.push(await pushAndBack(phone.page, requests, LIST_PAGE, LIST_ROW))
      empty.push(await pushAndBack(phone.page, requests, EMPTY_PAGE))
    }
    return { list, empty }
  } finally {
    await phone.close()
  }
}

const sum = (timing: Timing) => timing.push + timing.back
const medianOf = (values: number[]) => spreadOf(values).median.toFixed(0)

export async function measureNavigation(browser: Browser, baseURL: string, runs: number): Promise<Figure> {
  const all: Array<{ list: Timing[]; empty: Timing[] }> = []
  for (let run = 0; run < runs; run++) all.push(await series(browser, baseURL))
  const list = all.flatMap((one) => one.list)
  const empty = all.flatMap((one) => one.empty)
  const parts = (timings: Timing[]) =>
    `push ${medianOf(timings.map((timing) => timing.push))} ms + back ${medianOf(timings.map((timing) => timing.back))} ms`
  const seriesMedians = all.map((one) => `${medianOf(one.list.map(sum))}/${medianOf(one.empty.map(sum))}`).join(', ')
  return {
    name: '4 push until rows + back of a list page',
    unit: 'ms',
    samples: list.map(sum),
    floorSamples: empty.map(sum),
    target: '≤ 1.2 × floor',
    limit: (floorMedian) => 1.2 * floorMedian,
    notes: [
      `${LIST_PAGE} until ${LIST_ROW} is painted: ${parts(list)}; floor ${EMPTY_PAGE}: ${parts(empty)}`,
      `${runs} series of ${REPEATS} each, pooled; medians of each series (list/floor, ms): ${seriesMedians}`,
    ],
  }
}
