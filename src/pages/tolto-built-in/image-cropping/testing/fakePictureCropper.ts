import { vi } from 'vitest'
import type { CropSettings } from '../cropSettings'
import type { CroppedFile, PictureCropper, PictureCropperEvents } from '../pictureCropper'

// Stands in for the cropper over cropperjs in page tests (happy-dom draws no pictures):
//   vi.mock('../pictureCropper', () => import('./testing/fakePictureCropper'))
// Every cropper made is kept with its settings and the pictures loaded into it; a crop answers
// what the test put in `nextCrop`, by default a blob of the output size.

export interface FakeCropper extends PictureCropper {
  settings: CropSettings
  events: PictureCropperEvents
  loads: string[]
  destroyed: boolean
}

export const fakeCroppers: FakeCropper[] = []
export const cropAnswers: Array<() => Promise<CroppedFile>> = []

function defaultCrop(settings: CropSettings): Promise<CroppedFile> {
  const blob = new Blob([`${settings.destWidth}x${settings.destHeight}`], { type: settings.fileType === 'png' ? 'image/png' : 'image/jpeg' })
  return Promise.resolve({ blob, path: `blob:cropped/${fakeCroppers.length}` })
}

export const createPictureCropper = vi.fn((_image: HTMLImageElement, settings: CropSettings, events: PictureCropperEvents = {}) => {
  const cropper: FakeCropper = {
    settings,
    events,
    loads: [],
    destroyed: false,
    load: vi.fn((url: string) => void cropper.loads.push(url)),
    crop: vi.fn(() => (cropAnswers.shift() ?? (() => defaultCrop(settings)))()),
    destroy: vi.fn(() => void (cropper.destroyed = true)),
  }
  fakeCroppers.push(cropper)
  return cropper
})

export function resetFakeCroppers(): void {
  fakeCroppers.length = 0
  cropAnswers.length = 0
  createPictureCropper.mockClear()
}
