import { computed, ref, watch, type Ref } from 'vue'
import { afterNextPaint, whenIdle } from '@/platform/afterPaint'
import { getSystemInfoSync } from '@/platform/device'
import { onPageScroll } from '@/platform/pageLifecycle'

export interface FirstScreenLayout<Row = unknown> {
  /** The least height of one row, in rpx, and the line under it in px. */
  rowHeightRpx: number
  rowBorderPx?: number
  /** What the page draws above the list (bars, a search field), in rpx; the status bar is added. */
  aboveRpx?: number
  /** The least height, in px, that a row's own content adds to `rowHeightRpx` (its pictures). */
  contentPx?: (row: Row) => number
}

/**
 * How many rows the screen can show, in part or whole, under `aboveRpx` and the status bar;
 * `contentPx` holds what the first rows add to the least row height, each in its place.
 */
export function rowsThatFitTheScreen(
  { rowHeightRpx, rowBorderPx = 0, aboveRpx = 0 }: Omit<FirstScreenLayout, 'contentPx'>,
  contentPx: readonly number[] = [],
): number {
  const { windowWidth, windowHeight, statusBarHeight } = getSystemInfoSync()
  const pxPerRpx = windowWidth / 750
  const free = windowHeight - statusBarHeight - aboveRpx * pxPerRpx
  const rowPx = rowHeightRpx * pxPerRpx + rowBorderPx
  let rows = 0
  let filled = 0
  while (filled < free && rows < contentPx.length) filled += rowPx + Math.max(0, contentPx[rows++] || 0)
  if (filled < free) rows += Math.ceil((free - filled) / rowPx)
  return Math.max(1, rows)
}

/**
 * The rows a list page draws: when its first rows come (at once when they were remembered from
 * an earlier visit), only those the screen can show; the rest once that frame is on screen and
 * the browser is free, or at the first scroll. The first screen then waits for no row below it.
 */
export function useFirstScreenRows<Row>(rows: Ref<Row[]>, layout: FirstScreenLayout<Row>) {
  const leastRows = rowsThatFitTheScreen(layout)
  // Rows taller than the least height fill the screen sooner; never more than the least height fits.
  const measure = layout.contentPx
  const fitting = measure ? computed(() => rowsThatFitTheScreen(layout, rows.value.slice(0, leastRows).map(measure))) : undefined
  const firstScreen = () => fitting?.value ?? leastRows
  const all = ref(false)
  const drawAll = () => {
    all.value = true
  }
  let scheduled = false
  watch(
    () => rows.value.length > firstScreen(),
    (more) => {
      if (!more || scheduled) return
      scheduled = true
      afterNextPaint(() => whenIdle(drawAll, 500))
    },
    { immediate: true, flush: 'post' },
  )
  onPageScroll(drawAll)
  return computed(() => (all.value || rows.value.length <= firstScreen() ? rows.value : rows.value.slice(0, firstScreen())))
}
