import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onTouchStartOutside } from '@/platform/touchOutside'

// A row that a finger drags to the left to reveal its options (the `right` element). The row
// lets the page scroll vertically by itself (touch-action: pan-y), so its touch listeners are
// passive and never hold up a scroll; the move listeners exist only while a touch is on the row,
// and the listener that closes an open row on a touch elsewhere only while it is open. A long
// list of these rows scrolls as freely as plain rows. `SwipeRow.vue` draws it; a row drawn many
// times in a long list may draw the same elements itself, one component fewer per row.
/** A finger must move this far before the drag counts as sideways or as a scroll. */
const DIRECTION_LOCK_PX = 10
/** Share of the options' width a drag must pass to open (or, from open, to close). */
const THRESHOLD = 0.15

export interface SwipeRowEvents {
  open?: () => void
  close?: () => void
}

export function useSwipeRow(root: Readonly<Ref<HTMLElement | null>>, right: Readonly<Ref<HTMLElement | null>>, events: SwipeRowEvents = {}) {
  const offset = ref(0)
  const dragging = ref(false)
  // The options are drawn only while the row is dragged, open or springing back: a row at rest is
  // one plain box, with no clip and nothing beside it to paint.
  const revealed = ref(false)
  /** Put back at rest without the spring: the row now shows something else. */
  const jumped = ref(false)
  let opened = false
  let startX = 0
  let startY = 0
  let startOffset = 0
  let direction: 'none' | 'sideways' | 'vertical' = 'none'
  /** A drag just ended: the click the browser may send after it opens nothing. */
  let clickLocked = false
  let stopWatchingOutside: (() => void) | undefined
  /** The move listeners are on the row: a touch is on it. */
  let following = false

  const optionsWidth = () => right.value?.getBoundingClientRect().width ?? 0

  function onTouchStart(event: TouchEvent): void {
    const touch = event.touches[0]
    const element = root.value
    if (!touch || !element || event.touches.length > 1) return
    jumped.value = false
    startX = touch.clientX
    startY = touch.clientY
    startOffset = offset.value
    direction = 'none'
    following = true
    element.addEventListener('touchmove', onTouchMove, { passive: true })
    element.addEventListener('touchend', onTouchEnd, { passive: true })
    element.addEventListener('touchcancel', onTouchEnd, { passive: true })
  }

  function stopFollowing(): void {
    const element = root.value
    if (!element || !following) return
    following = false
    element.removeEventListener('touchmove', onTouchMove)
    element.removeEventListener('touchend', onTouchEnd)
    element.removeEventListener('touchcancel', onTouchEnd)
  }

  function onTouchMove(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch) return
    const deltaX = touch.clientX - startX
    const deltaY = touch.clientY - startY
    if (direction === 'none') {
      if (Math.max(Math.abs(deltaX), Math.abs(deltaY)) < DIRECTION_LOCK_PX) return
      direction = Math.abs(deltaX) > Math.abs(deltaY) ? 'sideways' : 'vertical'
    }
    if (direction === 'vertical') {
      stopFollowing()
      return
    }
    clickLocked = true
    dragging.value = true
    revealed.value = true
    offset.value = Math.min(0, Math.max(-optionsWidth(), startOffset + deltaX))
  }

  function onTouchEnd(): void {
    stopFollowing()
    if (!dragging.value) return
    dragging.value = false
    const width = optionsWidth()
    const threshold = opened ? 1 - THRESHOLD : THRESHOLD
    if (width > 0 && -offset.value > width * threshold) open()
    else close()
    setTimeout(() => (clickLocked = false), 0)
  }

  function open(): void {
    offset.value = -optionsWidth()
    if (opened) return
    opened = true
    if (root.value) stopWatchingOutside = onTouchStartOutside(root.value, close)
    events.open?.()
  }

  function close(): void {
    if (offset.value === 0 && !dragging.value) revealed.value = false
    offset.value = 0
    stopWatchingOutside?.()
    stopWatchingOutside = undefined
    if (!opened) return
    opened = false
    events.close?.()
  }

  /** Closed at once, without the spring and without a `close` event, for a row that now shows another item. */
  function reset(): void {
    // A row at rest, as nearly every row a list hands on is, has nothing to undo.
    if (!following && !opened && !dragging.value && !revealed.value && offset.value === 0) return
    stopFollowing()
    dragging.value = false
    jumped.value = offset.value !== 0
    offset.value = 0
    revealed.value = false
    opened = false
    stopWatchingOutside?.()
    stopWatchingOutside = undefined
  }

  function onSettled(event: TransitionEvent): void {
    if (event.target === event.currentTarget && offset.value === 0 && !dragging.value) revealed.value = false
  }

  /** Before the row's content hears it: a click that ends a drag does nothing, one on an open row only closes it. */
  function onClickCapture(event: MouseEvent): void {
    if (clickLocked) {
      event.stopPropagation()
      return
    }
    if (opened && !(event.target instanceof Node && right.value?.contains(event.target))) {
      event.stopPropagation()
      close()
    }
  }

  onBeforeUnmount(() => {
    stopFollowing()
    stopWatchingOutside?.()
  })

  return { offset, dragging, revealed, jumped, onTouchStart, onClickCapture, onSettled, open, close, reset }
}
