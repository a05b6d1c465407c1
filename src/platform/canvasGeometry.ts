// Plain geometry of the canvas helpers, kept apart so that it is tested without a canvas.

/** The part of a picture that is drawn: source x, y, width and height in picture pixels. */
export interface SourceRect {
  sx: number
  sy: number
  sw: number
  sh: number
}

/**
 * The centred part of a picture that fills a box of the given size when scaled to cover it:
 * the picture keeps its proportions and what sticks out on either side is cut off evenly.
 * A picture or box without a size gives the whole picture.
 */
export function coverFitSource(pictureWidth: number, pictureHeight: number, boxWidth: number, boxHeight: number): SourceRect {
  const whole = { sx: 0, sy: 0, sw: Math.max(0, pictureWidth), sh: Math.max(0, pictureHeight) }
  if (!(pictureWidth > 0 && pictureHeight > 0 && boxWidth > 0 && boxHeight > 0)) return whole
  const scale = Math.max(boxWidth / pictureWidth, boxHeight / pictureHeight)
  const sw = Math.min(pictureWidth, boxWidth / scale)
  const sh = Math.min(pictureHeight, boxHeight / scale)
  return { sx: (pictureWidth - sw) / 2, sy: (pictureHeight - sh) / 2, sw, sh }
}

/** A corner radius that fits the box: never more than half its shorter side, never negative. */
export function fittedRadius(width: number, height: number, radius: number): number {
  return Math.max(0, Math.min(radius, Math.abs(width) / 2, Math.abs(height) / 2))
}
