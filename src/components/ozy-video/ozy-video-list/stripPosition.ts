export interface StripPosition {
  /** Length of the progress bar, px. */
  progress: number
  /** Share of the video's duration, 0 to 1. */
  ratio: number
}

/**
 * Where a finger at `x` px from the strip's left end puts the progress bar on a strip `width` px
 * wide. Android leaves the last 2 px out of the range, iOS does not; a finger outside the range
 * changes nothing (undefined).
 */
export function stripPosition(x: number, width: number, isIos: boolean): StripPosition | undefined {
  const range = isIos ? width : width - 2
  if (!(range > 0) || !(x >= 0) || x > range) return undefined
  return { progress: x, ratio: x / range }
}
