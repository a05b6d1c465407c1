/*
 * Feeds the touch handlers bare Y positions, with no page mounted, and checks the reactive cover
 * state after each gesture.
 */
import { describe, expect, it } from 'vitest'
import { createCoverStretch } from './coverStretch'

/**
 * The transition is left out because it tells the endings apart: .2s after a spring back, .1s when
 * the touch never moved down.
 */
const rest = { sheight: 615, coverTransform: 'scale(1)', moving: false }

describe('cover stretch', () => {
  it('grows by the distance dragged down, zoomed in, and springs back on release', () => {
    const { cover, coverTouchstart, coverTouchmove, coverTouchend } = createCoverStretch()
    coverTouchstart(200)
    coverTouchmove(300)
    expect(cover).toMatchObject({ sheight: 715, coverTransform: 'scale(1.08)', coverTransition: '.1s ease-out' })
    coverTouchend()
    expect(cover).toMatchObject({ ...rest, coverTransition: '.2s ease-out' })
  })

  it('leaves the cover alone on an upward drag', () => {
    const { cover, coverTouchstart, coverTouchmove, coverTouchend } = createCoverStretch()
    coverTouchstart(300)
    coverTouchmove(250)
    coverTouchmove(100)
    coverTouchend()
    expect(cover).toMatchObject({ ...rest, coverTransition: '.1s ease-out' })
  })

  // A move is checked against the height before it: 615 + 150 = 765 still lets 250 through, giving
  // 865, which then blocks 400.
  it('stops growing once above 800 rpx', () => {
    const { cover, coverTouchstart, coverTouchmove } = createCoverStretch()
    coverTouchstart(0)
    coverTouchmove(150)
    coverTouchmove(250)
    expect(cover.sheight).toBe(865)
    coverTouchmove(400)
    expect(cover.sheight).toBe(865)
  })

  it('springs back when the finger went down, then back above its start before lifting', () => {
    const { cover, coverTouchstart, coverTouchmove, coverTouchend } = createCoverStretch()
    coverTouchstart(300)
    coverTouchmove(360)
    coverTouchmove(280)
    // 360 - 300 gave 675; the move to 280 is negative and returns early.
    expect(cover.sheight).toBe(675)
    coverTouchend()
    expect(cover).toMatchObject({ ...rest, coverTransition: '.2s ease-out' })
  })
})
