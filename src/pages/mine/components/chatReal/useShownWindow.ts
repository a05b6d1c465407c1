import { computed, nextTick, ref, type Ref } from 'vue'
import type { ChatMessage } from '@/api/chat'
import { sameId } from '@/store/chatLists'

// The part of a long history that the screen draws: the newest messages at first, and older
// ones a step at a time while the user scrolls near the top, each step keeping the messages in
// view where they were. A history of thousands of messages then opens as fast as a short one.
export const FIRST_SHOWN = 30
export const REVEAL_STEP = 10
/** Older messages are drawn while the view is this close to the top of what is drawn. */
export const REVEAL_MARGIN_PX = 4000

export function useShownWindow(messages: Ref<ChatMessage[]>, area: Ref<HTMLElement | null>) {
  /** The oldest drawn message; none: the newest FIRST_SHOWN. */
  const oldestShownId = ref<number | string | undefined>(undefined)

  const start = computed(() => {
    const list = messages.value
    const anchor = oldestShownId.value
    const at = anchor === undefined ? -1 : list.findIndex((message) => sameId(message.msgid, anchor))
    return at >= 0 ? at : Math.max(0, list.length - FIRST_SHOWN)
  })
  const shown = computed(() => messages.value.slice(start.value))
  /** Every message held is drawn: reaching the top asks for an older page. */
  const allShown = computed(() => start.value === 0)

  let revealing = false
  /** Draws the next older step while the view is near the top; the view stays on what it showed. */
  async function revealNearTop(): Promise<void> {
    const scroller = area.value
    if (revealing || !scroller || start.value === 0 || scroller.scrollTop > REVEAL_MARGIN_PX) return
    revealing = true
    try {
      const topBefore = scroller.scrollTop
      const heightBefore = scroller.scrollHeight
      oldestShownId.value = messages.value[Math.max(0, start.value - REVEAL_STEP)].msgid
      await nextTick()
      // The browser's scroll anchoring keeps the view on what it showed, flings included; at the
      // very top it anchors nothing, and the view is moved by what was drawn above it.
      const kept = topBefore + scroller.scrollHeight - heightBefore
      if (Math.abs(scroller.scrollTop - kept) > 1) scroller.scrollTop = kept
    } finally {
      revealing = false
    }
  }

  /** Back to the newest messages (a first page put in place of the history), held from now on by id. */
  function showNewest() {
    const list = messages.value
    oldestShownId.value = list[Math.max(0, list.length - FIRST_SHOWN)]?.msgid
  }

  /** Holds the drawn part by its oldest message, so that messages put in front stay undrawn. */
  function pin() {
    oldestShownId.value = messages.value[start.value]?.msgid
  }

  return { start, shown, allShown, revealNearTop, showNewest, pin }
}
