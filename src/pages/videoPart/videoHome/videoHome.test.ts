/*
 * Mounts the video home page of user 10002 for different viewers and checks its buttons, its cards
 * and where taps lead. `open` prepares the store and the three server answers, then mounts the
 * page and waits for its requests; the tests read the result through `w` and `button`. The
 * viewer's id, compared with 10002, decides whether the page counts as one's own. Navigation and
 * requests are recorded by the shared fakes, so a test can also show that a tap sent nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import VideoHome from './videoHome.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
/**
 * `last_page` of 1 marks the list as complete, so one answer is enough.
 */
const listPage = (rows: unknown[]) => ok({ data: rows, last_page: 1, current_page: 1 })
const video = (aid: number, extra: object = {}) => ({ aid, title: `视频${aid}`, video: '', images_url: [], avatar: '', nickname: '山海旅人', likes: 4, is_like: 0, ...extra })

async function open({ signedInAs = 10001 as number | null, circles = [{ aid: 2, name: '山海旅行家', thumb: '', hot: 3 }] as unknown[], autograph = '' } = {}) {
  // A fresh Pinia has to be active before useAppStore is called, or the store would carry over the
  // sign-in of an earlier test.
  setActivePinia(createPinia())
  const store = useAppStore()
  if (signedInAs !== null) {
    store.saveToken('token-a')
    store.updateUserInfo({ user_id: signedInAs })
  }
  // The answers are registered before mounting, since the page asks for its data as it opens.
  fakes.transport.replyJson(apiUrls.getUserHome, ok({ id: 10002, nickname: '山海旅人', avatar: '', background: '', autograph, is_follow: 0, chat_uid: 'user-10002' }))
  fakes.transport.replyJson(apiUrls.getCircleList, listPage(circles))
  fakes.transport.replyJson(apiUrls.getVideoList, listPage([video(1, { video: 'https://cdn.example/v.mp4', is_like: 1 }), video(2, { images_url: ['https://cdn.example/p.png'] }), video(3)]))
  page = await mountPage(VideoHome, { query: { user_id: '10002' } })
  await flushPromises()
}

/**
 * A function rather than a constant, because `page` is only assigned once `open` has run.
 */
const w = () => page!.wrapper
/**
 * Matches the whole text and gives undefined when there is no such button, which the tests use to
 * check absence.
 */
const button = (text: string) => w().findAll('button').find((candidate) => candidate.text() === text)

// The throttle's state lives outside the page, so it is reset to keep one test's taps from
// affecting the next.
beforeEach(() => resetTapThrottle())
afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('video home page', () => {
  it.each([
    ['another user’s page with a circle', 10001, true, ['私信', '立即加入']],
    ['another user’s page without a circle', 10001, false, ['私信']],
    ['one’s own page', 10002, true, null],
  ])('%s', async (_case, viewer, withCircle, bar) => {
    await open({ signedInAs: viewer, circles: withCircle ? [{ aid: 2, name: '山海旅行家', thumb: '', hot: 3 }] : [] })
    const barElement = w().find('[data-testid=video-home-bar]')
    // Null stands for a bar that is not drawn at all, as on one's own page, and differs from a bar
    // without buttons.
    expect(barElement.exists() ? barElement.findAll('button').map((one) => one.text()) : null).toEqual(bar)
    expect(w().find('[aria-label=更多]').exists()).toBe(viewer !== 10002)
    expect(w().find('[data-testid=video-home-circles]').exists()).toBe(withCircle)
    expect(button('加入空间') !== undefined).toBe(withCircle)
    expect(button('关注')).toBeDefined()
  })

  it('draws each card’s cover, pause mark and like mark, and opens the feed at the tapped card', async () => {
    await open({ autograph: '爱旅行' })
    expect(w().text()).toContain('爱旅行')
    const cards = w().findAll('[data-testid=video-card]')
    // Card 1 has a video but no image, so its cover is a snapshot taken from the video address;
    // card 2 uses its image, and card 3 has neither and draws no cover.
    expect(cards[0].html()).toContain('x-oss-process=video/snapshot')
    expect(cards[0].html()).toContain('vodPause.png')
    expect(cards[0].html()).toContain('188.png')
    expect(cards[1].find('img').attributes('src')).toBe('https://cdn.example/p.png')
    expect(cards[1].html()).not.toContain('vodPause.png')
    expect(cards[2].find('.video-home__card-cover img').exists()).toBe(false)
    // The page's `user_id` travels to the list request as `zid`, still the string from the query.
    expect(fakes.transport.requests.find((request) => request.url.endsWith(apiUrls.getVideoList))?.data).toMatchObject({ zid: '10002' })
    await cards[2].trigger('click')
    expect(fakes.navigation.lastUrl).toBe('/pages/videoPart/videoList/page/index?user_id=10002&aid=3')
  })

  it('shows a signed-out visitor everything and sends them to sign in from follow, chat and the menu', async () => {
    await open({ signedInAs: null })
    expect(w().get('[data-testid=video-home-profile]').text()).toContain('山海旅人')
    // The controls are functions so that each one is looked up just before its tap, after the page
    // may have rendered again.
    for (const control of [() => button('关注')!, () => button('私信')!, () => w().get('[aria-label=更多]'), () => w().get('[aria-label=送礼物]')]) {
      const before = fakes.navigation.calls.length
      await control().trigger('click')
      await flushPromises()
      // Only calls made since `before` are compared, so each control must cause exactly one
      // navigation.
      expect(fakes.navigation.calls.slice(before)).toEqual([{ kind: 'navigateTo', url: LOGIN_PAGE_URL }])
      fakes.navigation.stack.pop() // back from the sign-in page
    }
    expect(fakes.transport.requests.some((request) => request.url.endsWith(apiUrls.setGrassFollow))).toBe(false)
  })
})
