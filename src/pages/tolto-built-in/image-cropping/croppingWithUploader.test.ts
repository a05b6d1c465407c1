/*
 * Runs the uploader and the cropping page against each other, joined only by the opened URL and
 * the app-wide event. A click on the uploader records a navigation; the test parses that URL and
 * mounts the page with the resulting query, as a router would. Only the cropper, the platform and
 * the upload call are replaced, so a change to the query names or the event payload on one side
 * shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('./pictureCropper', () => import('./testing/fakePictureCropper'))

import ImageUploader from '@/kit/upload/ImageUploader.vue'
import type { UploadCall } from '@/kit/upload/uploadToServer'
import { listenerCount } from '@/platform/events'
import { parseRouteUrl } from '@/platform/routeQuery'
import { mountPage } from '@/testing/mountPage'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'
import ImageCropping from './image-cropping.vue'
import { fakeCroppers, resetFakeCroppers } from './testing/fakePictureCropper'

// The single-picture uploader's cropping road: the uploader opens this page with its query, the
// page crops and answers on the app-wide event, and the uploader uploads what it received.
const fakes = usePlatformFakes()

/**
 * The page can be mounted only after the flush, because the uploader navigates some promises after
 * the click. Later props override the defaults, and the old address in `modelValue` lets a test
 * see whether the picture was kept.
 */
async function openCroppingFromUploader(props: Record<string, unknown> = {}) {
  const upload = vi.fn<UploadCall>(async () => ({ id: '8', url: 'http://h/uploads/8.png', name: 'cropping.png' }))
  const uploader = mount(ImageUploader, {
    props: { crop: true, cropWidth: 300, cropHeight: 150, cropFileType: 'png', upload, modelValue: 'http://h/old.jpg', ...props },
  })
  await uploader.get('[data-testid=image-uploader]').trigger('click')
  await flushPromises()
  const opened = fakes.navigation.lastUrl ?? ''
  const { path, query } = parseRouteUrl(opened)
  const page = await mountPage(ImageCropping, { path, query })
  return { uploader, upload, page, path }
}

describe('cropping through the single-picture uploader', () => {
  beforeEach(() => {
    resetFakeCroppers()
    vi.clearAllMocks()
    // Only the timeout functions are faked: the page's loading delay is stepped by hand while
    // promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakes.media.pickImages.mockResolvedValue([pickedFile('me.jpg')])
  })
  afterEach(() => vi.useRealTimers())

  it('opens the page with its box, type and picture, uploads the crop and keeps it after the false', async () => {
    const { uploader, upload, page, path } = await openCroppingFromUploader()
    expect(path).toBe('/pages/tolto-built-in/image-cropping/image-cropping')
    const [cropper] = fakeCroppers
    expect(cropper.settings).toMatchObject({ destWidth: 300, destHeight: 150, fileType: 'png' })
    vi.advanceTimersByTime(200)
    expect(cropper.loads).toEqual(['blob:local/me.jpg'])

    // The second button confirms the crop; the first one picks another picture.
    await page.wrapper.findAll('button')[1].trigger('click')
    await flushPromises()
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
    // The navigation fake only records the step back, so the page is unloaded by hand. Unloading
    // sends `false` after the crop, and the uploader must not take that as a cancelled crop.
    await page.unload()
    await flushPromises()

    // The page's blob goes up as it is: no second read of the temporary file.
    expect(fakes.media.readTemporaryFile).not.toHaveBeenCalled()
    expect(upload).toHaveBeenCalledTimes(1)
    const [file, name] = upload.mock.calls[0]
    expect([file.type, name]).toEqual(['image/png', 'cropping.png'])
    expect(uploader.emitted('update:modelValue')).toEqual([['http://h/uploads/8.png']])
    expect(uploader.emitted('update:fileId')).toEqual([['8']])
    // A listener left behind would answer the next crop as well, so the uploader must have removed
    // its own by now.
    expect(listenerCount('image-cropping-success')).toBe(0)
  })

  // Here the `false` sent on unload is the only answer, and it has to end the uploader's wait
  // without touching its value.
  it('leaves the uploader as it was when the user goes back without cropping', async () => {
    const { uploader, upload, page } = await openCroppingFromUploader()
    await page.unload()
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(uploader.emitted('update:modelValue')).toBeUndefined()
    expect(uploader.get('img').attributes('src')).toBe('http://h/old.jpg')
    expect(listenerCount('image-cropping-success')).toBe(0)

    // The uploader takes a new pick afterwards.
    await uploader.get('[data-testid=image-uploader]').trigger('click')
    await flushPromises()
    // Two `navigateTo` calls mean that the second click opened the page again, so the uploader was
    // not stuck waiting for the first answer.
    expect(fakes.navigation.calls.filter((call) => call.kind === 'navigateTo')).toHaveLength(2)
  })
})
