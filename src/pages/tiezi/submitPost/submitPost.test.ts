/*
 * Mounts the post editor against faked transport, navigation, media and feedback, and checks both
 * the save requests and what the user sees. A test queues the server's replies first, then mounts
 * the page with `open`, fills it through `write` and `addPicture`, taps "发布" with `publish` and
 * reads the sent bodies through `saves`. Replies must be queued before `open`, because a page
 * opened with an `aid` reads its post while it is being mounted. Answers from the circle picker
 * and the settings page are played by emitting their events. The helpers share `page`, which is
 * unloaded after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import type { Post } from '@/api/posts'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { emit, listenerCount, on } from '@/platform/events'
import { buildRouteUrl, parseRouteUrl } from '@/platform/routeQuery'
import ReviewPopup from '@/components/postEditor/ReviewPopup.vue'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { collectEvent } from '@/testing/pageEvents'
import { usePlatformFakes } from '@/testing/platformFakes'
import SubmitPost from './submitPost.vue'
import { buttonByText, tap } from '@/testing/tapping'

const fakes = usePlatformFakes()
/**
 * Set by `open` and read by the helpers below through `page!`, so none of them may run before
 * `open` has finished.
 */
let page: MountedPage | undefined

/**
 * The server's reply envelope for success. The refusals in these tests use `code: 0` with the
 * reason in `msg`, which the page shows as its toast.
 */
const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })

/**
 * A paid post as the server returns it: 20.00, with 30 set for the text and nothing for the
 * pictures. `extra` is spread last, so a test can replace a single field, such as the circle id.
 */
function loadedPost(extra: Partial<Post> = {}): Post {
  return {
    aid: 301,
    user_id: 10002,
    nickname: '山海',
    avatar: '',
    type: 2,
    grassclassify_id: 2,
    title: '旧标题',
    introduce: '旧内容',
    images_url: [],
    images_url_arr: ['https://cdn.example/p1.jpg'],
    video: '',
    create_time: '',
    is_payment: 1,
    price: '20.00',
    text_num: 30,
    img_num: '',
    is_mohu: 0,
    ...extra,
  }
}

/**
 * Signs in user 10002 on a fresh store before mounting, since the page takes the user id for its
 * post request from there. The final flush lets a post read during mounting arrive before the test
 * goes on.
 */
async function open(query: Record<string, string>) {
  setActivePinia(createPinia())
  const store = useAppStore()
  store.token = 'seed-token-10002'
  store.userInfo = { id: 10002, user_id: 10002 }
  fakes.signedIn = true
  // The circle page lies beneath the editor on the stack, so going back after a save has a page to
  // return to.
  fakes.navigation.stack.push('/pages/tiezi/quanziJoin/quanziJoin?aid=2', buildRouteUrl('/pages/tiezi/submitPost/submitPost', query))
  page = await mountPage(SubmitPost, { path: '/pages/tiezi/submitPost/submitPost', query })
  await flushPromises()
  return page
}

/**
 * Reads the request log anew on every call, so a test can compare the saves before and after a
 * tap. Matching the end of the URL leaves the host out of the check.
 */
const saves = () => fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.savePost)).map((request) => request.data as Record<string, unknown>)
/**
 * Compares the whole text, so the retry button and "发布" can't be mixed up. A missing button
 * surfaces as an error at the first use of the result.
 */
const button = (text: string) => page!.wrapper.findAll('button').find((one) => one.text() === text)!
const row = (id: string) => page!.wrapper.find(`[data-testid=${id}]`)

const publish = () => tap(buttonByText('发布'))

async function write(body: string) {
  await page!.wrapper.get('textarea').setValue(body)
}

/** A post needs a picture or a video: the picture arrives as the uploader hands it back. */
async function addPicture(url = 'https://cdn.example/u/1.jpg') {
  // The upload answer is a JSON string, not an object, so the page's own parsing of the envelope
  // and its file list is exercised too.
  fakes.transport.uploadReply = { statusCode: 200, data: JSON.stringify(ok([{ id: 1, url }])) }
  // Holds for one pick only; a second picture needs another `addPicture` call, which also sets the
  // upload reply again.
  fakes.media.pickImages.mockResolvedValueOnce([{ file: new File(['x'], 'a.jpg', { type: 'image/jpeg' }), url: 'blob:a' }])
  await page!.wrapper.get('[aria-label=添加图片]').trigger('click')
  await flushPromises()
}

// The throttle's state outlives a mounted page, so without the reset a tap at the end of one test
// could swallow the first "发布" of the next.
beforeEach(() => resetTapThrottle())
afterEach(async () => {
  // Unloading comes before the body is emptied, so the page removes its listeners while its
  // elements still exist. The optional call covers a test that has already unloaded the page
  // itself.
  await page?.unload()
  page = undefined
  // The review popup is rendered into the document body, outside the page's wrapper, and would
  // otherwise be found by the next test.
  document.body.innerHTML = ''
})

describe('circle post editor, a new post', () => {
  it('publishes into the circle it was opened from, free without a visit to the settings, and reloads that circle', async () => {
    fakes.transport.replyJson(apiUrls.savePost, ok())
    // Subscribed before the page opens, so a reload sent too early, ahead of "确认", would be
    // counted as well.
    const reloads = collectEvent('reFreshQuanziList')
    await open({ quanzi_id: '2', quan_name: encodeURIComponent('山海 旅行家'), type: '2' })
    expect(page!.wrapper.text()).toContain('发布帖子')
    expect(row('circle-row').exists()).toBe(false)
    expect(row('payment-row').text()).toContain('免费')

    await write('第一次发帖')
    await addPicture()
    await publish()
    // Whole-body comparison: a free post carries no price, text, picture or blur settings at all.
    // The circle id stays the string "2" from the route, while `type` goes out as a number.
    expect(saves()).toEqual([
      { grass_type: 1, title: '', introduce: '第一次发帖', images_url: '["https://cdn.example/u/1.jpg"]', video: '', type: 2, grassclassify_id: '2', is_payment: 0, v: '1.4.8' },
    ])
    expect(document.body.textContent).toContain('内容审核中')

    // The reload and the step back belong to the popup's confirmation, not to the accepted save
    // itself.
    await tap(buttonByText('确认'))
    expect(reloads).toEqual([true])
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('takes the circle from the picker and the settings from the settings page, each answer replacing the last', async () => {
    fakes.transport.replyJson(apiUrls.savePost, ok())
    await open({})
    expect(row('circle-row').text()).toContain('请选择')
    await row('circle-row').trigger('click')
    expect(fakes.navigation.lastUrl).toBe('/pages/tiezi/chooseQuanzi/chooseQuanzi')
    emit('quanzi_info', { quanzi_id: 7, quanzi_name: '晨跑打卡' })
    // A free answer followed by a paid one: the second must replace all of the first, so the row
    // ends at "付费" and no empty price is left over.
    emit('payInfo', { is_payment: 0, price: '', text_num: '', img_num: 0, text_id: 1, img_id: 2, is_mohu: '0' })
    emit('payInfo', { is_payment: 1, price: '12.5', text_num: 10, img_num: 0, text_id: 2, img_id: 2, is_mohu: 1 })
    await flushPromises()
    expect(row('circle-row').text()).toContain('晨跑打卡')
    expect(row('payment-row').text()).toContain('付费')

    await write('付费内容')
    await addPicture()
    await publish()
    // The circle id is the number 7 just as the picker emitted it, and `img_num: 0` must survive
    // as a real value instead of being dropped as empty.
    expect(saves()[0]).toMatchObject({ type: 2, grassclassify_id: 7, is_payment: 1, price: '12.5', text_num: 10, img_num: 0, is_mohu: 1 })
    // `text_id` and `img_id` travel between the editor and the settings page but are not part of
    // the save.
    expect(saves()[0]).not.toHaveProperty('text_id')
    expect(saves()[0]).not.toHaveProperty('img_id')
  })

  // Each row leaves out one requirement and meets the others, so the toast can be traced to that
  // one check. The blank text shows that the content is trimmed before it is judged.
  it.each<{ name: string; query: Record<string, string>; body: string; picture: boolean; toast: string }>([
    { name: 'no circle chosen', query: {}, body: '内容', picture: true, toast: '请选择圈子' },
    { name: 'a text of blanks', query: { quanzi_id: '2', type: '2' }, body: '   ', picture: true, toast: '请输入内容' },
    { name: 'neither pictures nor a video', query: { quanzi_id: '2', type: '2' }, body: '内容', picture: false, toast: '请上传视频或图片' },
  ])('refuses $name and sends nothing', async ({ query, body, picture, toast }) => {
    await open(query)
    await write(body)
    if (picture) await addPicture()
    await publish()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(saves()).toEqual([])
  })

  it('sends one save for two quick taps; after an accepted save an unchanged form shows the review again, a changed one is saved', async () => {
    let answer!: () => void
    // Each save that reaches the fake puts its own resolver into `answer`. The first `answer()`
    // therefore settles the first save, and the later call settles the one with the added title.
    fakes.transport.reply(apiUrls.savePost, () => new Promise((resolve) => (answer = () => resolve({ data: ok() }))))
    await open({ quanzi_id: '2', type: '2' })
    await write('内容')
    await addPicture()
    await publish()
    // Tapped while the first save is still unanswered, so it must be ignored rather than sent.
    await publish()
    expect(saves()).toHaveLength(1)
    expect(button('发布').attributes('aria-busy')).toBe('true')
    answer()
    await flushPromises()

    // The mask closes the popup; "发布" then opens it again.
    const closeReview = async () => {
      document.querySelector<HTMLElement>('.van-overlay')!.click()
      await flushPromises()
      expect(page!.wrapper.findComponent(ReviewPopup).props('show')).toBe(false)
    }
    await closeReview()
    await publish()
    // Nothing changed since the accepted save, so the tap reopens the popup without creating the
    // same post twice.
    expect(saves()).toHaveLength(1)
    expect(page!.wrapper.findComponent(ReviewPopup).props('show')).toBe(true)

    // A title written after the popup closed is not dropped.
    await closeReview()
    await page!.wrapper.get('input').setValue('补上的标题')
    await publish()
    answer()
    await flushPromises()
    // The first save had no title and the second carries the new one; comparing titles proves both
    // the count and the order.
    expect(saves().map((save) => save.title)).toEqual(['', '补上的标题'])
    expect(page!.wrapper.findComponent(ReviewPopup).props('show')).toBe(true)
    await closeReview()
    // The changed form has now been accepted too, so it counts as unchanged and the total stays at
    // two.
    await publish()
    expect(saves()).toHaveLength(2)
  })

  it('keeps the form as typed after a refused save, for another try', async () => {
    fakes.transport.replyJson(apiUrls.savePost, { code: 0, msg: '圈子不存在', data: null })
    await open({ quanzi_id: '2', type: '2' })
    await write('内容')
    await addPicture()
    await publish()
    expect(fakes.feedback.lastToast).toBe('圈子不存在')
    expect((page!.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('内容')
    // A refused save must not be remembered as accepted; otherwise this tap would show the review
    // popup instead of sending again.
    await publish()
    expect(saves()).toHaveLength(2)
  })

  it('decodes the circle name once', async () => {
    // Encoding turns "100%25" into "100%2525". One decoding gives back "100%25", while a second
    // would shorten it to "100%". The query has no `type`, so the circle row is shown and the name
    // can be read from it.
    await open({ quanzi_id: '2', quan_name: encodeURIComponent('折扣 100%25') })
    expect(row('circle-row').text()).toContain('折扣 100%25')
  })
})

describe('circle post editor, changing a post', () => {
  it('fills the form and the settings from the post, opens the settings with them and saves with its aid', async () => {
    fakes.transport.replyJson(apiUrls.post644498467c74b, ok(loadedPost()))
    fakes.transport.replyJson(apiUrls.savePost, ok())
    await open({ aid: '301', quanzi_id: '2' })
    expect(page!.wrapper.text()).toContain('编辑帖子')
    expect(row('circle-row').exists()).toBe(false)
    // The post is read before anything else is requested, with the `aid` as route text and the
    // user id as the store's number.
    expect(fakes.transport.requests[0].data).toEqual({ aid: '301', user_id: 10002 })
    expect((page!.wrapper.get('input').element as HTMLInputElement).value).toBe('旧标题')

    await row('payment-row').trigger('click')
    const opened = parseRouteUrl(fakes.navigation.lastUrl!)
    expect(opened.path).toBe('/pages/tiezi/paymentMethod/paymentMethod')
    // The ids are derived from the amounts: 30 for the text gives `text_id` 2, and the empty
    // picture amount gives `img_id` 1. The value is still URI-encoded after the route is parsed,
    // hence the explicit decoding.
    expect(JSON.parse(decodeURIComponent(opened.query.payInfo))).toEqual({ is_payment: 1, text_num: 30, text_id: 2, img_num: '', img_id: 1, price: '20.00', is_mohu: 0 })

    await publish()
    // The untouched form goes back complete, with the payment fields of the loaded post. The
    // circle is the route's "2" here, not the number 2 held by the post.
    expect(saves()).toEqual([
      {
        grass_type: 1,
        title: '旧标题',
        introduce: '旧内容',
        images_url: '["https://cdn.example/p1.jpg"]',
        video: '',
        type: 2,
        grassclassify_id: '2',
        is_payment: 1,
        text_num: 30,
        img_num: '',
        price: '20.00',
        is_mohu: 0,
        v: '1.4.8',
        aid: '301',
      },
    ])
  })

  // Differs from a new post, where an unchanged form only reopens the popup: saving an existing
  // `aid` again creates no second post, so each tap is sent.
  it('saves every change after an accepted save, also an unchanged second "发布"', async () => {
    fakes.transport.replyJson(apiUrls.post644498467c74b, ok(loadedPost()))
    fakes.transport.replyJson(apiUrls.savePost, ok())
    await open({ aid: '301', quanzi_id: '2' })
    await publish()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    await write('改过的内容')
    await publish()
    await publish()
    expect(saves().map((save) => [save.aid, save.introduce])).toEqual([
      ['301', '旧内容'],
      ['301', '改过的内容'],
      ['301', '改过的内容'],
    ])
    expect(page!.wrapper.findComponent(ReviewPopup).props('show')).toBe(true)
  })

  it('keeps a post opened without its circle in the circle it belongs to', async () => {
    fakes.transport.replyJson(apiUrls.post644498467c74b, ok(loadedPost({ grassclassify_id: 6 })))
    fakes.transport.replyJson(apiUrls.savePost, ok())
    await open({ aid: '301' })
    await publish()
    // Without a circle in the route the id comes from the loaded post, and so is the number 6
    // rather than a string.
    expect(saves()[0]).toMatchObject({ grassclassify_id: 6, aid: '301' })
  })

  it('asks for a payment choice when the loaded post carries none', async () => {
    const post = loadedPost()
    // Deleted, not set to undefined, so the key is absent as in a reply that leaves it out. The
    // page must not read that as free.
    delete post.is_payment
    fakes.transport.replyJson(apiUrls.post644498467c74b, ok(post))
    await open({ aid: '301', quanzi_id: '2' })
    expect(row('payment-row').text()).toContain('请选择')
    await publish()
    expect(fakes.feedback.lastToast).toBe('请选择付费方式')
    expect(saves()).toEqual([])
  })

  it('holds the form until the post is read; a failed read says why, saves nothing and reads again on retry', async () => {
    // Replies queued for the same URL are used in order: the first read fails and the retry gets
    // the post.
    fakes.transport.replyJson(apiUrls.post644498467c74b, { code: 0, msg: '帖子不存在', data: null })
    fakes.transport.replyJson(apiUrls.post644498467c74b, ok(loadedPost()))
    fakes.transport.replyJson(apiUrls.savePost, ok())
    await open({ aid: '301', quanzi_id: '2' })
    expect(fakes.feedback.lastToast).toBe('帖子不存在')
    expect(page!.wrapper.get('[role=alert]').text()).toContain('帖子不存在')
    // A present `disabled` attribute may be an empty string, so the check is for defined, not for
    // truthy.
    expect(page!.wrapper.get('textarea').attributes('disabled')).toBeDefined()
    // Saving now would overwrite post 301 with an empty form, so the tap must send nothing.
    await publish()
    expect(saves()).toEqual([])

    await button('加载失败，点击重试').trigger('click')
    await flushPromises()
    expect((page!.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('旧内容')
    await publish()
    expect(saves()).toHaveLength(1)
  })
})

describe('circle post editor, its listeners', () => {
  it('listens once however often shown, and on unload removes only its own handlers', async () => {
    // Plays another page's handler for the same event. It has to survive the editor's unload,
    // which would fail if the editor removed listeners by event name alone.
    const circleHomeReload = () => {}
    on('reFreshQuanziList', circleHomeReload)
    await open({ quanzi_id: '2', type: '2' })
    // Subscribing on each show would raise the counts with every return from the picker or the
    // settings page, and one answer would then be handled several times.
    await page!.show()
    await page!.show()
    expect([listenerCount('quanzi_info'), listenerCount('payInfo')]).toEqual([1, 1])
    await page!.unload()
    // Cleared so that `afterEach` doesn't unload the same page a second time.
    page = undefined
    expect([listenerCount('quanzi_info'), listenerCount('payInfo'), listenerCount('reFreshQuanziList')]).toEqual([0, 0, 1])
  })
})
