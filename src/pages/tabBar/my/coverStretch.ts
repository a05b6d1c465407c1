import { reactive } from 'vue'

// The My tab's cover follows a downward drag anywhere on the page: its height grows by the
// distance dragged (screen pixels counted as rpx) up to a little over 800 rpx, it zooms in
// slightly, and it springs back when the finger is lifted.
export const COVER_REST_HEIGHT = 615
const COVER_MAX_HEIGHT = 800

export interface CoverState {
  /** Height in rpx. */
  sheight: number
  coverTransform: string
  coverTransition: string
  /** A downward move happened during the current touch. */
  moving: boolean
}

export function createCoverStretch() {
  const cover = reactive<CoverState>({ sheight: COVER_REST_HEIGHT, coverTransform: 'scale(1)', coverTransition: '0s', moving: false })
  let startY = 0

  function coverTouchstart(y: number): void {
    startY = y
    cover.coverTransition = '.1s ease-out'
  }

  function coverTouchmove(y: number): void {
    const distance = y - startY
    if (distance < 0) return
    cover.moving = true
    if (distance === 0 || cover.sheight > COVER_MAX_HEIGHT) return
    cover.sheight = COVER_REST_HEIGHT + distance
    cover.coverTransform = 'scale(1.08)'
    cover.coverTransition = '.1s ease-out'
  }

  function coverTouchend(): void {
    if (!cover.moving) return
    cover.moving = false
    cover.sheight = COVER_REST_HEIGHT
    cover.coverTransform = 'scale(1)'
    cover.coverTransition = '.2s ease-out'
  }

  return { cover, coverTouchstart, coverTouchmove, coverTouchend }
}
