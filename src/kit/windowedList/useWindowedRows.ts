import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, watchEffect, type Ref, type ShallowRef } from 'vue'
import { afterFramePainted } from '@/platform/afterPaint'
import { getSystemInfoSync } from '@/platform/device'
import { onPageScroll, onShow } from '@/platform/pageLifecycle'
import { recycledSlots } from './recycledSlots'
import { distanceTo, FRAME_MS, rowsThatFit, rowWindow, screenRows, stepDrawnRows, type RowWindow } from './rowWindow'

export { FRAME_MS, MAX_ROWS_PER_STEP } from './rowWindow'

// A long list of rows of one height on a scrolling page: only the rows near the screen are in
// the page, each placed at its own row's height in a list as tall as all of them, so the page
// keeps its full height and scrolling costs the same for ten rows or ten thousand. The drawn
// rows keep their elements: as the window slides, a row that comes in takes over the element of
// one that left, so a step patches a few texts and moves nothing else in the page. Rows come in
// between frames, as many as fit before the next frame is due, those on screen first: the frames
// of a scroll only paint. The row height is measured on the first drawn row; until then the
// first `firstCount` rows are drawn in the flow.
export interface WindowedRowsOptions<T> {
  /** A stable id of an item, so that a drawn item keeps its element while the list changes around it. */
  identify: (item: T) => string
  /** Drawn beyond the screen's top and foot, in px, so that a fling does not outrun the rows. */
  overscanPx?: number
  /** Rows drawn before any row has been measured. */
  firstCount?: number
}

export interface WindowedRow<T> {
  /** The key of the row's element, kept while the item stays drawn. */
  key: number
  index: number
  item: T
}

/**
 * One element of the list, kept while the window slides: the row it shows changes, the slot does
 * not, so a page draws one component per slot and only the slots whose row changed draw again.
 */
export interface WindowedSlot<T> {
  key: number
  row: Readonly<ShallowRef<WindowedRow<T>>>
  /**
   * The list has rested since it last moved, and this slot's turn has come: its row may now do
   * the work it put off while the list moved (its pictures). After a fling the slots get their
   * turn a few a frame, those on screen first, so that the work does not all land in one frame.
   */
  rested: Readonly<Ref<boolean>>
}

export const DEFAULT_OVERSCAN_PX = 900
export const DEFAULT_FIRST_COUNT = 20
/** Left free before the next frame is due, in ms, for the timers and input that come between. */
export const STEP_MARGIN_MS = 2
/** The list counts as moving until this long after the last scroll. */
export const SETTLE_MS = 200
/** Slots that get their turn to rest in one frame once the list rests. */
export const RESTED_PER_FRAME = 3

export function useWindowedRows<T>(items: () => T[], list: Ref<HTMLElement | null>, options: WindowedRowsOptions<T>) {
  const overscanPx = options.overscanPx ?? DEFAULT_OVERSCAN_PX
  const firstCount = options.firstCount ?? DEFAULT_FIRST_COUNT
  /** The rows drawn, as indices into the list in its order: the window's rows, or on their way to them. */
  const drawnRows = shallowRef<number[]>(Array.from({ length: Math.min(items().length, firstCount) }, (_, index) => index))
  const rowHeight = shallowRef(0)
  // While the list moves, rows may put off work that can wait until it rests (their pictures).
  let moving = false
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  const keyOf = recycledSlots(options.identify)
  // In the order of their keys, not of the list: an element keeps its place in the page and only
  // its position on screen says where its item stands.
  const rows = computed<WindowedRow<T>[]>(() => {
    const list = items()
    // Read index by index: slicing a reactive array would wrap every item of the whole list.
    const indices = drawnRows.value.filter((index) => index < list.length)
    const drawn = indices.map((index) => list[index])
    const keys = keyOf(drawn)
    return drawn.map((item, offset) => ({ key: keys[offset], index: indices[offset], item })).sort((a, b) => a.key - b.key)
  })
  // The slots are handed a new row only when their item or place changed, and the list of slots
  // changes only when the window grows or shrinks: a step redraws the rows it hands on, and
  // neither the page nor the other rows.
  type OwnSlot = WindowedSlot<T> & { row: ShallowRef<WindowedRow<T>>; rested: Ref<boolean> }
  const slotOf = new Map<number, OwnSlot>()
  const slots = shallowRef<WindowedSlot<T>[]>([])
  watchEffect(() => {
    const drawn = rows.value
    let keysChanged = drawn.length !== slots.value.length
    drawn.forEach((row, place) => {
      const slot = slotOf.get(row.key)
      if (!slot) {
        slotOf.set(row.key, { key: row.key, row: shallowRef(row), rested: ref(!moving) })
        keysChanged = true
      } else if (slot.row.value.item !== row.item || slot.row.value.index !== row.index) slot.row.value = row
      if (slots.value[place] !== slot) keysChanged = true
    })
    if (!keysChanged) return
    const kept = new Set(drawn.map((row) => row.key))
    for (const key of slotOf.keys()) if (!kept.has(key)) slotOf.delete(key)
    slots.value = drawn.map((row) => slotOf.get(row.key)!)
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
  let screen: RowWindow = { start: 0, end: 0 }
  let stepAsked = false
  let unmounted = false
  /** What bringing in one row has cost, in ms (script, style and layout); 0 until measured. */
  let msPerRow = 0

  /**
   * Brings in at most `rows` rows of the window, those on screen first (`stepDrawnRows`), so that
   * no frame of a scroll has more rows to draw than fit in it; a fling faster than that shows a
   * row or two empty for a moment rather than a late frame. Answers the rows that came in.
   */
  function approach(rows: number, screenOnly = false): number {
    // Until a row is measured, the first rows are drawn together: they are the first screen.
    const measured = rowHeight.value > 0
    const step = stepDrawnRows(drawnRows.value, target, screen, measured ? rows : Number.POSITIVE_INFINITY, screenOnly && measured)
    const current = drawnRows.value
    if (step.drawn.length !== current.length || step.drawn.some((index, place) => index !== current[place])) drawnRows.value = step.drawn
    if (step.missing > 0) askStep()
    return step.added
  }

  function recordCost(ms: number, rows: number): void {
    if (rows <= 0 || !(ms >= 0)) return
    const sample = ms / rows
    msPerRow = msPerRow > 0 ? msPerRow * 0.7 + sample * 0.3 : sample
  }

  // A step patches a few rows' texts, and the browser must then style and lay them out: done
  // inside a frame, with the frame's own work, that makes the frame late on a slow phone. A step
  // runs once a frame is painted instead, and has the rows laid out there too, so that the next
  // frame has only to paint them; it brings in as many rows as fit before that frame is due.
  function askStep(): void {
    if (stepAsked) return
    stepAsked = true
    afterFramePainted((frameStart) => {
      stepAsked = false
      if (unmounted) return
      const began = performance.now()
      const rows = rowsThatFit(frameStart + FRAME_MS - STEP_MARGIN_MS - began, msPerRow)
      // A step that would end after the next frame is due makes that frame late: the rows wait
      // for the next step, but a row the screen would show empty comes now.
      const moved = rows > 0 ? approach(rows) : approach(1, true)
      void nextTick(() => {
        list.value?.getBoundingClientRect()
        recordCost(performance.now() - began, moved)
      })
    })
  }

  function retarget(): boolean {
    const element = list.value
    if (!element) {
      target = { start: 0, end: Math.min(items().length, firstCount) }
      screen = target
      return false
    }
    // Measured again each time: rows are sized in rpx and grow with the screen's width.
    measure(element)
    const listTop = element.getBoundingClientRect().top
    const count = items().length
    const screenHeight = viewportHeight || readViewport()
    screen = screenRows({ count, rowHeight: rowHeight.value, listTop, viewportHeight: screenHeight })
    target = rowWindow({
      count,
      rowHeight: rowHeight.value,
      listTop,
      viewportHeight: screenHeight,
      overscanPx,
      unmeasuredCount: firstCount,
    })
    return true
  }

  /**
   * The window for where the list is now: the rows on screen at once (the list came or changed,
   * the page was shown), the rest in steps.
   */
  function update(): void {
    if (retarget()) approach(Number.POSITIVE_INFINITY, true)
  }

  // One timer for a whole scroll, not one per scroll event: it looks again when it fires.
  let lastScrollAt = 0
  function settleLater(delay: number): void {
    settleTimer = setTimeout(() => {
      const quiet = performance.now() - lastScrollAt
      if (quiet >= SETTLE_MS) {
        settleTimer = undefined
        moving = false
        restSlots()
      } else settleLater(SETTLE_MS - quiet)
    }, delay)
  }

  /** Gives the slots their turn to rest, a few each painted frame, those the screen shows first. */
  function restSlots(): void {
    if (unmounted || moving) return
    const waiting = slots.value.filter((slot) => !slot.rested.value)
    if (waiting.length === 0) return
    const away = (slot: WindowedSlot<T>) => distanceTo(slot.row.value.index, screen)
    waiting.sort((a, b) => away(a) - away(b))
    for (const slot of waiting.slice(0, RESTED_PER_FRAME)) slotOf.get(slot.key)!.rested.value = true
    if (waiting.length > RESTED_PER_FRAME) afterFramePainted(restSlots)
  }

  function scrolled(): void {
    lastScrollAt = performance.now()
    if (!moving) for (const slot of slotOf.values()) slot.rested.value = false
    moving = true
    if (settleTimer === undefined) settleLater(SETTLE_MS)
    // Rows come in between frames only, so that a frame of a scroll only paints.
    if (retarget()) askStep()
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

  return { slots, listStyle, rowStyle }
}
