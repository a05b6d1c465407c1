// The shared repeated-tap guard. A tap within the window after the last accepted tap of the
// same key is a repeat and is dropped; a dropped tap does not extend the window.
export const TAP_THROTTLE_WINDOW_MS = 1000

const lastAccepted = new Map<string, number>()

/**
 * True when this call repeats an accepted one within the window, so the caller should do nothing.
 * Pages that call it without a key share one guard, as the app has always done.
 */
export function antiShakeThrottle(key = 'tap', windowMs = TAP_THROTTLE_WINDOW_MS): boolean {
  const now = Date.now()
  const last = lastAccepted.get(key)
  if (last !== undefined && now - last < windowMs) return true
  lastAccepted.set(key, now)
  return false
}

/** Wraps a handler so that calls repeating an accepted one within the window are dropped. */
export function throttleTaps<Args extends unknown[]>(
  handler: (...args: Args) => void,
  windowMs = TAP_THROTTLE_WINDOW_MS,
): (...args: Args) => void {
  let last: number | undefined
  return (...args: Args) => {
    const now = Date.now()
    if (last !== undefined && now - last < windowMs) return
    last = now
    handler(...args)
  }
}

/** Forgets every accepted tap; for tests. */
export function resetTapThrottle(): void {
  lastAccepted.clear()
}
