import type { CDPSession } from '@playwright/test'

// A finger's swipe as a touch screen reports it: each point stamped when the finger is there, at
// the screen's own pace, however long the page takes to take the events in. Without the stamps
// the browser would stamp each event when it arrives, and a page whose rows listen to touches
// (each event then waits for its main thread) would see a slower finger and fling less far than
// a page without listeners, under the same script.

/** The touch screen's sampling period: 60 Hz. */
export const TOUCH_SAMPLE_MS = 1000 / 60

export interface Swipe {
  x: number
  fromY: number
  /** Px the finger moves each sample: negative up the screen, positive down. */
  stepY: number
  steps: number
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** One swipe, let go at its end so that the list flings on. */
export async function swipe(cdp: CDPSession, { x, fromY, stepY, steps }: Swipe): Promise<void> {
  const start = Date.now()
  const touch = async (sample: number, type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => {
    const due = start + sample * TOUCH_SAMPLE_MS
    // Never sent before the finger is there: a stamp ahead of the clock is no real touch.
    if (due > Date.now()) await sleep(due - Date.now())
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }], timestamp: due / 1000 })
  }
  await touch(0, 'touchStart', fromY)
  for (let step = 1; step <= steps; step++) await touch(step, 'touchMove', fromY + step * stepY)
  await touch(steps, 'touchEnd')
}
