import { computed, ref, watch, type Ref } from 'vue'
import { afterNextPaint, whenIdle } from '@/platform/afterPaint'
import { getSystemInfoSync } from '@/platform/device'
import { onPageScroll } from '@/platform/pageLifecycle'

export interface FirstScreenLayout {
  /** The least height of one row, in rpx, and the line under it in px. */
  rowHeightRpx: number
  rowBorderPx?: number
  /** What the page draws above the list (bars, a search field), in rpx; the status bar is added. */
  aboveRpx?: number
}

/** How many rows the screen can show, in part or whole, under `aboveRpx` and the status bar. */
export function rowsThatFitTheScreen({ rowHeightRpx, rowBorderPx = 0, aboveRpx = 0 }: FirstScreenLayout): number {
  const { windowWidth, windowHeight, statusBarHeight } = getSystemInfoSync()
  const pxPerRpx = windowWidth / 750
  const free = windowHeight - statusBarHeight - aboveRpx * pxPerRpx
  return Math.max(1, Math.ceil(free / (rowHeightRpx * pxPerRpx + rowBorderPx)))
}

/**
 * The rows a list page draws: when its first rows come (at once when they were remembered from
 * an earlier visit), only those the screen can show; the rest once that frame is on screen and
 * the browser is free, or at the first scroll. The first screen then waits for no row below it.
 */
export function useFirstScreenRows<Row>(rows: Ref<Row[]>, layout: FirstScreenLayout) {
  const firstScreen = rowsThatFitTheScreen(layout)
  const all = ref(false)
  const drawAll = () => {
    all.value = true
  }
  let scheduled = false
  watch(
    () => rows.value.length > firstScreen,
    (more) => {
      if (!more || scheduled) return
      scheduled = true
      afterNextPaint(() => whenIdle(drawAll, 500))
    },
    { immediate: true, flush: 'post' },
  )
  onPageScroll(drawAll)
  return computed(() => (all.value || rows.value.length <= firstScreen ? rows.value : rows.value.slice(0, firstScreen)))
}
