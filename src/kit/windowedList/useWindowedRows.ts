import { computed, nextTick, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { getSystemInfoSync } from '@/platform/device'
import { onPageScroll, onShow } from '@/platform/pageLifecycle'
import { rowWindow } from './rowWindow'

// A long list of rows of one height on a scrolling page: only the rows near the screen are in
// the page, the list's padding stands for the others, so the page keeps its full height and
// scrolling costs the same for ten rows or ten thousand. The row height is measured on the
// first drawn row; `estimatedRowHeight` only serves the first drawing.
export interface WindowedRowsOptions {
  /** Drawn beyond the screen's top and foot, in px, so that a fling does not outrun the rows. */
  overscanPx?: number
  /** Rows drawn before any row has been measured. */
  firstCount?: number
  /** The window's edges move in steps of this many rows. */
  stepRows?: number
}

export const DEFAULT_OVERSCAN_PX = 900
export const DEFAULT_FIRST_COUNT = 20
export const DEFAULT_STEP_ROWS = 8

export function useWindowedRows<T>(items: () => T[], list: Ref<HTMLElement | null>, options: WindowedRowsOptions = {}) {
  const overscanPx = options.overscanPx ?? DEFAULT_OVERSCAN_PX
  const firstCount = options.firstCount ?? DEFAULT_FIRST_COUNT
  const stepRows = options.stepRows ?? DEFAULT_STEP_ROWS
  const start = ref(0)
  const end = ref(Math.min(items().length, firstCount))
  const rowHeight = shallowRef(0)

  const rows = computed(() => items().slice(start.value, end.value))
  const padding = computed(() => {
    if (rowHeight.value <= 0) return {}
    const below = Math.max(0, items().length - end.value)
    return { paddingTop: `${start.value * rowHeight.value}px`, paddingBottom: `${below * rowHeight.value}px` }
  })

  function measure(element: HTMLElement): void {
    const first = element.firstElementChild
    const height = first ? first.getBoundingClientRect().height : 0
    if (height > 0) rowHeight.value = height
  }

  function update(): void {
    const element = list.value
    const count = items().length
    if (!element) {
      end.value = Math.min(count, Math.max(end.value, firstCount))
      return
    }
    measure(element)
    const next = rowWindow({
      count,
      rowHeight: rowHeight.value,
      listTop: element.getBoundingClientRect().top,
      viewportHeight: getSystemInfoSync().windowHeight,
      overscanPx,
      unmeasuredCount: firstCount,
      stepRows,
    })
    if (next.start !== start.value) start.value = next.start
    if (next.end !== end.value) end.value = next.end
  }

  onPageScroll(update)
  onShow(() => void nextTick(update))
  onMounted(update)
  // Row i sits i row heights below the list's top: the padding above stands for the rows before the window.
  // A changed list, or rows drawn for the first time, may move the window: once in the page.
  watch(() => [items().length, rows.value.length > 0], () => void nextTick(update), { flush: 'post' })

  return { rows, padding, start, update }
}
