import { computed, nextTick, onBeforeUnmount, onMounted, readonly, ref, shallowRef, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/afterPaint'
import { getSystemInfoSync } from '@/platform/device'
import { onPageScroll, onShow } from '@/platform/pageLifecycle'
import { recycledSlots } from './recycledSlots'
import { rowWindow, type RowWindow } from './rowWindow'

// A long list of rows of one height on a scrolling page: only the rows near the screen are in
// the page, each placed at its own row's height in a list as tall as all of them, so the page
// keeps its full height and scrolling costs the same for ten rows or ten thousand. The drawn
// rows keep their elements: as the window slides, a row that comes in takes over the element of
// one that left, so a step patches a few texts and moves nothing else in the page. The row
// height is measured on the first drawn row; until then the first `firstCount` rows are drawn
// in the flow.
export interface WindowedRowsOptions<T> {
  /** A stable id of an item, so that a drawn item keeps its element while the list changes around it. */
  identify: (item: T) => string
  /** Drawn beyond the screen's top and foot, in px, so that a fling does not outrun the rows. */
  overscanPx?: number
  /** Rows drawn before any row has been measured. */
  firstCount?: number
  /** Rows handed on to new items in one step while the window catches up with the screen. */
  rowsPerStep?: number
}

export interface WindowedRow<T> {
  /** The key of the row's element, kept while the item stays drawn. */
  key: number
  index: number
  item: T
}

export const DEFAULT_OVERSCAN_PX = 900
export const DEFAULT_FIRST_COUNT = 20
export const DEFAULT_ROWS_PER_STEP = 1
/** The list counts as moving until this long after the last scroll. */
export const SETTLE_MS = 200

export function useWindowedRows<T>(items: () => T[], list: Ref<HTMLElement | null>, options: WindowedRowsOptions<T>) {
  const overscanPx = options.overscanPx ?? DEFAULT_OVERSCAN_PX
  const firstCount = options.firstCount ?? DEFAULT_FIRST_COUNT
  const rowsPerStep = options.rowsPerStep ?? DEFAULT_ROWS_PER_STEP
  const start = ref(0)
  const end = ref(Math.min(items().length, firstCount))
  const rowHeight = shallowRef(0)
  // While the list moves, rows may put off work that can wait until it rests (their pictures).
  const moving = ref(false)
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  const keyOf = recycledSlots(options.identify)
  // In the order of their keys, not of the list: an element keeps its place in the page and only
  // its position on screen says where its item stands.
  const rows = computed<WindowedRow<T>[]>(() => {
    const list = items()
    const drawn: T[] = []
    // Read index by index: slicing a reactive array would wrap every item of the whole list.
    for (let index = start.value, stop = Math.min(end.value, list.length); index < stop; index += 1) drawn.push(list[index])
    const keys = keyOf(drawn)
    return drawn.map((item, offset) => ({ key: keys[offset], index: start.value + offset, item })).sort((a, b) => a.key - b.key)
  })
  const listStyle = computed(() =>
    rowHeight.value > 0 ? { position: 'relative' as const, height: `${items().length * rowHeight.value}px` } : {},
  )
  /**
   * Where a drawn row stands, once rows are measured: its own row's height down the list. A text,
   * so that a row whose place did not change gets an equal value and is not drawn again.
   */
  function rowStyle(index: number): string | undefined {
    const height = rowHeight.value
    if (height <= 0) return undefined
    return `position:absolute;top:0;left:0;right:0;transform:translateY(${index * height}px)`
  }

  function measure(element: HTMLElement): void {
    const first = element.firstElementChild
    const height = first ? first.getBoundingClientRect().height : 0
    if (height > 0) rowHeight.value = height
  }

  // The screen's height, read again whenever the page is shown or the list changes: a scroll
  // happens every frame and reading the device info each time would cost it dearly.
  let viewportHeight = 0
  const readViewport = () => (viewportHeight = getSystemInfoSync().windowHeight)

  let target: RowWindow = { start: 0, end: 0 }
  let stepAsked = false
  let unmounted = false

  /**
   * Moves the drawn rows toward the target, `rowsPerStep` rows a step, so that no frame of a
   * scroll has to fill a whole screen of rows. A full window slides, handing the rows that leave
   * on to those that come; a window that is still filling grows; a target away from every drawn
   * row, or smaller than the window, is drawn at once.
   */
  function approach(): void {
    const size = target.end - target.start
    let from = start.value
    let to = end.value
    if (to - from > size || to <= target.start || from >= target.end) {
      from = target.start
      to = target.end
    } else if (to - from === size) {
      // A fling faster than a row a step would eat into the overscan: past half of it, the
      // window catches up at once, before the screen reaches rows that are not drawn.
      const lag = Math.abs(target.start - from)
      const step = Math.max(rowsPerStep, lag - halfOverscanRows())
      from = target.start > from ? Math.min(target.start, from + step) : Math.max(target.start, from - step)
      to = from + size
    } else {
      from = Math.max(from, target.start)
      to = Math.min(to, target.end)
      for (let budget = rowsPerStep; budget > 0 && (to < target.end || from > target.start); ) {
        if (to < target.end) {
          to += 1
          budget -= 1
        }
        if (budget > 0 && from > target.start) {
          from -= 1
          budget -= 1
        }
      }
    }
    if (from !== start.value) start.value = from
    if (to !== end.value) end.value = to
    if (from !== target.start || to !== target.end) askStep()
  }

  const halfOverscanRows = () => Math.floor(overscanPx / 2 / (rowHeight.value || 1))

  // A step patches a row's texts, and the browser must then style and lay it out: done inside a
  // frame, with the frame's own work, that makes the frame late on a slow phone. A step runs once
  // a frame is painted instead, and has the row laid out there too, so that the next frame has
  // only to paint it.
  function askStep(): void {
    if (stepAsked) return
    stepAsked = true
    afterNextPaint(() => {
      stepAsked = false
      if (unmounted) return
      approach()
      void nextTick(() => list.value?.getBoundingClientRect())
    })
  }

  function retarget(): boolean {
    const element = list.value
    if (!element) {
      end.value = Math.min(items().length, Math.max(end.value, firstCount))
      return false
    }
    // Measured again each time: rows are sized in rpx and grow with the screen's width.
    measure(element)
    target = rowWindow({
      count: items().length,
      rowHeight: rowHeight.value,
      listTop: element.getBoundingClientRect().top,
      viewportHeight: viewportHeight || readViewport(),
      overscanPx,
      unmeasuredCount: firstCount,
    })
    return true
  }

  /** The window for where the list is now, drawn as far as one step goes. */
  function update(): void {
    if (retarget()) approach()
  }

  // One timer for a whole scroll, not one per scroll event: it looks again when it fires.
  let lastScrollAt = 0
  function settleLater(delay: number): void {
    settleTimer = setTimeout(() => {
      const quiet = performance.now() - lastScrollAt
      if (quiet >= SETTLE_MS) {
        settleTimer = undefined
        moving.value = false
      } else settleLater(SETTLE_MS - quiet)
    }, delay)
  }

  function scrolled(): void {
    lastScrollAt = performance.now()
    moving.value = true
    if (settleTimer === undefined) settleLater(SETTLE_MS)
    if (!retarget()) return
    // Steps come between frames; a fling that has eaten half the overscan is caught up with in
    // this frame, before the screen reaches rows that are not drawn.
    if (Math.abs(target.start - start.value) > halfOverscanRows()) approach()
    else askStep()
  }

  onPageScroll(scrolled)
  onBeforeUnmount(() => {
    unmounted = true
    clearTimeout(settleTimer)
  })
  onShow(() => {
    readViewport()
    void nextTick(update)
  })
  onMounted(() => {
    readViewport()
    update()
  })
  // A changed list, or rows drawn for the first time, may move the window: once in the page.
  watch(
    [() => items().length, () => rows.value.length > 0],
    () => {
      readViewport()
      void nextTick(update)
    },
    { flush: 'post' },
  )

  return { rows, listStyle, rowStyle, moving: readonly(moving) }
}
