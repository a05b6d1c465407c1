// Geometry of the cropping page: a fixed crop box centred over the canvas area, which fills the
// window above the 50 px button bar. The output picture has the size of the box.
export const BUTTON_BAR_HEIGHT = 50
export const DEFAULT_BOX_SIZE = 200
export const MAX_ZOOM = 2.5

export interface CropQuery {
  rectWidth?: string
  rectHeight?: string
  fileType?: string
  myImgUrl?: string
}

export interface CropSettings {
  width: number
  height: number
  rectWidth: number
  rectHeight: number
  destWidth: number
  destHeight: number
  fileType: string
  box: { x: number; y: number; width: number; height: number }
}

function positiveNumber(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : undefined
}

export function cropSettingsFor(query: CropQuery, windowWidth: number, windowHeight: number): CropSettings {
  const width = windowWidth
  const height = Math.max(0, windowHeight - BUTTON_BAR_HEIGHT)
  const givenWidth = positiveNumber(query.rectWidth)
  const givenHeight = positiveNumber(query.rectHeight)
  // The box takes the query's size only when both sides are given.
  const bothGiven = givenWidth !== undefined && givenHeight !== undefined
  const rectWidth = bothGiven ? givenWidth : DEFAULT_BOX_SIZE
  const rectHeight = bothGiven ? givenHeight : DEFAULT_BOX_SIZE
  const fileType = query.fileType && query.fileType.trim() !== '' ? query.fileType.trim() : 'jpg'
  return {
    width,
    height,
    rectWidth,
    rectHeight,
    destWidth: rectWidth,
    destHeight: rectHeight,
    fileType,
    box: { x: (width - rectWidth) / 2, y: (height - rectHeight) / 2, width: rectWidth, height: rectHeight },
  }
}

/** The picture type a canvas is asked to export for a file type such as "jpg" or "png". */
export function mimeTypeFor(fileType: string): string {
  const type = fileType.toLowerCase()
  if (type === 'png') return 'image/png'
  if (type === 'webp') return 'image/webp'
  return 'image/jpeg'
}
