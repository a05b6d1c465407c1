import { computed, ref, watch, type Ref } from 'vue'
import type { ChatSession } from '@/api/chat'
import { afterNextPaint, whenIdle } from '@/platform/afterPaint'
import { getSystemInfoSync } from '@/platform/device'
import { onPageScroll, onReachBottom } from '@/platform/pageLifecycle'

// The part of a long session list that the tab draws: the first rows at once, then more a step
// at a time while the end of what is drawn comes near the screen's foot, and in the moments the
// browser has nothing else to do. A list of a thousand sessions then opens as fast as a short one.
export const FIRST_SHOWN = 20
export const REVEAL_STEP = 40
/** More rows are drawn while the end of the drawn rows is this close below the screen. */
export const REVEAL_MARGIN_PX = 3000

export function useShownSessions(sessions: () => ChatSession[], drawnEnd: Ref<HTMLElement | null>) {
  const count = ref(FIRST_SHOWN)
  const shown = computed(() => sessions().slice(0, count.value))

  const allShown = () => count.value >= sessions().length

  function revealNearEnd(): void {
    const end = drawnEnd.value
    if (!end || allShown()) return
    const belowScreen = end.getBoundingClientRect().top - getSystemInfoSync().windowHeight
    if (belowScreen < REVEAL_MARGIN_PX) count.value += REVEAL_STEP
  }

  let idleStepWaiting = false
  function revealWhenIdle(): void {
    if (idleStepWaiting || allShown()) return
    idleStepWaiting = true
    whenIdle(() => {
      idleStepWaiting = false
      if (!allShown()) count.value += REVEAL_STEP
    })
  }

  onPageScroll(revealNearEnd)
  onReachBottom(revealNearEnd)
  // After each change of what is drawn, once it is on screen: a short screen or a fling may
  // need the next step before the next scroll event.
  watch(
    () => [shown.value.length, sessions().length],
    () =>
      afterNextPaint(() => {
        revealNearEnd()
        revealWhenIdle()
      }),
    { immediate: true, flush: 'post' },
  )

  return { shown }
}
