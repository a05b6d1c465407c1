import { computed, nextTick, ref, shallowRef, toRaw, watch, type Ref } from 'vue'
import type { ChatMessage } from '@/api/chat'
import { usePageTimeout } from '@/kit/pageTimers/usePageTimeout'
import { afterNextPaint } from '@/platform/afterPaint'
import { sameId } from '@/store/chatLists'

// The part of a long history that the screen draws: the newest messages at first, and older ones
// a few a frame while the view comes near the top of what is drawn. A history of thousands of
// messages then opens as fast as a short one.
//
// The history box keeps room above the drawn messages for the held ones not drawn yet, at their
// estimated height, and stands its messages at its foot: a step draws into that room, so neither
// the scroll extent nor anything on screen moves, and a running fling goes on (the browser ends
// one when the extent changes under it). The room is measured anew once the view rests.
//
// The drawn messages come in runs of a few (the last holds the newest and what arrives): a step
// adds to the oldest run, or starts the next one, and leaves the others as they are.
export const FIRST_SHOWN = 30
/** The time older messages may take between two frames: one at least. */
export const STEP_BUDGET_MS = 2
/** The same while the view shows empty room. */
export const CATCH_UP_BUDGET_MS = 8
/** Steps join the oldest run until it holds this many messages. */
export const RUN_SIZE = 6
/** Older messages are drawn while the top of what is drawn is less than this far above the view. */
export const REVEAL_MARGIN_PX = 4000
/** The view rests once it has not scrolled for this long: no finger and no fling moves it. */
export const RESTING_AFTER_MS = 200
/** A message's height until the drawn ones are measured, in px. */
export const MESSAGE_HEIGHT_PX = 120

export interface MessageRun {
  key: string
  /** The place of the run's first message in the history. */
  start: number
  messages: ChatMessage[]
}

/** The place of each run's first message, in the history's order; a message no longer held ends its run. */
function runStarts(list: readonly ChatMessage[], firstIds: readonly (number | string)[], hints: Map<string, number>): number[] {
  let places: Map<string, number> | undefined
  const placeOf = (id: number | string): number | undefined => {
    const hint = hints.get(String(id))
    if (hint !== undefined && sameId(list[hint]?.msgid, id)) return hint
    places ??= new Map(list.map((message, index) => [String(message.msgid), index]))
    return places.get(String(id))
  }
  const starts: number[] = []
  for (const id of firstIds) {
    const at = placeOf(id)
    if (at !== undefined && (starts.length === 0 || at > starts[starts.length - 1])) starts.push(at)
  }
  return starts
}

export function useShownWindow(
  messages: Ref<ChatMessage[]>,
  area: Ref<HTMLElement | null>,
  history: Ref<HTMLElement | null>,
  /** Told each time the view is moved to keep what is in view in place, by how many px. */
  onViewKept: (delta: number) => void = () => {},
) {
  const later = usePageTimeout()
  /** The id of each run's first message, oldest first; none: the newest FIRST_SHOWN, as one run. */
  const runFirstIds = shallowRef<(number | string)[]>([])
  /** The history box's least height: the drawn messages and the room kept for the rest. */
  const historyHeight = ref(0)
  /** The mean height of the drawn messages, the estimate for those not drawn yet. */
  const messageHeight = ref(MESSAGE_HEIGHT_PX)

  /** Where each run's first message was last found: the next look starts there. */
  const hints = new Map<string, number>()
  /** Where the oldest drawn message was: should it leave the history, the drawn part starts there still. */
  let lastStart = -1
  let lastRuns: Array<MessageRun & { plain: ChatMessage[] }> = []

  const runs = computed<readonly MessageRun[]>(() => {
    const list = messages.value
    // Read through the store's proxy, the length tracks every message put in or taken out; the
    // places are looked up in the plain array.
    const length = list.length
    const firstIds = runFirstIds.value
    const raw = toRaw(list)
    let starts = runStarts(raw, firstIds, hints)
    if (firstIds.length === 0) starts = length > 0 ? [Math.max(0, length - FIRST_SHOWN)] : []
    else if (!sameId(raw[starts[0]]?.msgid, firstIds[0]) && lastStart >= 0 && length > 0) {
      // The oldest drawn message has left the history: what is drawn starts at its place still.
      const from = Math.min(lastStart, length - 1, starts[0] ?? length)
      starts = [from, ...starts.filter((at) => at > from)]
    }
    hints.clear()
    for (const at of starts) hints.set(String(raw[at]?.msgid), at)
    lastStart = starts[0] ?? -1
    const before = new Map(lastRuns.map((run) => [run.key, run]))
    const next = starts.map((at, index) => {
      const end = starts[index + 1] ?? length
      // By its last message: a run keeps its key while older messages join it at its top.
      const key = index === starts.length - 1 ? 'newest' : String(raw[end - 1]?.msgid)
      const kept = before.get(key)
      if (kept && kept.start === at && kept.plain.length === end - at && kept.plain.every((message, place) => message === raw[at + place])) return kept
      // Through the proxy: the run hands out the store's reactive messages.
      return { key, start: at, messages: list.slice(at, end), plain: raw.slice(at, end) }
    })
    lastRuns = next
    return next
  })
  const start = computed(() => runs.value[0]?.start ?? 0)
  /** Every message held is drawn: reaching the top asks for an older page. */
  const allShown = computed(() => start.value === 0)

  /**
   * The message at the top of the view, or the run holding it: what the reader sees must stay put.
   * The oldest drawn message would not do: a run between it and the view that changes its height
   * (drawn at last, or its estimate changed) moves the view but not that message.
   */
  function messageAtViewTop(): Element | undefined {
    const scroller = area.value
    const runs = history.value?.children
    if (!scroller || !runs || runs.length === 0) return undefined
    const viewTop = scroller.getBoundingClientRect().top
    const run = [...runs].find((element) => element.getBoundingClientRect().bottom > viewTop) ?? runs[runs.length - 1]
    return [...run.children].find((element) => element.getBoundingClientRect().bottom > viewTop) ?? run
  }

  /** Runs a change of what is drawn above the view, then keeps the messages in view where they were on screen. */
  async function keepingView<T>(change: () => T | Promise<T>): Promise<T> {
    const scroller = area.value
    const reference = messageAtViewTop()
    const topBefore = reference?.getBoundingClientRect().top
    const outcome = await change()
    await nextTick()
    if (!scroller || !reference || topBefore === undefined || !reference.isConnected) return outcome
    // Where the room above held the change, nothing moved; where it did not (the room was short,
    // or the view is at the very top, where the browser anchors nothing), the view follows.
    const moved = reference.getBoundingClientRect().top - topBefore
    if (Math.abs(moved) > 1) {
      const from = scroller.scrollTop
      scroller.scrollTop += moved
      onViewKept(scroller.scrollTop - from)
    }
    return outcome
  }

  /** How far the top of what is drawn stands above the view's top, in px; below it, the view shows room. */
  function drawnAboveView(): number | undefined {
    const scroller = area.value
    const oldest = history.value?.firstElementChild
    if (!scroller || !oldest) return undefined
    return scroller.getBoundingClientRect().top - oldest.getBoundingClientRect().top
  }

  let stepQueued = false
  /**
   * Draws older messages once the coming frame is painted, and so on after each frame while the
   * view is near the top of what is drawn: the work runs between frames, never inside one.
   */
  function revealNearTop(): void {
    if (stepQueued) return
    stepQueued = true
    afterNextPaint(() => {
      stepQueued = false
      const above = drawnAboveView()
      if (start.value === 0 || above === undefined || above >= REVEAL_MARGIN_PX) return
      // While the view shows empty room, drawing catches up at the cost of a frame.
      void drawOlderSteps(above < 0 ? CATCH_UP_BUDGET_MS : STEP_BUDGET_MS).then(revealNearTop)
    })
  }

  /** Draws one older message after another until the budget is spent: at least one. */
  function drawOlderSteps(budgetMs: number): Promise<void> {
    const began = Date.now()
    return keepingView(async () => {
      do {
        drawOlderMessage()
        await nextTick()
      } while (start.value > 0 && Date.now() - began < budgetMs)
    })
  }

  function drawOlderMessage() {
    const at = start.value - 1
    const older = messages.value[at].msgid
    const firstIds = runFirstIds.value.length > 0 ? runFirstIds.value : [messages.value[start.value].msgid]
    const joins = runs.value.length > 1 && runs.value[0].messages.length < RUN_SIZE
    hints.set(String(older), at)
    runFirstIds.value = joins ? [older, ...firstIds.slice(1)] : [older, ...firstIds]
  }

  /** Measures the room for the messages not drawn by the mean height of those drawn. */
  function measureRoom() {
    const oldest = history.value?.firstElementChild
    const newest = history.value?.lastElementChild
    const count = messages.value.length - start.value
    if (!oldest || !newest || count <= 0) return
    const height = newest.getBoundingClientRect().bottom - oldest.getBoundingClientRect().top
    const mean = Math.max(1, Math.round(height / count))
    const room = mean * start.value
    const next = room > 0 ? height + room : 0
    if (mean === messageHeight.value && Math.abs(next - historyHeight.value) <= 1) return
    // The mean is every undrawn run's estimate too: it changes heights above the view.
    void keepingView(() => {
      messageHeight.value = mean
      historyHeight.value = next
    })
  }

  let cancelRest = () => {}
  /** The view moved, or what it shows changed: the room is measured once it rests. */
  function restartRest() {
    cancelRest()
    cancelRest = later(() => {
      measureRoom()
      revealNearTop()
    }, RESTING_AFTER_MS)
  }
  // A message in or out, or a step drawn: the room is measured anew once the view rests.
  watch([() => messages.value.length, start], restartRest)

  /** Back to the newest messages (a first page put in place of the history), held from now on by id. */
  function showNewest() {
    const list = messages.value
    const first = list[Math.max(0, list.length - FIRST_SHOWN)]
    runFirstIds.value = first ? [first.msgid] : []
  }

  /** Holds the drawn part by its oldest message, so that messages put in front stay undrawn. */
  function pin() {
    const first = messages.value[start.value]
    if (runFirstIds.value.length === 0 && first) runFirstIds.value = [first.msgid]
  }

  return { runs, start, allShown, historyHeight, messageHeight, keepingView, revealNearTop, restartRest, showNewest, pin }
}
