import { flushPromises } from '@vue/test-utils'

// Taps as a hurried user does: the repeated-tap window is not forgotten between the taps (as the
// pages' own tap helpers do), so a road that lost its tap throttle is caught.

/** Clicks the element `times` times in a row, each after the previous one has settled. */
export async function tapQuickly(element: () => Element, times = 2): Promise<void> {
  for (let tap = 0; tap < times; tap++) {
    ;(element() as HTMLElement).click()
    await flushPromises()
  }
}
