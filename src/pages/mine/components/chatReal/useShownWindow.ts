import { computed, nextTick, ref, watch, type Ref } from 'vue'
import type { ChatMessage } from '@/api/chat'
import { usePageTimeout } from '@/kit/pageTimers/usePageTimeout'
import { afterNextPaint } from '@/platform/afterPaint'
import { sameId } from '@/store/chatLists'

// The part of a long history that the screen draws: the newest messages at first, and older ones
// a step a frame while the view comes near the top of what is drawn. A history of thousands of
// messages then opens as fast as a short one.
//
// The history box keeps room above the drawn messages for the held ones not drawn yet, at their
// estimated height, and stands its messages at its foot: a step draws into that room, so neither
// the scroll extent nor anything on screen moves. A running fling goes on (the browser ends one
// when the extent changes under it). The room is measured anew once the view rests.
export const FIRST_SHOWN = 30
export const REVEAL_STEP = 6
/** Older messages are drawn while the top of what is drawn is less than this far above the view. */
export const REVEAL_MARGIN_PX = 4000
/** The view rests once it has not scrolled for this long: no finger and no fling moves it. */
export const RESTING_AFTER_MS = 200

export function useShownWindow(messages: Ref<ChatMessage[]>, area: Ref<HTMLElement | null>, drawn: Ref<HTMLElement | null>) {
  const later = usePageTimeout()
  /** The oldest drawn message; none: the newest FIRST_SHOWN. */
  const oldestShownId = ref<number | string | undefined>(undefined)
  /** The history box's least height: the drawn messages and the room kept for the rest. */
  const historyHeight = ref(0)

  const start = computed(() => {
    const list = messages.value
    const anchor = oldestShownId.value
    const at = anchor === undefined ? -1 : list.findIndex((message) => sameId(message.msgid, anchor))
    return at >= 0 ? at : Math.max(0, list.length - FIRST_SHOWN)
  })
  const shown = computed(() => messages.value.slice(start.value))
  /** Every message held is drawn: reaching the top asks for an older page. */
  const allShown = computed(() => start.value === 0)

  /** Runs a change of what is drawn above the view, then keeps the drawn messages where they were on screen. */
  async function keepingView(change: () => void): Promise<void> {
    const scroller = area.value
    const reference = drawn.value?.firstElementChild
    const topBefore = reference?.getBoundingClientRect().top
    change()
    await nextTick()
    if (!scroller || !reference || topBefore === undefined || !reference.isConnected) return
    // Where the room above held the change, nothing moved; where it did not (the room was short,
    // or the view is at the very top, where the browser anchors nothing), the view follows.
    const moved = reference.getBoundingClientRect().top - topBefore
    if (Math.abs(moved) > 1) scroller.scrollTop += moved
  }

  /** The top of what is drawn is near the view, or in it. */
  function nearDrawnTop(): boolean {
    const scroller = area.value
    const block = drawn.value
    if (!scroller || !block) return false
    return block.getBoundingClientRect().top - scroller.getBoundingClientRect().top > -REVEAL_MARGIN_PX
  }

  let revealing = false
  /** Draws the next older step, one a frame, while the view is near the top of what is drawn. */
  async function revealNearTop(): Promise<void> {
    if (revealing) return
    revealing = true
    try {
      while (start.value > 0 && nearDrawnTop()) {
        const older = messages.value[Math.max(0, start.value - REVEAL_STEP)].msgid
        await keepingView(() => (oldestShownId.value = older))
        await new Promise<void>((painted) => afterNextPaint(painted))
      }
    } finally {
      revealing = false
    }
  }

  /** Measures the room for the messages not drawn by the mean height of those drawn. */
  function measureRoom() {
    const block = drawn.value
    const count = shown.value.length
    if (!block || count === 0) return
    const height = block.offsetHeight
    const room = Math.round((height / count) * start.value)
    const next = room > 0 ? height + room : 0
    if (Math.abs(next - historyHeight.value) > 1) void keepingView(() => (historyHeight.value = next))
  }

  let cancelRest = () => {}
  /** The view moved, or what it shows changed: the room is measured once it rests. */
  function restartRest() {
    cancelRest()
    cancelRest = later(() => {
      measureRoom()
      void revealNearTop()
    }, RESTING_AFTER_MS)
  }

  // A message in or out, or a step drawn: the room is measured anew once the view rests.
  watch([() => messages.value.length, start], restartRest)

  /** Back to the newest messages (a first page put in place of the history), held from now on by id. */
  function showNewest() {
    const list = messages.value
    oldestShownId.value = list[Math.max(0, list.length - FIRST_SHOWN)]?.msgid
  }

  /** Holds the drawn part by its oldest message, so that messages put in front stay undrawn. */
  function pin() {
    oldestShownId.value = messages.value[start.value]?.msgid
  }

  return { start, shown, allShown, historyHeight, revealNearTop, restartRest, showNewest, pin }
}
