import { onBeforeUnmount, watch, type Ref } from 'vue'

/** How near the foot the view counts as at the foot, in px. */
const AT_FOOT_PX = 2

/**
 * Keeps the view at the foot of the conversation while the reader is there: pictures that load
 * and messages drawn above change the height of what is drawn, and the keyboard or a turned phone
 * the height of the view, either of which would slip the newest message out of sight. A scroll up
 * by the reader lets go; coming back to the foot holds again.
 */
export function useFootHold(area: Ref<HTMLElement | null>, content: Ref<HTMLElement | null>) {
  let holding = false
  let lastTop = 0

  function toFoot() {
    const scroller = area.value
    if (!scroller) return
    holding = true
    scroller.scrollTop = scroller.scrollHeight
    lastTop = scroller.scrollTop
  }

  /**
   * The screen moved the view itself by `delta` px (to keep what is in view in place): not the
   * reader's move, which may have come in the same frame and still counts.
   */
  function viewMovedByScreen(delta: number) {
    lastTop += delta
  }

  function onScroll() {
    const scroller = area.value
    if (!scroller) return
    const top = scroller.scrollTop
    if (scroller.scrollHeight - scroller.clientHeight - top <= AT_FOOT_PX) holding = true
    // Only a move up lets go: what grows below the view leaves the scroll position as it was.
    else if (top < lastTop - 1) holding = false
    lastTop = top
  }

  // What is drawn grows, or the view itself shrinks (the keyboard, a turned phone).
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => holding && toFoot()) : undefined
  for (const box of [area, content]) {
    watch(
      box,
      (element, previous) => {
        if (previous) observer?.unobserve(previous)
        if (element) observer?.observe(element)
      },
      { immediate: true },
    )
  }
  onBeforeUnmount(() => observer?.disconnect())

  return { toFoot, onScroll, viewMovedByScreen }
}
