/*
 * Exercises the user home page for its owner and for a visitor, using faked replies for the
 * profile, the circles and the posts. Ownership comes from comparing the stored user id with the
 * profile's id, and it decides the heading, the gift and more controls, the bottom bar and the
 * pinned mark. The circle request depends on the profile reply, so one test holds that reply back
 * to prove the order. The rest covers how posts and the cover are drawn and how a follow updates
 * its button.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { deferred } from '@/testing/sessionHarness'
import MyHomepage from './myHomepage.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const listPage = (rows: unknown[]) => ok({ data: rows, last_page: 1, current_page: 1 })
/**
 * The id is left untyped because the cases send it both as a number and as text.
 */
const profile = (id: unknown) => ({ id, avatar: 'https://cdn.example/a.png', nickname: '山海旅人', background: '', is_follow: 0, chat_uid: 'user-7', grass_num: 2 })
const post = (aid: number, extra: object = {}) => ({ aid, title: `帖子${aid}`, video: '', images_url: [], avatar: '', nickname: '山海旅人', gender: 1, funs: 3, is_top: 0, ...extra })

/**
 * The login state is stored before mounting, so the page can compare ids as soon as the profile
 * arrives. The extra fields override those of the profile, not those of the posts.
 */
async function open(storeUserId: unknown, profileId: unknown, posts: unknown[] = [post(1)], extra: object = {}) {
  setActivePinia(createPinia())
  const store = useAppStore()
  store.saveToken('token-a')
  store.updateUserInfo({ user_id: storeUserId as number })
  fakes.transport.replyJson(apiUrls.getUserHome, ok({ ...profile(profileId), ...extra }))
  fakes.transport.replyJson(apiUrls.getCircleList, listPage([{ aid: 2, name: '山海旅行家', thumb: 'https://cdn.example/c.png', hot: 12 }]))
  fakes.transport.replyJson(apiUrls.getUserPosts, listPage(posts))
  page = await mountPage(MyHomepage, { query: { user_id: String(profileId) } })
  await flushPromises()
}

const w = () => page!.wrapper
const has = (selector: string) => w().find(selector).exists()

beforeEach(() => resetTapThrottle())
afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('user home page', () => {
  // The first case pairs the number 7 with the text '7': a strict comparison without conversion
  // would treat the owner as a visitor.
  it.each([
    ['one’s own page, ids as number and text', 7, '7', true],
    ['one’s own page, both numbers', 7, 7, true],
    ['another user’s page', 8, 7, false],
  ])('%s', async (_case, storeUserId, profileId, own) => {
    await open(storeUserId, profileId, [post(1, { is_top: 1 }), post(2, { is_top: 1 })])
    expect(has('[aria-label=送礼物]')).toBe(!own)
    expect(has('[aria-label=更多]')).toBe(!own)
    expect(has('[data-testid=home-bar]')).toBe(!own)
    expect(w().get('h2').text()).toBe(own ? '我的动态' : '动态')
    expect(has('[data-testid=home-publish]')).toBe(true)
    // Both posts are pinned, yet the owner sees one mark, on the first row, and a visitor sees
    // none.
    expect(w().findAll('[data-testid=pinned-mark]')).toHaveLength(own ? 1 : 0)
    expect(w().get('[data-testid=home-join]').text()).toBe('立即加入')
  })

  it('marks the first row only when it is pinned, and draws a video’s cover or at most three pictures', async () => {
    const pictures = [1, 2, 3, 4, 5].map((index) => `https://cdn.example/p${index}.png`)
    // Post 2 has a video and five pictures, post 3 the same pictures alone, so the pair shows that
    // a video takes precedence over the picture grid.
    await open(7, 7, [post(1), post(2, { video: 'https://cdn.example/v.mp4', images_url: pictures }), post(3, { images_url: pictures })])
    expect(w().findAll('[data-testid=pinned-mark]')).toHaveLength(0)
    const [, video, picturePost] = w().findAll('[data-testid=home-post]')
    expect(video.find('[data-testid=home-post-pictures]').exists()).toBe(false)
    // The cover is a frame of the video itself, requested through a snapshot parameter on its
    // address.
    expect(video.html()).toContain('x-oss-process=video/snapshot')
    // Five pictures are supplied and three are drawn.
    expect(picturePost.findAll('[data-testid=home-post-pictures] img')).toHaveLength(3)
  })

  it('asks for the circles only once the profile has arrived, and follows with the state the reply gives', async () => {
    setActivePinia(createPinia())
    const store = useAppStore()
    store.saveToken('token-a')
    store.updateUserInfo({ user_id: 10001 })
    const held = deferred<unknown>()
    // The reply waits on the held promise, so everything asked before its release is asked without
    // a profile.
    fakes.transport.reply(apiUrls.getUserHome, async () => ({ data: await held.promise }))
    fakes.transport.replyJson(apiUrls.getCircleList, listPage([]))
    fakes.transport.replyJson(apiUrls.getUserPosts, listPage([]))
    page = await mountPage(MyHomepage, { query: { user_id: '10002' } })
    await flushPromises()
    // Query strings are cut off and the last 13 characters compared, which matches an endpoint
    // whatever host precedes it.
    const asked = () => fakes.transport.requests.map((request) => request.url.split('?')[0].slice(-13))
    expect(asked()).not.toContain(apiUrls.getCircleList.slice(-13))
    held.resolve(ok(profile(10002)))
    await flushPromises()
    // The uid is the number 10002 from the profile reply, while the page query held it as text.
    expect(fakes.transport.requests.find((request) => request.url.endsWith(apiUrls.getCircleList))?.data).toEqual({ list_rows: '15', type: 2, uid: 10002 })
    // The circle list came back empty, so there is no circle to join and no join button.
    expect(has('[data-testid=home-join]')).toBe(false)

    fakes.transport.replyJson(apiUrls.setGrassFollow, ok({ is_follow: 1 }, '关注成功'))
    // Found again on each call, so the later text check reads the button as it stands after the
    // reply.
    const follow = () => w().get('[data-testid=home-bar]').findAll('button')[1]
    await follow().trigger('click')
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('关注成功')
    // The profile said is_follow 0; the label changes because the follow reply returned 1.
    expect(follow().text()).toBe('已关注')
  })

  it('draws the cover as a picture, so that no character of its address reaches a style, and the back control as an arrow', async () => {
    // The quote and bracket in this address would end a CSS url('...') early and start a second
    // background if it were written into a style.
    const hostile = "https://cdn.example/c.png');background:url('https://evil.example/x.png"
    await open(8, 7, [], { background: hostile })
    expect(w().get('[data-testid=home-cover]').attributes('src')).toBe(hostile)
    // The styles of the whole page are joined, so the address may not turn up in any style
    // attribute, not just the cover's.
    expect(w().findAll('[style]').map((element) => element.attributes('style')).join(' ')).not.toContain('evil')
    const back = w().get('[aria-label=返回]')
    expect(back.find('img').exists()).toBe(false)
    expect(back.find('svg path').attributes('d')).toBe('M15 4l-8 8 8 8')
  })
})
