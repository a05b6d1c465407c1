import { navigateTo } from '@/platform/navigation'
import { off, on, type EventHandler } from '@/platform/events'

// Hands a picture to the built-in cropping page and waits for its answer on the app-wide
// event "image-cropping-success": the cropped picture {name, path} after a confirmed crop,
// then false when the page unloads. The false that follows a picture does not undo it; a
// false alone means the user left without cropping.
export const CROPPING_ROUTE = '/pages/tolto-built-in/image-cropping/image-cropping'
export const CROPPING_EVENT = 'image-cropping-success'

export interface CroppedPicture {
  name: string
  /** The temporary file of the cropped picture (an object URL or a data URL). */
  path: string
  /** The cropped picture itself, when the cropping page hands it over directly. */
  file?: Blob
}

export interface CropOptions {
  width: number
  height: number
  fileType: string
}

export interface CropSession {
  /** The cropped picture, or undefined when the user left without cropping. */
  result: Promise<CroppedPicture | undefined>
  /** Stops waiting (the asking page went away); the result becomes undefined. */
  cancel(): void
}

function isCroppedPicture(payload: unknown): payload is CroppedPicture {
  if (!payload || typeof payload !== 'object') return false
  const { path } = payload as { path?: unknown }
  return typeof path === 'string' && path !== ''
}

export function croppingRoute(pictureUrl: string, options: CropOptions): string {
  const query: Record<string, string> = {
    rectWidth: String(options.width),
    rectHeight: String(options.height),
    fileType: options.fileType,
    myImgUrl: pictureUrl,
  }
  const text = Object.entries(query)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')
  return `${CROPPING_ROUTE}?${text}`
}

export function cropPicture(pictureUrl: string, options: CropOptions): CropSession {
  let settle!: (picture: CroppedPicture | undefined) => void
  const result = new Promise<CroppedPicture | undefined>((resolve) => (settle = resolve))
  let settled = false
  const finish = (picture: CroppedPicture | undefined) => {
    if (settled) return
    settled = true
    settle(picture)
  }

  const listener: EventHandler = (payload) => {
    if (isCroppedPicture(payload)) {
      finish({ name: typeof payload.name === 'string' && payload.name ? payload.name : 'cropping.png', path: payload.path, file: payload.file instanceof Blob ? payload.file : undefined })
      return
    }
    if (payload === false) {
      off(CROPPING_EVENT, listener)
      finish(undefined)
    }
  }
  on(CROPPING_EVENT, listener)

  navigateTo(croppingRoute(pictureUrl, options)).then(
    (opened) => {
      if (opened) return
      off(CROPPING_EVENT, listener)
      finish(undefined)
    },
    () => {
      off(CROPPING_EVENT, listener)
      finish(undefined)
    },
  )

  return {
    result,
    cancel() {
      off(CROPPING_EVENT, listener)
      finish(undefined)
    },
  }
}
