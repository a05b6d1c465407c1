// The list's timers in one place, so that leaving the page clears every one of them.

export interface TimerSlot {
  /** Starts the timer, replacing the slot's pending one. */
  start(ms: number, fire: () => void): void
  cancel(): void
  readonly pending: boolean
}

export interface FeedTimers {
  /** A one-shot timer that nothing cancels but `clearAll`. */
  later(ms: number, fire: () => void): void
  /** A named one-shot timer. */
  slot(): TimerSlot
  /** A named repeating timer. */
  ticker(): TimerSlot
  clearAll(): void
}

export function createFeedTimers(): FeedTimers {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()

  function later(ms: number, fire: () => void): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      timeouts.delete(handle)
      fire()
    }, ms)
    timeouts.add(handle)
    return handle
  }

  return {
    later(ms, fire) {
      later(ms, fire)
    },
    slot() {
      let handle: ReturnType<typeof setTimeout> | undefined
      const cancel = () => {
        if (handle === undefined) return
        clearTimeout(handle)
        timeouts.delete(handle)
        handle = undefined
      }
      return {
        start(ms, fire) {
          cancel()
          handle = later(ms, () => {
            handle = undefined
            fire()
          })
        },
        cancel,
        get pending() {
          return handle !== undefined
        },
      }
    },
    ticker() {
      let handle: ReturnType<typeof setInterval> | undefined
      const cancel = () => {
        if (handle === undefined) return
        clearInterval(handle)
        intervals.delete(handle)
        handle = undefined
      }
      return {
        start(ms, fire) {
          cancel()
          handle = setInterval(fire, ms)
          intervals.add(handle)
        },
        cancel,
        get pending() {
          return handle !== undefined
        },
      }
    },
    clearAll() {
      for (const handle of timeouts) clearTimeout(handle)
      for (const handle of intervals) clearInterval(handle)
      timeouts.clear()
      intervals.clear()
    },
  }
}
