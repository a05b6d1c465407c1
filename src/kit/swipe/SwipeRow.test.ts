/*
 * Mounts a swipe row in a small host page, drives it with hand-made touch, click and transitionend
 * events, and judges it by the inline styles it ends up with. `mountRow` must run first in a test,
 * because it fills the shared `row` that the touch and style helpers read and that the cleanup
 * unmounts. The styles change only when Vue re-renders, so a check waits for a tick after the
 * events. A click that should count as a fresh tap must also wait for the timer that ends the
 * click lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SwipeRow from './SwipeRow.vue'

// happy-dom lays nothing out: the options are 70 px wide.
const OPTIONS_PX = 70
beforeEach(() => {
  // The mock is a plain function, not an arrow, because it needs the measured element as `this`.
  // With a width of 0 a drag would be clamped to 0 and the row could not open.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('swipe-row__right') ? OPTIONS_PX : 0
    return { x: 0, y: 0, top: 0, left: 0, right: width, bottom: 0, width, height: 0, toJSON: () => ({}) } as DOMRect
  })
})
let row: VueWrapper | undefined
afterEach(() => {
  // Unmounting also drops the listener that an open row keeps for touches elsewhere, so it cannot
  // react in the next test.
  row?.unmount()
  row = undefined
  vi.restoreAllMocks()
})

function mountRow() {
  const opened = vi.fn()
  const removed = vi.fn()
  const Host = defineComponent(() => () =>
    h('div', [
      h(SwipeRow, null, {
        default: () => h('div', { class: 'content', onClick: opened }, '会话'),
        right: () => h('button', { class: 'delete', onClick: removed }, '删除'),
      }),
      h('p', { class: 'elsewhere' }, '别处'),
    ]),
  )
  // Attached to the document, so a bubbling touch on the neighbouring paragraph can reach
  // listeners above the host.
  row = mount(Host, { attachTo: document.body })
  return { opened, removed }
}

const root = () => row!.get('.swipe-row').element
const touch = (type: string, points: [number, number][], target: Element = root()) =>
  target.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: points.map(([clientX, clientY]) => ({ clientX, clientY }) as Touch) }))

/**
 * Waits for a tick only, not for a timer, so the click lock set by the moves still holds when this
 * returns.
 */
async function drag(path: [number, number][]) {
  touch('touchstart', [path[0]])
  for (const point of path.slice(1)) touch('touchmove', [point])
  touch('touchend', [])
  await row!.vm.$nextTick()
}

const shift = () => (row!.get('.swipe-row__wrapper').element as HTMLElement).style.transform
const wait = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('SwipeRow', () => {
  // The options open past 70 * 0.15 = 10.5 px. The first case moves 50 px and snaps to -70; the
  // second stays at 8 px, under the 10 px direction lock, so the offset never changes. In the
  // last, 20 px up against 5 px left counts as vertical and the later 100 px to the left is
  // ignored.
  it.each([
    ['far enough to the left opens', [[300, 40], [290, 40], [250, 41]], `translateX(-${OPTIONS_PX}px)`],
    ['too short a drag springs back', [[300, 40], [295, 40], [292, 40]], ''],
    ['a drag to the right stays closed', [[100, 40], [150, 40], [200, 40]], ''],
    ['an upward scroll does not drag', [[300, 300], [295, 280], [200, 100]], ''],
  ] as [string, [number, number][], string][])('%s', async (_case, path, transform) => {
    mountRow()
    await drag(path)
    expect(shift()).toBe(transform)
  })

  it('follows the finger only while it touches the row', async () => {
    mountRow()
    touch('touchstart', [[300, 40]])
    touch('touchmove', [[280, 40]])
    touch('touchmove', [[270, 40]])
    await row!.vm.$nextTick()
    expect(shift()).toBe('translateX(-30px)')
    touch('touchend', [])
    // The move listeners left with the touchend, so this move changes nothing; the 30 px drag had
    // already opened the row.
    touch('touchmove', [[400, 40]])
    await row!.vm.$nextTick()
    expect(shift()).toBe(`translateX(-${OPTIONS_PX}px)`)
  })

  it('opens nothing on the click that ends a drag; on an open row a tap closes it, the option runs', async () => {
    const { opened, removed } = mountRow()
    await drag([[300, 40], [290, 40], [200, 40]])
    await row!.get('.content').trigger('click')
    await wait()
    expect(opened).not.toHaveBeenCalled()
    expect(shift()).not.toBe('')

    // The lock is gone by now, so this click closes the row and is stopped before the content
    // hears it. Only the next one gets through.
    await row!.get('.content').trigger('click')
    expect(opened).not.toHaveBeenCalled()
    expect(shift()).toBe('')
    await row!.get('.content').trigger('click')
    expect(opened).toHaveBeenCalledTimes(1)

    await drag([[300, 40], [290, 40], [200, 40]])
    await wait()
    await row!.get('.delete').trigger('click')
    expect(removed).toHaveBeenCalledTimes(1)
    expect(shift()).toBe('')
  })

  it('draws the options only while dragged or open; a reset puts the row at rest at once', async () => {
    mountRow()
    const options = () => (row!.get('.swipe-row__right').element as HTMLElement).style.display
    expect(options()).toBe('none')
    await drag([[300, 40], [290, 40], [200, 40]])
    expect(options()).toBe('')
    await wait()
    await row!.get('.content').trigger('click')
    expect(shift()).toBe('')
    // Closing from -70 keeps the options drawn while the row springs back; the transitionend sent
    // below is what hides them.
    expect(options()).toBe('')
    row!.get('.swipe-row__wrapper').element.dispatchEvent(new Event('transitionend'))
    await row!.vm.$nextTick()
    expect(options()).toBe('none')

    await drag([[300, 40], [290, 40], [200, 40]])
    ;(row!.findComponent(SwipeRow).vm as unknown as { reset: () => void }).reset()
    await row!.vm.$nextTick()
    expect([shift(), options()]).toEqual(['', 'none'])
    // After the reset `dragging` is false, but `jumped` is true because the offset was not 0, and
    // the class is still expected.
    expect(row!.get('.swipe-row__wrapper').classes()).toContain('swipe-row__wrapper--dragging')
  })

  it('closes when a touch starts elsewhere', async () => {
    mountRow()
    await drag([[300, 40], [290, 40], [200, 40]])
    // The options belong to the row, so a touch on them is not one elsewhere.
    touch('touchstart', [[100, 40]], row!.get('.swipe-row__right').element)
    await row!.vm.$nextTick()
    expect(shift()).not.toBe('')
    touch('touchstart', [[10, 500]], row!.get('.elsewhere').element)
    await row!.vm.$nextTick()
    expect(shift()).toBe('')
  })
})
