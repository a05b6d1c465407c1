/*
 * Tests the uploader for several pictures, whose URLs and ids are kept in two lists that must
 * match index for index. Most tests mount it through `mountOnPage`, which holds both lists and
 * writes each update back as a real page would, while `uploadAnswering` scripts what each upload
 * returns. From there they follow picking, uploading, deleting, retrying and previewing, and read
 * the outcome from the page's lists. The last test mounts the component directly with a slot that
 * draws its own tiles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'

// Vitest hoists this call above the imports, so the `showImagePreview` imported below is already
// the fake.
vi.mock('vant', () => ({ showImagePreview: vi.fn() }))

import { showImagePreview } from 'vant'
import MultiImageUploader from './MultiImageUploader.vue'
import { UploadFailure, type UploadCall } from './uploadToServer'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'

const fakes = usePlatformFakes()

/**
 * Outcomes are used up in the order of the calls: an `Error` is thrown, a string becomes the
 * stored name. Once they run out, the file's own name is used, so calling this with no arguments
 * makes every upload succeed.
 */
function uploadAnswering(...outcomes: Array<string | Error>) {
  let call = 0
  return vi.fn<UploadCall>(async (_file, name) => {
    const outcome = outcomes[call++] ?? name
    if (outcome instanceof Error) throw outcome
    return { id: `id-${outcome}`, url: `http://h/uploads/${outcome}`, name: outcome }
  })
}

// A page holding both lists with v-model, as the report and creation pages do.
function mountOnPage(props: Record<string, unknown>, start: { urls?: string[]; ids?: string[] } = {}) {
  const urls = ref<string[]>(start.urls ?? [])
  const ids = ref<Array<string | number>>(start.ids ?? [])
  // The render function reads both refs, so an update from the uploader draws the page again and
  // hands the new lists back down as props.
  const Page = defineComponent(() => () =>
    h(MultiImageUploader, {
      ...props,
      imgList: urls.value,
      imgIds: ids.value,
      'onUpdate:imgList': (value: string[]) => (urls.value = value),
      'onUpdate:imgIds': (value: Array<string | number>) => (ids.value = value),
    }),
  )
  return { wrapper: mount(Page), urls, ids }
}

describe('MultiImageUploader', () => {
  beforeEach(() => vi.clearAllMocks())

  it('uploads picked pictures in order and keeps URLs and ids index for index', async () => {
    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('a.jpg'), pickedFile('b.jpg')])
    const upload = uploadAnswering()
    const { wrapper, urls, ids } = mountOnPage({ upload, maxlength: 9 })
    await wrapper.get('[data-testid=multi-uploader-add]').trigger('click')
    expect(fakes.media.pickImages).toHaveBeenCalledWith(expect.objectContaining({ count: 9 }))
    await flushPromises()
    expect(upload.mock.calls.map((call) => call[1])).toEqual(['a.jpg', 'b.jpg'])
    expect(urls.value).toEqual(['http://h/uploads/a.jpg', 'http://h/uploads/b.jpg'])
    expect(ids.value).toEqual(['id-a.jpg', 'id-b.jpg'])

    // Deleting the first tile must take index 0 out of both lists, or b.jpg would be left paired
    // with the id of a.jpg.
    await wrapper.findAll('[data-testid=multi-uploader-delete]')[0].trigger('click')
    expect(urls.value).toEqual(['http://h/uploads/b.jpg'])
    expect(ids.value).toEqual(['id-b.jpg'])
  })

  it('asks only for the room left and hides the add tile at the limit', async () => {
    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('c.jpg')])
    const { wrapper, urls } = mountOnPage({ upload: uploadAnswering(), maxlength: 3 }, { urls: ['http://h/1.jpg', 'http://h/2.jpg'], ids: ['1', '2'] })
    await wrapper.get('[data-testid=multi-uploader-add]').trigger('click')
    // Two of three places are taken, so the pick asks for 3 - 2 = 1, while the text still names
    // the full limit.
    expect(fakes.media.pickImages).toHaveBeenCalledWith(expect.objectContaining({ count: 1, tooManyText: '最多只能上传3张图片' }))
    await flushPromises()
    expect(urls.value).toHaveLength(3)
    expect(wrapper.find('[data-testid=multi-uploader-add]').exists()).toBe(false)
  })

  it('shows a failed picture as a tile to retry, without adding it to the lists', async () => {
    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('a.jpg'), pickedFile('b.jpg')])
    // The three outcomes cover three calls: a.jpg fails, b.jpg succeeds, and the retry of a.jpg
    // succeeds.
    const upload = uploadAnswering(new UploadFailure('上传失败'), 'b.jpg', 'a.jpg')
    const { wrapper, urls } = mountOnPage({ upload })
    await wrapper.get('[data-testid=multi-uploader-add]').trigger('click')
    await flushPromises()
    expect(fakes.feedback.toastTitles).toContain('上传失败')
    // One failure does not stop the rest of the pick.
    expect(urls.value).toEqual(['http://h/uploads/b.jpg'])
    const failed = wrapper.get('[data-state=failed]')
    expect(failed.text()).toContain('重新上传')
    await failed.trigger('click')
    await flushPromises()
    // The retried picture joins after b.jpg although it was picked first.
    expect(urls.value).toEqual(['http://h/uploads/b.jpg', 'http://h/uploads/a.jpg'])
    expect(wrapper.find('[data-state=failed]').exists()).toBe(false)
  })

  it('previews the uploaded pictures at the tapped one', async () => {
    const { wrapper } = mountOnPage({}, { urls: ['http://h/1.jpg', 'http://h/2.jpg'] })
    await wrapper.findAll('[data-state=done]')[1].trigger('click')
    // The start position counts from 0, so the second tile gives 1.
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images: ['http://h/1.jpg', 'http://h/2.jpg'], startPosition: 1 }))
  })

  it('gives a page drawing its own tiles the count, the limit and the operations', async () => {
    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('a.jpg')])
    // No parent writes the updates back here, so `imgList` stays at 1.jpg. That the final delete
    // leaves a.jpg shows the component working on lists of its own, not on the unchanged props.
    const wrapper = mount(MultiImageUploader, {
      props: { upload: uploadAnswering(), maxlength: 2, imgList: ['http://h/1.jpg'], imgIds: [1] },
      slots: {
        default: `<template #default="{ count, max, isShow, manyChooseImage, delImage }">
          <span class="tip">最多{{ count }}/{{ max }}张</span>
          <button v-if="isShow" class="add" @click="manyChooseImage">add</button>
          <button class="del" @click="delImage(0)">del</button>
        </template>`,
      },
    })
    // The count covers the picture already in the list, so one place of two is left and the add
    // button is drawn.
    expect(wrapper.get('.tip').text()).toBe('最多1/2张')
    await wrapper.get('.add').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:imgList')?.at(-1)).toEqual([['http://h/1.jpg', 'http://h/uploads/a.jpg']])
    expect(wrapper.emitted('update:imgIds')?.at(-1)).toEqual([[1, 'id-a.jpg']])
    await wrapper.get('.del').trigger('click')
    expect(wrapper.emitted('update:imgList')?.at(-1)).toEqual([['http://h/uploads/a.jpg']])
    expect(wrapper.emitted('update:imgIds')?.at(-1)).toEqual([['id-a.jpg']])
  })
})
