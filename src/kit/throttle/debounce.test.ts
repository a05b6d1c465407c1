/*
 * Replays taps on a fake clock and counts how many reach the handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Gaps of 999 ms keep renewing the wait, so 0, 999, 1998 runs once; gaps of exactly 1000 run
  // each time.
  it.each([
    { taps: [0, 400, 800], runs: 1 },
    { taps: [0, 1500], runs: 2 },
    { taps: [0, 999, 1998], runs: 1 },
    { taps: [0, 1000, 2000], runs: 3 },
  ])('taps at $taps ms run the check $runs time(s)', ({ taps, runs }) => {
    const check = vi.fn()
    const tap = debounce(check, 1000)
    let now = 0
    for (const at of taps) {
      vi.advanceTimersByTime(at - now)
      now = at
      tap()
    }
    expect(check).toHaveBeenCalledTimes(runs)
  })
})
