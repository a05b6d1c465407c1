import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useFootHold } from './useFootHold'

// A scroller of 500 px showing content that grows: `grow` is what a loading picture does. A frame
// first tells of the scroll, if any, then of the new size, as the browser does.
function setUp() {
  let resized = () => {}
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resized = callback
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  )
  let height = 2000
  let top = 0
  const scroller = {
    clientHeight: 500,
    get scrollHeight() {
      return height
    },
    get scrollTop() {
      return top
    },
    set scrollTop(value: number) {
      top = Math.max(0, Math.min(value, height - 500))
    },
  } as unknown as HTMLElement
  const scope = effectScope()
  const hold = scope.run(() => useFootHold(ref(scroller), ref({} as HTMLElement)))!
  const gap = () => height - 500 - top
  return {
    hold,
    gap,
    grow(by: number) {
      height += by
    },
    frame(scrolled: boolean) {
      if (scrolled) hold.onScroll()
      resized()
    },
    readerScrolls(by: number) {
      scroller.scrollTop = top + by
    },
    screenMoves(by: number) {
      scroller.scrollTop = top + by
      hold.viewMovedByScreen(by)
    },
    scroller,
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('the chat view held at its foot', () => {
  it('stays at the foot while what is drawn grows, until the reader scrolls up', () => {
    const chat = setUp()
    chat.hold.toFoot()
    chat.grow(300)
    chat.frame(false)
    expect(chat.gap()).toBe(0)
    chat.readerScrolls(-200)
    chat.grow(300)
    chat.frame(true)
    expect(chat.gap()).toBe(500)
  })

  it('holds again once the reader comes back to the foot', () => {
    const chat = setUp()
    chat.hold.toFoot()
    chat.readerScrolls(-200)
    chat.frame(true)
    chat.readerScrolls(200)
    chat.frame(true)
    chat.grow(300)
    chat.frame(false)
    expect(chat.gap()).toBe(0)
  })

  it('takes the screen’s own move for none of the reader’s, but the reader’s move in the same frame still lets go', () => {
    const chat = setUp()
    chat.hold.toFoot()
    // Room put above what is in view, and the screen keeping it in view: the view moves down.
    chat.grow(1000)
    chat.screenMoves(800)
    chat.grow(100)
    chat.frame(true)
    expect(chat.gap()).toBe(0)
    // The reader's scroll up and the screen's move down before one scroll event.
    chat.readerScrolls(-400)
    chat.grow(1000)
    chat.screenMoves(900)
    chat.grow(100)
    chat.frame(true)
    expect(chat.gap()).toBe(600)
  })
})
