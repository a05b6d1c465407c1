/*
 * Mounts the video uploader on a faked platform with a stubbed upload call, then clicks through
 * picking, sending and deleting to check what it emits. The media fake is shared between the tests
 * and armed again before each one, while props and upload stub belong to a single test. Picking
 * and sending run as promises, so those tests flush them before looking at emissions or toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VideoUploader from './VideoUploader.vue'
import { UploadFailure, type UploadCall } from './uploadToServer'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'

const fakes = usePlatformFakes()

describe('VideoUploader', () => {
  beforeEach(() => {
    // Calls recorded by an earlier test would otherwise still count for the toHaveBeenCalledWith
    // check on pickVideo.
    vi.clearAllMocks()
    fakes.media.pickVideo.mockResolvedValue(pickedFile('clip.mp4', 'video/mp4'))
  })

  it('uploads the picked video and reports its URL and file id apart', async () => {
    const upload = vi.fn<UploadCall>(async () => ({ id: '21', url: 'http://h/uploads/21.mp4', name: 'clip.mp4' }))
    const wrapper = mount(VideoUploader, { props: { upload, source: 'camera' } })
    await wrapper.get('[data-testid=video-uploader-add]').trigger('click')
    await flushPromises()
    // This matcher ignores undefined properties, so a call that leaves maxBytes out passes as
    // well.
    expect(fakes.media.pickVideo).toHaveBeenCalledWith({ source: 'camera', maxBytes: undefined })
    expect(upload.mock.calls[0][1]).toBe('clip.mp4')
    expect(wrapper.emitted('update:modelValue')).toEqual([['http://h/uploads/21.mp4']])
    expect(wrapper.emitted('update:fileId')).toEqual([['21']])
  })

  it('says why an upload failed and keeps the video it had', async () => {
    const upload = vi.fn<UploadCall>(async () => {
      throw new UploadFailure('网络不给力，请稍后重试')
    })
    const wrapper = mount(VideoUploader, { props: { upload } })
    await wrapper.get('[data-testid=video-uploader-add]').trigger('click')
    await flushPromises()
    expect(fakes.feedback.toastTitles).toContain('网络不给力，请稍后重试')
    // Undefined means the event was not emitted at all; an emitted empty value would have wiped
    // the parent's video.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('shows the uploaded video with a delete that empties URL and file id', async () => {
    const wrapper = mount(VideoUploader, { props: { modelValue: 'http://h/v.mp4', fileId: 4 } })
    expect(wrapper.get('video').attributes('src')).toBe('http://h/v.mp4')
    await wrapper.get('[data-testid=video-uploader-delete]').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    expect(wrapper.emitted('update:fileId')).toEqual([['']])
  })
})
