import { onBeforeUnmount } from 'vue'

// A press held for `delay` ms calls `action`; lifting, moving away or scrolling first cancels it.
export const LONG_PRESS_MS = 500

export function useLongPress(action: () => void, delay = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const start = () => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      action()
    }, delay)
  }
  onBeforeUnmount(cancel)
  return { start, cancel }
}
