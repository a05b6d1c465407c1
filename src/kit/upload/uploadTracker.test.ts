/*
 * Puts a picture and a video uploader into one small form and checks that the form's tracker
 * follows whichever is sending. Each uploader gets an upload that stays open until the test
 * settles it, so the busy state can be observed. The path runs from a click through the faked pick
 * to the upload, and back through the tracker to a toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ImageUploader from './ImageUploader.vue'
import VideoUploader from './VideoUploader.vue'
import { provideUploadTracker, type UploadTracker } from './uploadTracker'
import { UploadFailure, type UploadCall, type UploadedFile } from './uploadToServer'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'

const fakes = usePlatformFakes()

function heldUpload() {
  // It is assigned only when the uploader calls upload, so the returned function looks it up at
  // call time; returning the variable itself would hand out undefined.
  let settle!: (outcome: UploadedFile | Error) => void
  const upload = vi.fn<UploadCall>(
    () => new Promise((resolve, reject) => (settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)))),
  )
  return { upload, settle: (outcome: UploadedFile | Error) => settle(outcome) }
}

describe('provideUploadTracker', () => {
  it('holds a form while its picture or video uploader is sending, and lets it go after', async () => {
    const picture = heldUpload()
    const video = heldUpload()
    let tracker!: UploadTracker
    // The tracker has to be provided in a parent's setup, because the uploaders find it by
    // injection from their ancestors.
    const Form = defineComponent(() => {
      tracker = provideUploadTracker()
      return () => h('div', [h(ImageUploader, { upload: picture.upload }), h(VideoUploader, { upload: video.upload })])
    })
    const wrapper = mount(Form)
    expect(tracker.sayIfUnfinished()).toBe(false)

    fakes.media.pickVideo.mockResolvedValueOnce(pickedFile('clip.mp4', 'video/mp4'))
    await wrapper.get('[data-testid=video-uploader-add]').trigger('click')
    await flushPromises()
    expect(tracker.uploading.value).toBe(true)
    expect(tracker.sayIfUnfinished()).toBe(true)
    expect(fakes.feedback.lastToast).toBe('视频上传中，请稍候')

    // An Error makes the held promise reject, a file makes it resolve.
    video.settle(new UploadFailure('上传失败'))
    await flushPromises()
    // A failed single upload keeps what the field had: nothing of the user's is lost.
    expect(tracker.sayIfUnfinished()).toBe(false)

    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('me.jpg')])
    await wrapper.get('[data-testid=image-uploader]').trigger('click')
    await flushPromises()
    expect(tracker.sayIfUnfinished()).toBe(true)
    expect(fakes.feedback.lastToast).toBe('图片上传中，请稍候')
    picture.settle({ id: '1', url: 'http://h/1.jpg', name: 'me.jpg' })
    await flushPromises()
    expect(tracker.sayIfUnfinished()).toBe(false)

    wrapper.unmount()
  })
})
