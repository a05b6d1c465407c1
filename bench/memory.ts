import type { Browser } from '@playwright/test'
import { openHomeSignedIn, pushAndBack } from './appPages.ts'
import type { Figure } from './figures.ts'
import { readHeap, type HeapReading } from './heapSnapshot.ts'
import { openPhonePage, watchRequests } from './phone.ts'

// Figures 5 and 6: after warm-up rounds of a push and back of each of five pages from Home, the
// heap is read after forced garbage collections (the baseline: every page and its code loaded,
// the functions that get hot already compiled into faster code); then ten more rounds (50 pushes
// and backs) and the heap is read again. Pages that are closed must be let go: the whole JS heap,
// objects and compiled code, may grow by a tenth at most, and no DOM node that left the document
// may stay held.

export const ROUND_PAGES = [
  '/pages/tiezi/quanziList/quanziList',
  '/pages/tiezi/allQuanzi/allQuanzi',
  '/pages/tiezi/quanziJoin/quanziJoin?aid=1',
  '/pages/tiezi/chooseTips/chooseTips',
  '/pages/dlzc/agreement/agreement?type=28',
]
const WARM_UP_ROUNDS = 8
const ROUNDS = 10
const MB = 1024 * 1024

interface MemoryRun {
  baseline: HeapReading
  end: HeapReading
}

async function memoryRun(browser: Browser, baseURL: string): Promise<MemoryRun> {
  const phone = await openPhonePage(browser, baseURL)
  try {
    const requests = watchRequests(phone.page)
    await openHomeSignedIn(phone.page, requests)
    const round = async () => {
      for (const address of ROUND_PAGES) await pushAndBack(phone.page, requests, address)
    }
    for (let warmUp = 0; warmUp < WARM_UP_ROUNDS; warmUp++) await round()
    const baseline = await readHeap(phone.cdp)
    for (let measured = 0; measured < ROUNDS; measured++) await round()
    return { baseline, end: await readHeap(phone.cdp) }
  } finally {
    await phone.close()
  }
}

export async function measureMemory(browser: Browser, baseURL: string, runs: number): Promise<Figure[]> {
  const measured: MemoryRun[] = []
  for (let run = 0; run < runs; run++) measured.push(await memoryRun(browser, baseURL))
  const megabytes = (bytes: number) => (bytes / MB).toFixed(2)
  const listed = (part: (reading: HeapReading) => number, format: (value: number) => string = megabytes) =>
    `${measured.map((run) => format(part(run.baseline))).join(', ')} at the baseline, ${measured.map((run) => format(part(run.end))).join(', ')} at the end`
  const pages = `baseline after ${WARM_UP_ROUNDS} warm-up rounds, then ${ROUNDS * ROUND_PAGES.length} pushes and backs through ${ROUND_PAGES.join(', ')}`
  return [
    {
      name: '5 JS heap after 50 pushes and backs',
      unit: 'MB',
      samples: measured.map((run) => run.end.usedBytes / MB),
      floorSamples: measured.map((run) => run.baseline.usedBytes / MB),
      target: '≤ 1.1 × floor',
      limit: (floorMedian) => 1.1 * floorMedian,
      notes: [
        `floor: the whole JS heap (Runtime.getHeapUsage) at the baseline; ${pages}`,
        `of it objects (MB): ${listed((reading) => reading.jsObjectBytes)}`,
        `of it compiled code (MB): ${listed((reading) => reading.codeBytes)}`,
      ],
    },
    {
      name: '6 detached DOM nodes held',
      unit: 'nodes',
      samples: measured.map((run) => run.end.detachedDomNodes),
      floorSamples: measured.map((run) => run.baseline.detachedDomNodes),
      target: '≤ floor (no growth)',
      limit: (floorMedian) => floorMedian,
      notes: [`per run: ${listed((reading) => reading.detachedDomNodes, String)}`],
    },
  ]
}
