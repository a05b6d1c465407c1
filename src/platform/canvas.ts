import { coverFitSource, fittedRadius } from './canvasGeometry'

// Canvas drawing for pictures the app makes itself (the circle poster): a drawing context by
// canvas, pictures loaded with CORS so that the canvas stays exportable, filled text with a
// maximum width, measuring, clipping, rounded fills, cover-fit pictures, and the export of an
// area to a temporary picture file. A phone build installs its own canvas through
// installCanvasServices.

/** A picture ready to draw. */
export interface CanvasPicture {
  /** The address it was loaded from. */
  path: string
  width: number
  height: number
  /** What the canvas draws; pages only hand it back. */
  readonly source: unknown
}

export interface DrawingContext {
  setFillStyle(color: string): void
  /** A whole CSS font, such as "normal bold 30px Arial,sans-serif". */
  setFont(font: string): void
  /** Text with x at its left end and y at its baseline; a longer text is squeezed into maxWidth. */
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  /** The width of a text in the font in force. */
  measureText(text: string): number
  fillRoundRect(x: number, y: number, width: number, height: number, radius: number, color: string): void
  /** Clips all further drawing to a rounded rectangle. */
  clipRoundRect(x: number, y: number, width: number, height: number, radius: number): void
  /** Draws the whole picture stretched over the box. */
  drawImage(picture: CanvasPicture, x: number, y: number, width: number, height: number): void
  /** Fills the box with the picture scaled to cover it, cut evenly where it sticks out. */
  drawImageCover(picture: CanvasPicture, x: number, y: number, width: number, height: number): void
}

export interface CanvasArea {
  x: number
  y: number
  width: number
  height: number
}

export interface DrawingCanvas {
  readonly canvasId: string
  readonly context: DrawingContext
  /** Exports an area (in drawing units) to a temporary picture file; rejects when the canvas cannot be read. */
  toTempFilePath(area: CanvasArea, fileType?: 'png' | 'jpg'): Promise<string>
  /** Frees the canvas; its drawing context must not be used afterwards. */
  release(): void
}

export interface CanvasOptions {
  width: number
  height: number
  /** Canvas pixels per drawing unit, for a sharper picture; 1 when not given. */
  pixelRatio?: number
}

export interface CanvasServices {
  createCanvas(canvasId: string, options: CanvasOptions): DrawingCanvas
  loadPicture(url: string): Promise<CanvasPicture | undefined>
  releaseTempFile(path: string): void
}

const PICTURE_TIMEOUT_MS = 20_000
/** Addresses a picture may be loaded from: http(s), the app's own paths and temporary files. */
const LOADABLE_PICTURE = /^(?:https?:\/\/|\/(?!\/)|\.{1,2}\/|blob:|data:image\/)/i

function roundRectPath(raw: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number) {
  const r = fittedRadius(width, height, radius)
  raw.beginPath()
  raw.moveTo(x + r, y)
  raw.arcTo(x + width, y, x + width, y + height, r)
  raw.arcTo(x + width, y + height, x, y + height, r)
  raw.arcTo(x, y + height, x, y, r)
  raw.arcTo(x, y, x + width, y, r)
  raw.closePath()
}

/** The drawing context over a browser canvas's 2D context. */
export function drawingContextOf(raw: CanvasRenderingContext2D): DrawingContext {
  const drawable = (picture: CanvasPicture) => picture.source as CanvasImageSource
  return {
    setFillStyle: (color) => {
      raw.fillStyle = color
    },
    setFont: (font) => {
      raw.font = font
    },
    fillText: (text, x, y, maxWidth) => {
      if (maxWidth === undefined) raw.fillText(text, x, y)
      else raw.fillText(text, x, y, maxWidth)
    },
    measureText: (text) => raw.measureText(text).width,
    fillRoundRect: (x, y, width, height, radius, color) => {
      roundRectPath(raw, x, y, width, height, radius)
      raw.fillStyle = color
      raw.fill()
    },
    clipRoundRect: (x, y, width, height, radius) => {
      roundRectPath(raw, x, y, width, height, radius)
      raw.clip()
    },
    drawImage: (picture, x, y, width, height) => raw.drawImage(drawable(picture), x, y, width, height),
    drawImageCover: (picture, x, y, width, height) => {
      const { sx, sy, sw, sh } = coverFitSource(picture.width, picture.height, width, height)
      if (sw <= 0 || sh <= 0) return
      raw.drawImage(drawable(picture), sx, sy, sw, sh, x, y, width, height)
    },
  }
}

function canvasToBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas export gave no picture'))), type, 0.92)
    } catch (error) {
      // A canvas that drew a picture without CORS is tainted and refuses to be read.
      reject(error)
    }
  })
}

function browserCanvas(canvasId: string, options: CanvasOptions): DrawingCanvas {
  const ratio = options.pixelRatio && options.pixelRatio > 0 ? options.pixelRatio : 1
  let canvas: HTMLCanvasElement | undefined = document.createElement('canvas')
  canvas.width = Math.round(options.width * ratio)
  canvas.height = Math.round(options.height * ratio)
  const raw = canvas.getContext('2d')
  if (!raw) throw new Error(`canvas ${canvasId}: no 2D drawing context`)
  raw.scale(ratio, ratio)
  return {
    canvasId,
    context: drawingContextOf(raw),
    async toTempFilePath(area, fileType = 'png') {
      if (!canvas) throw new Error(`canvas ${canvasId} was released`)
      const type = fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      const part = document.createElement('canvas')
      part.width = Math.round(area.width * ratio)
      part.height = Math.round(area.height * ratio)
      const partContext = part.getContext('2d')
      if (!partContext) throw new Error(`canvas ${canvasId}: no 2D drawing context`)
      partContext.drawImage(canvas, area.x * ratio, area.y * ratio, part.width, part.height, 0, 0, part.width, part.height)
      return URL.createObjectURL(await canvasToBlob(part, type))
    },
    release() {
      if (canvas) {
        canvas.width = 0
        canvas.height = 0
      }
      canvas = undefined
    },
  }
}

function browserLoadPicture(url: string): Promise<CanvasPicture | undefined> {
  if (typeof url !== 'string' || !LOADABLE_PICTURE.test(url.trim())) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const image = new Image()
    const finish = (picture: CanvasPicture | undefined) => {
      clearTimeout(timer)
      image.onload = null
      image.onerror = null
      resolve(picture)
    }
    const timer = setTimeout(() => finish(undefined), PICTURE_TIMEOUT_MS)
    // Asked with CORS, a picture of another origin keeps the canvas exportable (or fails to load).
    image.crossOrigin = 'anonymous'
    image.onload = () => {
      const width = image.naturalWidth
      const height = image.naturalHeight
      finish(width > 0 && height > 0 ? { path: url, width, height, source: image } : undefined)
    }
    image.onerror = () => finish(undefined)
    image.src = url.trim()
  })
}

const browserServices: CanvasServices = {
  createCanvas: browserCanvas,
  loadPicture: browserLoadPicture,
  releaseTempFile(path) {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  },
}

let services: CanvasServices = browserServices

/** Replaces some services (a phone build, tests); answers a function that puts the previous ones back. */
export function installCanvasServices(replacement: Partial<CanvasServices>): () => void {
  const previous = services
  services = { ...services, ...replacement }
  return () => {
    services = previous
  }
}

/** A canvas of its own for one drawing, named by its id, that no one sees until it is exported. */
export function createCanvasContext(canvasId: string, options: CanvasOptions): DrawingCanvas {
  return services.createCanvas(canvasId, options)
}

/** Fetches a picture for drawing; undefined when it cannot be had (no address, refused, not a picture). */
export function getImageInfo(url: string): Promise<CanvasPicture | undefined> {
  return services.loadPicture(url)
}

/** Frees a temporary picture file made by toTempFilePath. */
export function releaseTempFile(path: string): void {
  if (path) services.releaseTempFile(path)
}
