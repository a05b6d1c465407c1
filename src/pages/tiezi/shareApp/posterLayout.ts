import type { CanvasPicture, DrawingContext } from '@/platform/canvas'

// The circle poster, 640 × 970 canvas pixels, as a list of drawing commands. The layout is plain
// data so that it is checked without a canvas; paintPoster hands it to a drawing context.
export const POSTER_WIDTH = 640
export const POSTER_HEIGHT = 970
export const POSTER_RADIUS = 20
export const POSTER_NOTE = '圈内持续更新，圈子为虚拟商品不支持退款!'

/** The four pictures of the poster, fetched in this order. */
export const POSTER_PICTURES = ['background', 'avatar', 'thumb', 'code'] as const
export type PosterPictureRole = (typeof POSTER_PICTURES)[number]

export interface PosterContent {
  name: string
  sn: string
  nickname: string
  /** The official web site's address written after "官网: ". */
  officialSite: string
}

export type PosterCommand =
  | { kind: 'roundRect'; x: number; y: number; width: number; height: number; radius: number; color: string; clip: boolean }
  | { kind: 'picture'; role: PosterPictureRole; x: number; y: number; width: number; height: number; fit: 'stretch' | 'cover' }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string; maxWidth?: number }

/** The width of a text in a font. */
export type MeasureText = (text: string, font: string) => number

// Where the elements that end a line stand: the big picture's right edge, the scan lines, the QR code.
const THUMB_RIGHT = 590
const SCAN_LINES_X = 320
const CODE_X = 480
const TEXT_GAP = 10

// The title sets the family and weight; later texts change only the size, so they keep both.
const posterFont = (size: number) => `normal bold ${size}px Arial,sans-serif`
export const TITLE_FONT = posterFont(30)

/**
 * One line within a fitting width: the whole text when it is no wider; otherwise the characters
 * before the first one with which the text reaches the width, followed by "..".
 */
export function fitOneLine(text: string, fitWidth: number, measure: (text: string) => number): string {
  if (measure(text) <= fitWidth) return text
  const characters = Array.from(text)
  let trial = ''
  for (let index = 0; index < characters.length; index++) {
    trial += characters[index]
    if (measure(trial) >= fitWidth) return `${characters.slice(0, index).join('')}..`
  }
  return text
}

export function posterCommands(content: PosterContent, measure: MeasureText): PosterCommand[] {
  const text = (value: string, x: number, y: number, size: number, color: string, maxWidth?: number): PosterCommand => ({
    kind: 'text',
    text: value,
    x,
    y,
    font: posterFont(size),
    color,
    ...(maxWidth === undefined ? {} : { maxWidth }),
  })
  const fitted = (width: number, size: number) => fitOneLine(content.name, width, (part) => measure(part, posterFont(size)))
  // A maximum width of 600 would let a line run under the QR code or off the poster: each line
  // is squeezed into the room it has before the next element (or the poster's margin).
  const roomBefore = (x: number, nextX: number) => nextX - TEXT_GAP - x
  return [
    { kind: 'roundRect', x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT, radius: POSTER_RADIUS, color: '#ffffff', clip: true },
    { kind: 'picture', role: 'background', x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT, fit: 'stretch' },
    { kind: 'picture', role: 'thumb', x: 50, y: 160, width: 540, height: 540, fit: 'cover' },
    text(fitted(170, 30), 70, 600, 30, '#FFFFFF'),
    text(`ID:${content.sn}`, 70, 650, 24, '#FFFFFF', roomBefore(70, THUMB_RIGHT)),
    { kind: 'picture', role: 'avatar', x: 340, y: 580, width: 60, height: 60, fit: 'cover' },
    text(content.nickname, 410, 620, 24, '#BFBFBF', roomBefore(410, THUMB_RIGHT)),
    text(POSTER_NOTE, 50, 750, 22, '#999999', roomBefore(50, POSTER_WIDTH - 50 + TEXT_GAP)),
    { kind: 'picture', role: 'thumb', x: 50, y: 820, width: 56, height: 56, fit: 'cover' },
    text(fitted(150, 24), 120, 855, 24, '#333333'),
    text(`官网: ${content.officialSite}`, 50, 910, 20, '#BFBFBF', roomBefore(50, SCAN_LINES_X)),
    text('OrvelaAPP扫码', SCAN_LINES_X, 850, 20, '#BFBFBF', roomBefore(SCAN_LINES_X, CODE_X)),
    text(`或搜索ID:${content.sn}加入`, SCAN_LINES_X, 880, 20, '#BFBFBF', roomBefore(SCAN_LINES_X, CODE_X)),
    text('圈子', SCAN_LINES_X, 910, 20, '#BFBFBF', roomBefore(SCAN_LINES_X, CODE_X)),
    { kind: 'picture', role: 'code', x: CODE_X, y: 820, width: 96, height: 96, fit: 'cover' },
  ]
}

/** Measuring through a drawing context: the font is set first, as the canvas measures in the font in force. */
export function measureWith(context: DrawingContext): MeasureText {
  return (text, font) => {
    context.setFont(font)
    return context.measureText(text)
  }
}

export function paintPoster(context: DrawingContext, commands: readonly PosterCommand[], pictures: Record<PosterPictureRole, CanvasPicture>): void {
  for (const command of commands) {
    if (command.kind === 'roundRect') {
      context.fillRoundRect(command.x, command.y, command.width, command.height, command.radius, command.color)
      if (command.clip) context.clipRoundRect(command.x, command.y, command.width, command.height, command.radius)
    } else if (command.kind === 'picture') {
      const picture = pictures[command.role]
      if (command.fit === 'cover') context.drawImageCover(picture, command.x, command.y, command.width, command.height)
      else context.drawImage(picture, command.x, command.y, command.width, command.height)
    } else {
      context.setFont(command.font)
      context.setFillStyle(command.color)
      context.fillText(command.text, command.x, command.y, command.maxWidth)
    }
  }
}
