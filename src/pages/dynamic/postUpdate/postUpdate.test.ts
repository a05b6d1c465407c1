/*
 * Mounts the dynamic post editor against fake transport, media pickers and navigation, fills and
 * taps it as a user would, and checks the toasts, the uploaders on offer and the body sent to the
 * save endpoint. `open` has to run first in each test: it sets the shared `page` that the
 * selectors and `fill` read without a check. Replies and picked files are put into the fakes
 * before the step that consumes them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import type { Post } from '@/api/posts'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'
import PostUpdate from './postUpdate.vue'
import { buttonByText, tap } from '@/testing/tapping'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
const ok = (data: unknown = null) => ({ code: 1, msg: '', data })

/**
 * The new Pinia is made active before the store is touched, so no state carries over from an
 * earlier test. Token and user are set before mounting, so the page is signed in from its first
 * hook.
 */
async function open(query: Record<string, string> = {}) {
  setActivePinia(createPinia())
  const store = useAppStore()
  store.token = 'seed-token-10001'
  store.userInfo = { id: 10001, user_id: 10001 }
  fakes.signedIn = true
  fakes.navigation.stack.push('/pages/dynamic/postUpdate/postUpdate')
  page = await mountPage(PostUpdate, { path: '/pages/dynamic/postUpdate/postUpdate', query })
  await flushPromises()
  return page
}

/**
 * Matches on the end of the URL, so a host in front does not matter. An empty list proves that
 * nothing was saved, a list of one that the save went out once.
 */
const saves = () => fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.savePost)).map((request) => request.data)
const has = (selector: string) => page!.wrapper.find(selector).exists()
const pictureUploader = '[data-testid=multi-image-uploader]'
const videoUploader = '[data-testid=post-video]'

async function fill(title: string, body: string) {
  await page!.wrapper.get('input').setValue(title)
  await page!.wrapper.get('textarea').setValue(body)
}

const publish = () => tap(buttonByText('发布'))

/**
 * The upload answer carries its body as JSON text, not as an object, with the file inside a
 * one-item list. It is set again before each upload so that picture and video get different
 * addresses.
 */
function answerUpload(id: number, url: string) {
  fakes.transport.uploadReply = { statusCode: 200, data: JSON.stringify(ok([{ id, url }])) }
}

// The throttle's memory outlives a single test; without the reset, a tap on 发布 could be dropped as
// a repeat of the previous test's tap.
beforeEach(() => resetTapThrottle())
afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('dynamic post editor', () => {
  // Each case gets one check further than the one before, which pins the order title, body, media.
  // The body of two spaces counts as empty.
  it.each([
    { title: '', body: '内容', toast: '请输入标题' },
    { title: '标题', body: '  ', toast: '请输入内容' },
    { title: '标题', body: '内容', toast: '请上传视频或图片' },
  ])('refuses "$title" / "$body" with "$toast"', async ({ title, body, toast }) => {
    await open()
    await fill(title, body)
    await publish()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(saves()).toEqual([])
  })

  it('offers a video only without pictures and pictures only without a video; the video goes in as its URL', async () => {
    fakes.transport.replyJson(apiUrls.savePost, ok())
    await open()
    // The pairs read [pictures, video]; with nothing chosen yet, both are offered.
    expect([has(pictureUploader), has(videoUploader)]).toEqual([true, true])

    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('a.jpg')])
    answerUpload(5, 'https://cdn.example/u/5.jpg')
    await page!.wrapper.get('[aria-label=添加图片]').trigger('click')
    await flushPromises()
    expect([has(pictureUploader), has(videoUploader)]).toEqual([true, false])
    // Deleting the only picture must bring the video uploader back, since the next step taps its
    // button.
    await page!.wrapper.get('[data-testid=multi-uploader-delete]').trigger('click')
    expect(has(videoUploader)).toBe(true)

    fakes.media.pickVideo.mockResolvedValueOnce(pickedFile('clip.mp4', 'video/mp4'))
    answerUpload(9, 'https://cdn.example/u/9.mp4')
    await page!.wrapper.get('[aria-label=上传视频]').trigger('click')
    await flushPromises()
    expect([has(pictureUploader), has(videoUploader)]).toEqual([false, true])
    // The preview shows a snapshot address built from the video's URL, while the save below must
    // carry the plain URL without that query.
    expect(page!.wrapper.get(`${videoUploader} img`).attributes('src')).toBe('https://cdn.example/u/9.mp4?x-oss-process=video/snapshot,t_0,f_jpg')

    await fill('标题', '内容')
    await publish()
    // A video without pictures goes out as `grass_type` 2. `images_url` is JSON text, so no
    // pictures means '[]' and not an empty string.
    expect(saves()).toEqual([{ grass_type: 2, title: '标题', introduce: '内容', images_url: '[]', video: 'https://cdn.example/u/9.mp4', type: 1, v: '1.4.8' }])
    await tap(buttonByText('确认'))
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/tabBar/homepage/homepage' })
  })

  it('changes a loaded post that holds pictures and a video, offering neither uploader, and sends its aid', async () => {
    // Pictures load as the array `images_url_arr` but are saved as JSON text in `images_url`. With
    // pictures present `grass_type` is 1 even though there is a video too, and `aid` goes back as
    // the query's text '88', not the loaded number 88.
    const post = { aid: 88, title: '旧', introduce: '旧文', images_url_arr: ['https://cdn.example/p.jpg'], video: 'https://cdn.example/v.mp4' } as Partial<Post>
    fakes.transport.replyJson(apiUrls.post644498467c74b, ok(post))
    fakes.transport.replyJson(apiUrls.savePost, ok())
    await open({ aid: '88' })
    expect(page!.wrapper.text()).toContain('编辑动态')
    expect([has(pictureUploader), has(videoUploader)]).toEqual([false, false])
    await publish()
    expect(saves()).toEqual([
      { grass_type: 1, title: '旧', introduce: '旧文', images_url: '["https://cdn.example/p.jpg"]', video: 'https://cdn.example/v.mp4', type: 1, v: '1.4.8', aid: '88' },
    ])
  })

  it('saves nothing while a picture is still uploading', async () => {
    await open()
    await fill('标题', '内容')
    // A promise that never settles keeps the upload in flight for the rest of the test. Title and
    // body are already filled, so the toast can only come from the upload check.
    fakes.transport.uploadReply = () => new Promise(() => {})
    fakes.media.pickImages.mockResolvedValueOnce([pickedFile('a.jpg')])
    await page!.wrapper.get('[aria-label=添加图片]').trigger('click')
    await flushPromises()
    await publish()
    expect(fakes.feedback.lastToast).toBe('图片上传中，请稍候')
    expect(saves()).toEqual([])
  })
})
