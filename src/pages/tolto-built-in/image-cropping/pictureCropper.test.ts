/*
 * Checks what the cropper wrapper asks of cropperjs and how it turns the results into a file or a
 * message. The recorder never fires events by itself: a test loads a picture, which makes or
 * reuses a recorded instance, and then calls the recorded `ready` and `zoom` options by hand.
 * Until `ready` has been called a crop is refused, so most cases depend on that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type Cropper from 'cropperjs'

// cropperjs needs a browser that draws pictures; here it is replaced by a recorder, and the
// browser test crops a real picture.
const made = vi.hoisted(() => [] as FakeCropperjs[])

interface FakeCropperjs {
  options: Cropper.Options<HTMLImageElement>
  canvasData?: Cropper.SetCanvasDataOptions
  cropBoxData?: Cropper.SetCropBoxDataOptions
  replaced: string[]
  croppedWith?: Cropper.GetCroppedCanvasOptions
  canvas: { width: number; height: number; toBlob: (done: (blob: Blob | null) => void, type?: string) => void }
  destroyed: boolean
}

// This call is hoisted above the imports, which is why the list it fills has to be created with
// `vi.hoisted`.
vi.mock('cropperjs', () => ({
  default: class {
    record: FakeCropperjs
    constructor(_image: HTMLImageElement, options: Cropper.Options<HTMLImageElement>) {
      this.record = {
        options,
        replaced: [],
        destroyed: false,
        canvas: { width: 0, height: 0, toBlob: (done, type) => done(new Blob(['x'], { type })) },
      }
      // The record is shared, not copied, so what later calls write to it is visible through
      // `made`.
      made.push(this.record)
    }
    /**
     * A fixed natural size makes the placement predictable whatever address is loaded.
     */
    getImageData() {
      return { naturalWidth: 1600, naturalHeight: 400 }
    }
    setCanvasData(data: Cropper.SetCanvasDataOptions) {
      this.record.canvasData = data
    }
    setCropBoxData(data: Cropper.SetCropBoxDataOptions) {
      this.record.cropBoxData = data
    }
    replace(url: string) {
      this.record.replaced.push(url)
    }
    getCroppedCanvas(options: Cropper.GetCroppedCanvasOptions) {
      this.record.croppedWith = options
      // Taking on exactly the requested size lets the wrapper export this canvas directly. With
      // another size it would try to redraw it through a real canvas element, which this plain
      // object cannot support.
      Object.assign(this.record.canvas, { width: options.width, height: options.height })
      return this.record.canvas
    }
    destroy() {
      this.record.destroyed = true
    }
  },
}))

import { CropFailure } from './cropFailure'
import { cropSettingsFor } from './cropSettings'
import { createPictureCropper } from './pictureCropper'

const settings = cropSettingsFor({ rectWidth: '300', rectHeight: '150', fileType: 'png' }, 390, 844)

/**
 * Stands for cropperjs reporting that the picture is drawn. The handler uses neither `this` nor
 * the event, so placeholders are enough.
 */
function ready(record: FakeCropperjs) {
  record.options.ready?.call(undefined as never, new CustomEvent('ready') as never)
}

/**
 * Returns true when the step was refused. The event has to be cancelable, or `preventDefault`
 * would leave no trace.
 */
function zoom(record: FakeCropperjs, ratio: number, oldRatio: number): boolean {
  const event = new CustomEvent('zoom', { cancelable: true, detail: { ratio, oldRatio } })
  record.options.zoom?.(event as never)
  return event.defaultPrevented
}

describe('picture cropper', () => {
  beforeEach(() => {
    // Emptied in place, because the mock holds a reference to this same array.
    made.length = 0
  })

  it('makes one fixed, centred box that the fingers move the picture under', () => {
    const cropper = createPictureCropper(document.createElement('img'), settings)
    cropper.load('blob:first')
    // The second load must go through `replace` on the existing instance, so `made` stays at one
    // entry.
    cropper.load('blob:second')
    expect(made).toHaveLength(1)
    const [record] = made
    expect(record.replaced).toEqual(['blob:second'])
    expect(record.options).toMatchObject({
      dragMode: 'move',
      cropBoxMovable: false,
      cropBoxResizable: false,
      zoomOnTouch: true,
      aspectRatio: 2,
      minContainerWidth: 390,
      minContainerHeight: 794,
    })
    ready(record)
    expect(record.cropBoxData).toEqual({ left: 45, top: 322, width: 300, height: 150 })
    // 1600 × 400 grows to 600 × 150 to cover the 300 × 150 box, centred on it.
    expect(record.canvasData).toEqual({ left: -105, top: 322, width: 600, height: 150 })
  })

  it('refuses zooming in past 2.5 times the starting size, and always lets the picture zoom out', () => {
    const cropper = createPictureCropper(document.createElement('img'), settings)
    cropper.load('blob:a')
    // The start ratio is worked out when the picture is ready; before that the limit would be
    // measured from the initial 1.
    ready(made[0])
    // Started at 0.375: the largest zoom is 0.9375.
    expect(zoom(made[0], 0.9375, 0.9)).toBe(false)
    expect(zoom(made[0], 0.95, 0.9375)).toBe(true)
    expect(zoom(made[0], 0.8, 0.95)).toBe(false)
  })

  it('crops to the output size in the file type', async () => {
    const cropper = createPictureCropper(document.createElement('img'), settings)
    cropper.load('blob:a')
    ready(made[0])
    const { blob, path } = await cropper.crop()
    expect(made[0].croppedWith).toMatchObject({ width: 300, height: 150 })
    expect(blob.type).toBe('image/png')
    expect(path).toMatch(/^blob:/)
  })

  // `prepare` gets the recorded instance, or undefined in the first case, where nothing was loaded
  // and no instance exists.
  it.each([
    ['no picture was given', () => {}, '请先选择图片'],
    ['the picture is still loading', (record?: FakeCropperjs) => void record, '图片加载中，请稍后再试'],
    [
      'the canvas cannot be exported',
      (record?: FakeCropperjs) => {
        // Without this step the crop would stop at the "still loading" message and never reach the
        // export.
        ready(record!)
        record!.canvas.toBlob = (done) => done(null)
      },
      '图片裁剪失败，请重新选择图片',
    ],
    [
      'the picture may not be read (another site)',
      (record?: FakeCropperjs) => {
        ready(record!)
        // The error is thrown by the call itself, not passed to the callback, so it covers a
        // different path from the null blob above.
        record!.canvas.toBlob = () => {
          throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
        }
      },
      '无法读取这张图片，请重新选择图片',
    ],
  ])('fails with a message when %s', async (caseName, prepare, message) => {
    const image = document.createElement('img')
    const cropper = createPictureCropper(image, settings)
    if (caseName !== 'no picture was given') cropper.load('blob:a')
    prepare(made[0])
    // One promise is checked twice, for its type and its message, so the crop runs once.
    const failure = cropper.crop()
    await expect(failure).rejects.toBeInstanceOf(CropFailure)
    await expect(failure).rejects.toThrow(message)
  })

  it('reports a picture that fails to load once, and a crop then asks for another picture', async () => {
    const image = document.createElement('img')
    const onLoadFailed = vi.fn()
    const cropper = createPictureCropper(image, settings, { onLoadFailed })
    cropper.load('blob:gone')
    image.dispatchEvent(new Event('error'))
    // A repeated error is swallowed until the next `load` clears the failure, so the user gets one
    // message per picture.
    image.dispatchEvent(new Event('error'))
    expect(onLoadFailed).toHaveBeenCalledTimes(1)
    // After a failed load the instance still exists, yet the answer is the same as with no picture
    // at all, not "still loading".
    await expect(cropper.crop()).rejects.toThrow('请先选择图片')

    cropper.destroy()
    expect(made[0].destroyed).toBe(true)
  })
})
