/*
 * Drives the single-picture uploader from the tap through the pick, the optional cropping page and
 * the upload, with the platform calls faked and the upload passed in as a prop. Results are read
 * from the emitted URL and file id, which travel as two separate events, and from what is drawn
 * meanwhile. With cropping on, the path crosses an event: the uploader listens for
 * `image-cropping-success`, and the tests send it in place of the cropping page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { emit as emitEvent, listenerCount } from '@/platform/events'
import ImageUploader from './ImageUploader.vue'
import { UploadFailure, type UploadCall } from './uploadToServer'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'

const fakes = usePlatformFakes()

/**
 * A promise settled from outside, so a test can look at the uploader while an upload is still
 * running. The executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((done, fail) => {
    resolve = done
    reject = fail
  })
  return { promise, resolve, reject }
}

describe('ImageUploader', () => {
  beforeEach(() => {
    // The fakes are shared by all tests here, so recorded calls are wiped before each one, and a
    // pick answers one picture unless a test queues something else.
    vi.clearAllMocks()
    fakes.media.pickImages.mockResolvedValue([pickedFile('me.jpg')])
  })

  it('uploads the picked picture with progress and reports its URL and file id apart', async () => {
    const answer = deferred<{ id: string; url: string; name: string }>()
    const upload = vi.fn<UploadCall>((_file, _name, onProgress) => {
      // Progress is reported before the answer exists, which leaves the uploader waiting at 40%.
      onProgress?.(40)
      return answer.promise
    })
    const wrapper = mount(ImageUploader, { props: { upload, imgFrom: 'camera' } })
    await wrapper.get('[data-testid=image-uploader]').trigger('click')
    await flushPromises()
    expect(fakes.media.pickImages).toHaveBeenCalledWith({ count: 1, source: 'camera', maxBytes: undefined })
    expect(upload.mock.calls[0][1]).toBe('me.jpg')
    expect(wrapper.get('[role=status]').text()).toBe('40%')
    // Until the server answers, the local blob of the picked file is shown.
    expect(wrapper.get('img').attributes('src')).toBe('blob:local/me.jpg')

    // A tap during the upload must not start another pick, so the count stays at 1.
    await wrapper.get('[data-testid=image-uploader]').trigger('click')
    expect(fakes.media.pickImages).toHaveBeenCalledTimes(1)

    answer.resolve({ id: '17', url: 'http://h/uploads/17.jpg', name: 'me.jpg' })
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([['http://h/uploads/17.jpg']])
    expect(wrapper.emitted('update:fileId')).toEqual([['17']])
    expect(wrapper.find('[role=status]').exists()).toBe(false)
    expect(fakes.media.releasePickedMedia).toHaveBeenCalled()
  })

  it('leaves the picture as it was and says why when the upload fails', async () => {
    const upload = vi.fn<UploadCall>(async () => {
      // The message of the failure is the text expected both in the toast and in the `failed`
      // event.
      throw new UploadFailure('文件太大')
    })
    const wrapper = mount(ImageUploader, { props: { upload, modelValue: 'http://h/old.jpg', fileId: 3 } })
    await wrapper.get('[data-testid=image-uploader]').trigger('click')
    await flushPromises()
    expect(fakes.feedback.toastTitles).toContain('文件太大')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('update:fileId')).toBeUndefined()
    expect(wrapper.emitted('failed')).toEqual([['文件太大']])
    // Nothing was emitted for the URL, so the picture falls back from the local blob to the one
    // the parent still holds.
    expect(wrapper.get('img').attributes('src')).toBe('http://h/old.jpg')
  })

  it('does nothing when the pick is cancelled', async () => {
    // An empty list is how a cancelled pick answers.
    fakes.media.pickImages.mockResolvedValueOnce([])
    const upload = vi.fn<UploadCall>()
    const wrapper = mount(ImageUploader, { props: { upload } })
    await wrapper.get('[data-testid=image-uploader]').trigger('click')
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
  })

  it('deletes the picture, emptying URL and file id', async () => {
    const wrapper = mount(ImageUploader, { props: { modelValue: 'http://h/a.jpg', fileId: '9' } })
    await wrapper.get('[data-testid=image-uploader-delete]').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    expect(wrapper.emitted('update:fileId')).toEqual([['']])
    // A tap on delete must not also count as a tap that picks a new picture.
    expect(fakes.media.pickImages).not.toHaveBeenCalled()
  })

  describe('with crop on', () => {
    const cropProps = { crop: true, cropWidth: 300, cropHeight: 300, cropFileType: 'png' }

    it('opens the cropping page, uploads the cropped picture and keeps it when the unload false follows', async () => {
      const upload = vi.fn<UploadCall>(async () => ({ id: '5', url: 'http://h/uploads/5.png', name: 'cropping.png' }))
      const wrapper = mount(ImageUploader, { props: { ...cropProps, upload } })
      await wrapper.get('[data-testid=image-uploader]').trigger('click')
      await flushPromises()
      // The blob URL travels as a query value, so its colon and slash must arrive percent-encoded.
      expect(fakes.navigation.calls).toContainEqual({ kind: 'navigateTo', url: expect.stringMatching(/^\/pages\/tolto-built-in\/image-cropping\/image-cropping\?rectWidth=300&rectHeight=300&fileType=png&myImgUrl=blob%3Alocal%2Fme\.jpg$/) })
      expect(upload).not.toHaveBeenCalled()

      // Both events come back to back, before the upload can finish. The `false` sent after a
      // success must neither cancel the upload nor start a second one.
      emitEvent('image-cropping-success', { name: 'cropping.png', path: 'blob:cropped' })
      emitEvent('image-cropping-success', false)
      await flushPromises()
      // The event carries only a path, so the cropped picture is read back from it before it is
      // uploaded.
      expect(fakes.media.readTemporaryFile).toHaveBeenCalledWith('blob:cropped')
      expect(upload).toHaveBeenCalledTimes(1)
      expect(upload.mock.calls[0][1]).toBe('cropping.png')
      expect(wrapper.emitted('update:modelValue')).toEqual([['http://h/uploads/5.png']])
      expect(wrapper.emitted('update:fileId')).toEqual([['5']])
      expect(listenerCount('image-cropping-success')).toBe(0)
    })

    it('leaves the picture as it was when the user leaves the cropping page without cropping', async () => {
      const upload = vi.fn<UploadCall>()
      const wrapper = mount(ImageUploader, { props: { ...cropProps, upload, modelValue: 'http://h/old.jpg' } })
      await wrapper.get('[data-testid=image-uploader]').trigger('click')
      await flushPromises()
      // Without a success before it, `false` means the user left, and the uploader must also stop
      // listening.
      emitEvent('image-cropping-success', false)
      await flushPromises()
      expect(upload).not.toHaveBeenCalled()
      expect(wrapper.emitted('update:modelValue')).toBeUndefined()
      expect(listenerCount('image-cropping-success')).toBe(0)
    })

    it('stops listening when the page goes away while cropping', async () => {
      const wrapper = mount(ImageUploader, { props: { ...cropProps, upload: vi.fn<UploadCall>() } })
      await wrapper.get('[data-testid=image-uploader]').trigger('click')
      await flushPromises()
      expect(listenerCount('image-cropping-success')).toBe(1)
      // No event arrives in this test, so unmounting alone has to remove the listener.
      wrapper.unmount()
      expect(listenerCount('image-cropping-success')).toBe(0)
    })
  })
})
