import type { Browser } from '@playwright/test'
import { openHomeSignedIn, pushAndBack } from './appPages.ts'
import type { Figure } from './figures.ts'
import { readHeap, type HeapReading } from './heapSnapshot.ts'
import { openPhonePage, watchRequests } from './phone.ts'

// Figure 4: ten rounds of a push and back of each of five pages from Home (50 in all). The heap
// is read after forced garbage collections once the first round is done (the floor: every page
// and its code loaded once) and again after the last. Pages that are closed must be let go.
//
// The figure counts the JS heap's objects and leaves out compiled code: V8 keeps compiling the
// functions that get hot into faster code for many rounds, which grows the heap's code space
// whether or not anything leaks. It is printed beside the figure.

export const ROUND_PAGES = [
  '/pages/tiezi/quanziList/quanziList',
  '/pages/tiezi/allQuanzi/allQuanzi',
  '/pages/tiezi/quanziJoin/quanziJoin?aid=1',
  '/pages/tiezi/chooseTips/chooseTips',
  '/pages/dlzc/agreement/agreement?type=28',
]
const ROUNDS = 10
const MB = 1024 * 1024

export async function measureMemory(browser: Browser, baseURL: string, runs: number): Promise<Figure> {
  const first: HeapReading[] = []
  const last: HeapReading[] = []
  for (let run = 0; run < runs; run++) {
    const phone = await openPhonePage(browser, baseURL)
    try {
      const requests = watchRequests(phone.page)
      await openHomeSignedIn(phone.page, requests)
      for (let round = 1; round <= ROUNDS; round++) {
        for (const address of ROUND_PAGES) await pushAndBack(phone.page, requests, address)
        if (round === 1) first.push(await readHeap(phone.cdp))
      }
      last.push(await readHeap(phone.cdp))
    } finally {
      await phone.close()
    }
  }
  const megabytes = (bytes: number) => (bytes / MB).toFixed(2)
  const listed = (readings: HeapReading[], part: (reading: HeapReading) => number) => readings.map((reading) => megabytes(part(reading))).join(', ')
  return {
    name: '4 JS heap after 50 pushes and backs',
    unit: 'MB',
    samples: last.map((reading) => reading.jsObjectBytes / MB),
    floorSamples: first.map((reading) => reading.jsObjectBytes / MB),
    target: '≤ 1.1 × floor',
    limit: (floorMedian) => 1.1 * floorMedian,
    notes: [
      `floor: the heap after the first round; pages: ${ROUND_PAGES.join(', ')}`,
      `compiled code, not counted: ${listed(first, (reading) => reading.codeBytes)} MB after the first round, ${listed(last, (reading) => reading.codeBytes)} MB after the last`,
      `whole JS heap (Runtime.getHeapUsage): ${listed(first, (reading) => reading.usedBytes)} MB after the first round, ${listed(last, (reading) => reading.usedBytes)} MB after the last`,
      `detached DOM nodes still held: ${first.map((reading) => reading.detachedDomNodes).join(', ')} after the first round, ${last.map((reading) => reading.detachedDomNodes).join(', ')} after the last`,
    ],
  }
}
