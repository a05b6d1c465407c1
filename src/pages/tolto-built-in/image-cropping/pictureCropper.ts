import Cropper from 'cropperjs'
import { startPlacement, zoomAllowed } from './cropGeometry'
import { CropFailure } from './cropFailure'
import { mimeTypeFor, type CropSettings } from './cropSettings'

// The image cropper over cropperjs: a fixed box centred in the canvas area, one finger moves the
// picture under it, two fingers zoom it up to the largest zoom. The crop is the part of the
// picture inside the box, drawn at destWidth × destHeight and exported in the file type.

const JPEG_QUALITY = 0.92
/** Sensitivity 8 on the 0–10 scale: one wheel step zooms by 8 %. Pinching follows the fingers. */
const WHEEL_ZOOM_RATIO = 0.08

export interface CroppedFile {
  blob: Blob
  /** An object URL of the blob, the temporary file handed to the asking page. */
  path: string
}

export interface PictureCropper {
  /** Shows a picture (path or URL) under the box, in place of the current one. */
  load(url: string): void
  crop(): Promise<CroppedFile>
  destroy(): void
}

export interface PictureCropperEvents {
  /** The picture could not be loaded; the cropper stays empty until another one is loaded. */
  onLoadFailed?(): void
}

function exportCanvas(canvas: HTMLCanvasElement, mimeType: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new CropFailure('图片裁剪失败，请重新选择图片'))),
        mimeType,
        JPEG_QUALITY,
      )
    } catch {
      // A picture from another site without permission to read it taints the canvas.
      reject(new CropFailure('无法读取这张图片，请重新选择图片'))
    }
  })
}

/** The cropper's canvas can be off the output size by a rounding pixel; draw it to the exact size. */
function exactSize(canvas: HTMLCanvasElement, width: number, height: number): HTMLCanvasElement {
  if (canvas.width === width && canvas.height === height) return canvas
  const exact = canvas.ownerDocument.createElement('canvas')
  exact.width = width
  exact.height = height
  const context = exact.getContext('2d')
  if (!context) throw new CropFailure('图片裁剪失败，请重新选择图片')
  context.imageSmoothingQuality = 'high'
  context.drawImage(canvas, 0, 0, width, height)
  return exact
}

export function createPictureCropper(image: HTMLImageElement, settings: CropSettings, events: PictureCropperEvents = {}): PictureCropper {
  let cropper: Cropper | undefined
  let ready = false
  let failed = false
  let startRatio = 1

  const placeUnderBox = () => {
    if (!cropper) return
    const { naturalWidth, naturalHeight } = cropper.getImageData()
    const placement = startPlacement({ naturalWidth, naturalHeight }, settings)
    startRatio = placement.ratio
    cropper.setCanvasData({ left: placement.left, top: placement.top, width: placement.width, height: placement.height })
    cropper.setCropBoxData({ left: settings.box.x, top: settings.box.y, width: settings.box.width, height: settings.box.height })
    ready = true
  }

  const loadFailed = () => {
    if (failed) return
    failed = true
    ready = false
    events.onLoadFailed?.()
  }
  image.addEventListener('error', loadFailed)

  const options: Cropper.Options<HTMLImageElement> = {
    viewMode: 0,
    dragMode: 'move',
    aspectRatio: settings.rectWidth / settings.rectHeight,
    autoCrop: true,
    autoCropArea: 1,
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    movable: true,
    zoomable: true,
    zoomOnTouch: true,
    zoomOnWheel: true,
    wheelZoomRatio: WHEEL_ZOOM_RATIO,
    modal: true,
    guides: false,
    center: false,
    highlight: false,
    background: false,
    // The box is laid out for the window's size at load; it is not re-laid when the window changes.
    responsive: false,
    restore: false,
    minContainerWidth: settings.width,
    minContainerHeight: settings.height,
    ready: placeUnderBox,
    zoom(event) {
      if (!zoomAllowed(event.detail.ratio, event.detail.oldRatio, startRatio)) event.preventDefault()
    },
  }

  return {
    load(url) {
      if (!url) return
      ready = false
      failed = false
      if (cropper) {
        cropper.replace(url)
        return
      }
      image.src = url
      cropper = new Cropper(image, options)
    },

    async crop() {
      if (!cropper || failed) throw new CropFailure('请先选择图片')
      if (!ready) throw new CropFailure('图片加载中，请稍后再试')
      const drawn = cropper.getCroppedCanvas({
        width: settings.destWidth,
        height: settings.destHeight,
        imageSmoothingEnabled: true,
        imageSmoothingQuality: 'high',
      })
      if (!drawn) throw new CropFailure('图片裁剪失败，请重新选择图片')
      const blob = await exportCanvas(exactSize(drawn, settings.destWidth, settings.destHeight), mimeTypeFor(settings.fileType))
      return { blob, path: URL.createObjectURL(blob) }
    },

    destroy() {
      image.removeEventListener('error', loadFailed)
      cropper?.destroy()
      cropper = undefined
      ready = false
    },
  }
}
