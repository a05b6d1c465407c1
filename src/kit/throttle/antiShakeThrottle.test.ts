/*
 * Runs both tap guards on a fake clock, which also drives `Date.now`, so the edges of the window
 * can be hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { antiShakeThrottle, resetTapThrottle, TAP_THROTTLE_WINDOW_MS, throttleTaps } from './antiShakeThrottle'

describe('antiShakeThrottle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The accepted taps live in a map shared by the whole module; without this a tap from one test
    // could block the next.
    resetTapThrottle()
  })
  afterEach(() => vi.useRealTimers())

  it('accepts the first tap, drops repeats within the window and accepts one after it', () => {
    expect(antiShakeThrottle()).toBe(false)
    vi.advanceTimersByTime(TAP_THROTTLE_WINDOW_MS - 1)
    expect(antiShakeThrottle()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(antiShakeThrottle()).toBe(false)
  })

  it('measures the window from the last accepted tap, not from dropped ones', () => {
    antiShakeThrottle()
    vi.advanceTimersByTime(600)
    expect(antiShakeThrottle()).toBe(true)
    // 600 + 400 puts this tap 1000 ms after the accepted one, though only 400 ms after the dropped
    // one.
    vi.advanceTimersByTime(400)
    expect(antiShakeThrottle()).toBe(false)
  })

  it('keeps separate keys apart', () => {
    expect(antiShakeThrottle('submit')).toBe(false)
    expect(antiShakeThrottle('delete')).toBe(false)
    expect(antiShakeThrottle('submit')).toBe(true)
  })

  it('throttleTaps calls the handler once per window with its arguments', () => {
    const handler = vi.fn()
    const tap = throttleTaps(handler, 500)
    tap('a')
    tap('b')
    vi.advanceTimersByTime(500)
    tap('c')
    expect(handler.mock.calls).toEqual([['a'], ['c']])
  })
})
