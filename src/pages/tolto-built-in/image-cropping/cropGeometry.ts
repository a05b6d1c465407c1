import { MAX_ZOOM, type CropSettings } from './cropSettings'

// Where the picture starts under the fixed crop box, and how far the fingers may zoom it.
// Ratios are the cropper's: the drawn width of the picture over its natural width.

export interface PictureSize {
  naturalWidth: number
  naturalHeight: number
}

export interface PicturePlacement {
  left: number
  top: number
  width: number
  height: number
  /** The zoom ratio of this placement: the picture drawn at `width` / `naturalWidth`. */
  ratio: number
}

/**
 * The picture starts as large as fits the canvas area, or larger when that would leave part of
 * the crop box empty, centred on the box.
 */
export function startPlacement(picture: PictureSize, settings: CropSettings): PicturePlacement {
  const { naturalWidth, naturalHeight } = picture
  if (!(naturalWidth > 0 && naturalHeight > 0)) return { left: settings.box.x, top: settings.box.y, width: 0, height: 0, ratio: 1 }
  const fitsArea = Math.min(settings.width / naturalWidth, settings.height / naturalHeight)
  const coversBox = Math.max(settings.rectWidth / naturalWidth, settings.rectHeight / naturalHeight)
  const ratio = Math.max(fitsArea, coversBox)
  const width = naturalWidth * ratio
  const height = naturalHeight * ratio
  const centreX = settings.box.x + settings.box.width / 2
  const centreY = settings.box.y + settings.box.height / 2
  return { left: centreX - width / 2, top: centreY - height / 2, width, height, ratio }
}

/** The largest zoom is measured from the starting size, so a large and a small picture zoom alike. */
export function largestRatio(startRatio: number): number {
  return startRatio * MAX_ZOOM
}

/** A zoom step is refused when it would pass the largest zoom; zooming back out is always allowed. */
export function zoomAllowed(ratio: number, oldRatio: number, startRatio: number): boolean {
  const limit = largestRatio(startRatio)
  // A little slack for the rounding of repeated steps.
  return ratio <= limit * (1 + 1e-9) || ratio <= oldRatio
}
