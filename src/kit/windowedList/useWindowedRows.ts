import { computed, nextTick, onBeforeUnmount, onMounted, readonly, ref, shallowRef, watch, type Ref } from 'vue'
import { beforeNextFrame } from '@/platform/afterPaint'
import { getSystemInfoSync } from '@/platform/device'
import { onPageScroll, onShow } from '@/platform/pageLifecycle'
import { rowWindow } from './rowWindow'

// A long list of rows of one height on a scrolling page: only the rows near the screen are in
// the page, the list's padding stands for the others, so the page keeps its full height and
// scrolling costs the same for ten rows or ten thousand. The row height is measured on the
// first drawn row; until then the first `firstCount` rows are drawn.
export interface WindowedRowsOptions {
  /** Drawn beyond the screen's top and foot, in px, so that a fling does not outrun the rows. */
  overscanPx?: number
  /** Rows drawn before any row has been measured. */
  firstCount?: number
  /** Rows added to the page in one frame while the window catches up with the screen. */
  rowsPerFrame?: number
}

export const DEFAULT_OVERSCAN_PX = 900
export const DEFAULT_FIRST_COUNT = 20
export const DEFAULT_ROWS_PER_FRAME = 3
/** The list counts as moving until this long after the last scroll. */
export const SETTLE_MS = 200

export function useWindowedRows<T>(items: () => T[], list: Ref<HTMLElement | null>, options: WindowedRowsOptions = {}) {
  const overscanPx = options.overscanPx ?? DEFAULT_OVERSCAN_PX
  const firstCount = options.firstCount ?? DEFAULT_FIRST_COUNT
  const rowsPerFrame = options.rowsPerFrame ?? DEFAULT_ROWS_PER_FRAME
  const start = ref(0)
  const end = ref(Math.min(items().length, firstCount))
  const rowHeight = shallowRef(0)
  // While the list moves, rows may put off work that can wait until it rests (their pictures).
  const moving = ref(false)
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  // Read index by index: slicing a reactive array would wrap every item of the whole list.
  const rows = computed(() => {
    const list = items()
    const drawn: T[] = []
    for (let index = start.value, stop = Math.min(end.value, list.length); index < stop; index += 1) drawn.push(list[index])
    return drawn
  })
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

  // The screen's height, read again whenever the page is shown or the list changes: a scroll
  // happens every frame and reading the device info each time would cost it dearly.
  let viewportHeight = 0
  const readViewport = () => (viewportHeight = getSystemInfoSync().windowHeight)

  let target = { start: 0, end: 0 }
  let frameAsked = false
  let unmounted = false

  function windowFor(element: HTMLElement, overscan: number) {
    // Row i sits i row heights below the list's top: the padding stands for the rows before the window.
    return rowWindow({
      count: items().length,
      rowHeight: rowHeight.value,
      listTop: element.getBoundingClientRect().top,
      viewportHeight: viewportHeight || readViewport(),
      overscanPx: overscan,
      unmeasuredCount: firstCount,
    })
  }

  /**
   * Moves the drawn rows toward the target: rows that left it go at once, new ones come
   * `rowsPerFrame` a frame, so that no frame of a scroll has to lay out a whole screen of rows. A target that
   * lies away from every drawn row gets the rows of the screen at once.
   */
  function approach(): void {
    const element = list.value
    let from = start.value
    let to = end.value
    if (element && (to <= target.start || from >= target.end || from === to)) {
      const screen = windowFor(element, 0)
      from = screen.start
      to = screen.end
    }
    from = Math.max(from, target.start)
    to = Math.min(to, target.end)
    let budget = rowsPerFrame
    while (budget > 0 && (to < target.end || from > target.start)) {
      if (to < target.end) {
        to += 1
        budget -= 1
      }
      if (budget > 0 && from > target.start) {
        from -= 1
        budget -= 1
      }
    }
    if (from !== start.value) start.value = from
    if (to !== end.value) end.value = to
    if (from !== target.start || to !== target.end) askFrame()
  }

  function askFrame(): void {
    if (frameAsked) return
    frameAsked = true
    beforeNextFrame(() => {
      frameAsked = false
      if (!unmounted) approach()
    })
  }

  function retarget(): boolean {
    const element = list.value
    if (!element) {
      end.value = Math.min(items().length, Math.max(end.value, firstCount))
      return false
    }
    measure(element)
    target = windowFor(element, overscanPx)
    return true
  }

  /** The window for where the list is now, drawn as far as one step goes. */
  function update(): void {
    if (retarget()) approach()
  }

  function scrolled(): void {
    moving.value = true
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => (moving.value = false), SETTLE_MS)
    // The step itself waits for the frame, which comes after the scroll's handlers.
    if (retarget()) askFrame()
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

  return { rows, padding, moving: readonly(moving) }
}
