/*
 * Mounts the Home page on faked transport, navigation and feedback, then checks which requests go
 * out, what is drawn and which pages open. A test signs in if it needs a user, registers answers
 * with `serveHome` and opens the page; that order matters because the page starts reading at
 * mount. Helpers such as `titles` and `tapTab` work on the page `openHome` stored in `mounted`, so
 * they fail before it has run. Many tests empty the request log just before an action, so that the
 * load's own reads are not counted with it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import type { HttpRequest } from '@/platform/transport'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import Homepage from './homepage.vue'

/**
 * Hoisted together with the `vi.mock` call below, whose factory runs before this module's own
 * constants exist. A plain constant could not be reached from there.
 */
const tabBar = vi.hoisted(() => ({ refreshes: [] as string[] }))

// The tab bar's own fetches are its business; here it only records the page's calls.
vi.mock('@/components/dax-tabbar/DaxTabbar.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { currentPage: { type: Number, default: 0 } },
      setup(props, { expose }) {
        // A component whose setup returns a render function offers its parent nothing else to
        // call, so both methods have to be exposed for a ref on the tab bar to reach them.
        expose({
          getUserinfoFunc: () => tabBar.refreshes.push('userinfo'),
          getMessageNum: () => tabBar.refreshes.push('messages'),
        })
        return () => h('nav', { 'data-testid': 'dax-tabbar', 'data-current': props.currentPage })
      },
    }),
  }
})

const POSTS = apiUrls.post64448e18f032c
const CIRCLES = apiUrls.getCircleList
const TOPICS = apiUrls.getCircleTopicList
const fakes = usePlatformFakes()
/**
 * Code 1 is a reply the page accepts; the failing setting below answers with code 0.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * `lastPage` decides how far a feed can be paged. With 2, reaching the bottom asks for page 2 and
 * then stops.
 */
const page = (rows: unknown[], lastPage = 1) => ok({ data: rows, last_page: lastPage, current_page: 1 })
/**
 * A picture post unless told otherwise. `fields` is spread last, so a test can replace any
 * default, for example to turn it into a video post.
 */
const post = (aid: number, fields: Record<string, unknown> = {}) => ({
  aid,
  user_id: 10002,
  nickname: `作者${aid}`,
  avatar: `https://cdn.example/a/${aid}.png`,
  gender: 1,
  funs: 3,
  title: `帖子${aid}`,
  introduce: '',
  images_url: [`https://cdn.example/p/${aid}.png`],
  video: '',
  create_time: '刚刚',
  type: 1,
  ...fields,
})
const circle = (aid: number) => ({ aid, name: `圈子${aid}`, thumb: `https://cdn.example/c/${aid}.png`, hot: aid, member: '12' })
const space = (aid: number) => ({ ...circle(aid), avatar: `https://cdn.example/o/${aid}.png` })

/**
 * Set by `openHome` and cleared after each test.
 */
let mounted: MountedPage | undefined

// The feeds other than "热门" load their code when first chosen; loaded here once, they appear
// within the promises a test lets settle.
beforeAll(async () => {
  await Promise.all([import('./FollowFeed.vue'), import('./DiscoverFeed.vue'), import('./KnowledgeTab.vue')])
})

beforeEach(() => {
  // A new store for each test, so a sign-in does not carry over. It has to be active before
  // `signIn` or the mount asks for the store.
  setActivePinia(createPinia())
  tabBar.refreshes.length = 0
})
afterEach(async () => {
  // The optional call covers a test that failed before its page was mounted.
  await mounted?.unload()
  mounted = undefined
})

/** Answers every read of the page; a test puts its own answers in front by replying again first. */
function serveHome(overrides: Record<string, (request: HttpRequest) => unknown> = {}) {
  // Answers are functions of the request, so the rows drawn tell which request produced them.
  const answers: Record<string, (request: HttpRequest) => unknown> = {
    // The title carries the query: sort 2, page 1 gives 2 * 100 + 1 = 201, and its next page 202.
    // Sort 1 would give 101.
    [POSTS]: (request) => page([post(Number(request.data?.sort) * 100 + Number(request.data?.page))], 2),
    // One video post and one picture post, so the grid has a cell of each kind.
    [apiUrls.getVideoList]: () => page([post(7, { video: 'https://cdn.example/v/7.mp4', images_url: [] }), post(8)]),
    // Seven is odd on purpose of the columns test: three full columns and one with a single space.
    [apiUrls.getHotSpaces]: () => ok([1, 2, 3, 4, 5, 6, 7].map(space)),
    [TOPICS]: () => ok([{ aid: 11, name: '摄影' }, { aid: 12, name: '旅行' }]),
    // Hot circles come back as circle 90, a topic's circles under the topic's own id, so "圈子11" on
    // screen means topic 11 was asked for.
    [CIRCLES]: (request) => page(request.data?.is_hot ? [circle(90)] : [circle(Number(request.data?.grasstopic_id))]),
    [apiUrls.getSystemSetting]: () => ok(1),
    [apiUrls.getMangheSwitch]: () => ok({ falg: 0 }),
    [apiUrls.getMangheNum]: () => ok(1),
    ...overrides,
  }
  // Awaiting the answer lets an override return a promise and hold its reply back until the test
  // releases it.
  for (const [path, answer] of Object.entries(answers)) fakes.transport.reply(path, async (request: HttpRequest) => ({ data: await answer(request) }))
}

function signIn() {
  // Sets both things the feeds read: a token, which makes the user count as signed in, and the
  // `user_id` sent along in the post filters.
  const store = useAppStore()
  store.token = 'seed-token-10001'
  store.userInfo = { id: 10001, user_id: 10001 }
}

/** Opens Home and lets its first frame pass, with what follows it, unless the test holds the frames. */
async function openHome({ framesHeld = false } = {}) {
  mounted = await mountPage(Homepage, { path: '/pages/tabBar/homepage/homepage' })
  await flushPromises()
  // With frames held this wait must be skipped: the replaced `requestAnimationFrame` does not run
  // its callback by itself, and the promise would stay pending.
  if (!framesHeld) {
    // The timer is queued from inside the frame, so other callbacks of that frame get their turn
    // before the test goes on; the flush after it settles the reads they started.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
    await flushPromises()
  }
  return mounted
}

/**
 * Compares the end of the url, so whatever stands before the path is ignored. Bodies come in the
 * order they were sent.
 */
const bodiesTo = (path: string) => fakes.transport.requests.filter((request) => request.url.endsWith(path)).map((request) => request.data)
const titles = () => mounted!.wrapper.findAll('[data-testid=home-post-card] h3').map((title) => title.text())
/**
 * Takes the first match in the page. The topics of "知识" have the tab role too, so Home's own
 * titles have to come before them.
 */
const selectedTab = () => mounted!.wrapper.get('[role=tab][aria-selected=true]').text()

async function tapTab(name: string) {
  const tab = mounted!.wrapper.findAll('[role=tab]').find((item) => item.text() === name)!
  await tab.trigger('click')
  // The trigger waits for Vue's next update alone; the answers to the reads it started need this
  // flush.
  await flushPromises()
}

describe('Home tab at load', () => {
  it('starts a guest on "热门" with the hot posts and the hot spaces in columns of two', async () => {
    serveHome()
    const home = await openHome()
    // One exact body also means one request. `toEqual` passes over keys that are undefined, so a
    // guest's missing viewer id needs no mention here.
    expect(bodiesTo(POSTS)).toEqual([{ sort: 2, keywords: '', is_follow: '0', type: 1, page: 1, list_rows: 15 }])
    expect(selectedTab()).toBe('热门')
    expect(titles()).toEqual(['帖子201'])
    const columns = home.wrapper.findAll('[data-testid=hot-space-column]')
    expect(columns.map((column) => column.findAll('[data-testid=hot-space]').length)).toEqual([2, 2, 2, 1])
    expect(home.wrapper.text()).toContain('精选动态')
    // Topics wait until "知识" is chosen.
    expect(bodiesTo(TOPICS)).toEqual([])
  })

  it('leaves the hot spaces strip out when there are none', async () => {
    serveHome({ [apiUrls.getHotSpaces]: () => ok([]) })
    const home = await openHome()
    expect(home.wrapper.find('[data-testid=hot-space]').exists()).toBe(false)
    expect(titles()).toEqual(['帖子201'])
  })

  it('shows the hot spaces on "热门" only', async () => {
    // Without a user the taps below would change nothing, since `changeTab` refuses a guest.
    signIn()
    serveHome()
    const home = await openHome()
    expect(home.wrapper.findAll('[data-testid=hot-space]')).toHaveLength(7)
    for (const name of ['关注', '知识', '发现']) {
      await tapTab(name)
      expect(home.wrapper.find('[data-testid=hot-space]').exists()).toBe(false)
    }
    await tapTab('热门')
    expect(home.wrapper.findAll('[data-testid=hot-space]')).toHaveLength(7)
  })

  it('ends with the tab bar and refreshes it on every show, reading the setting "flag" each time', async () => {
    serveHome()
    // Frames are held until the test lets them run: how many timer rounds the mount takes must not decide it.
    const heldFrames: FrameRequestCallback[] = []
    // `push` returns the new length, which stands in for the numeric frame id that callers expect.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => heldFrames.push(frame))
    const home = await openHome({ framesHeld: true })
    // The tab bar comes in the frame after the first screen's.
    expect(home.wrapper.find('[data-testid="dax-tabbar"]').exists()).toBe(false)
    expect(heldFrames.length).toBeGreaterThan(0)
    // `splice(0)` empties the list before the callbacks run, so a frame requested by one of them
    // is held for later instead of joining this round.
    for (const frame of heldFrames.splice(0)) frame(performance.now())
    await new Promise((done) => setTimeout(done, 0))
    await flushPromises()
    expect(home.wrapper.element.lastElementChild?.getAttribute('data-testid')).toBe('dax-tabbar')
    // Drops the calls recorded while the page opened; the expectation below is about this one
    // show.
    tabBar.refreshes.length = 0
    await home.show()
    expect(tabBar.refreshes).toEqual(['userinfo', 'messages'])
    // One read from opening the page and one from the show above.
    expect(bodiesTo(apiUrls.getSystemSetting)).toEqual([{ code: 'flag' }, { code: 'flag' }])
    // No feed is read again on show.
    expect(bodiesTo(POSTS)).toHaveLength(1)
  })

  it('reads the blind box on its first show, once the first screen is painted, and again on every show', async () => {
    signIn()
    serveHome({ [apiUrls.getMangheNum]: () => ok(3) })
    const heldFrames: FrameRequestCallback[] = []
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => heldFrames.push(frame))
    // Loads the component's module ahead, so that a later import of it resolves within the flushes
    // below rather than taking an unknown time.
    await import('@/components/mangheBox/MangheBox.vue')
    const home = await openHome({ framesHeld: true })
    expect(home.wrapper.find('[data-testid=manghe-entry]').exists()).toBe(false)
    // Neither the box nor its read holds up the first screen: both come with its frame.
    expect(bodiesTo(apiUrls.getMangheSwitch)).toHaveLength(0)
    // Runs the held first frame; the switch and the count are each expected once after it.
    for (const frame of heldFrames.splice(0)) frame(performance.now())
    await new Promise((done) => setTimeout(done, 0))
    await flushPromises()
    expect([bodiesTo(apiUrls.getMangheSwitch).length, bodiesTo(apiUrls.getMangheNum).length]).toEqual([1, 1])
    await home.wrapper.get('[data-testid=manghe-entry]').trigger('click')
    // Searched in the whole document, which also finds content drawn outside the page's own
    // element.
    expect(document.querySelector('[data-testid=manghe-count]')?.textContent).toContain('3')
    await home.show()
    expect([bodiesTo(apiUrls.getMangheSwitch).length, bodiesTo(apiUrls.getMangheNum).length]).toEqual([2, 2])
  })
})

describe('changing the tab', () => {
  // Tab title, path and the exact bodies expected there. For "知识" the hot circles come first:
  // their read starts at once, while a topic's circles must wait until the topics have been
  // answered and the first one, 11, is chosen.
  const signedInCases: Array<[string, string, unknown[]]> = [
    ['关注', POSTS, [{ sort: 1, keywords: '', is_follow: 1, user_id: 10001, type: 3, page: 1, list_rows: 15 }]],
    ['热门', POSTS, [{ sort: 2, keywords: '', is_follow: '0', user_id: 10001, type: 1, page: 1, list_rows: 15 }]],
    ['发现', apiUrls.getVideoList, [{ page: 1, list_rows: 15 }]],
    [
      '知识',
      CIRCLES,
      [
        { list_rows: '15', is_hot: 1 },
        { list_rows: '4', grasstopic_id: 11, keywords: '' },
      ],
    ],
  ]

  it.each(signedInCases)('signed in, "%s" asks for its first page', async (name, path, bodies) => {
    signIn()
    serveHome()
    await openHome()
    // Opening Home has already read the hot posts. Left in the log, that request would make two
    // for the "热门" case.
    fakes.transport.requests.length = 0
    await tapTab(name)
    expect(bodiesTo(path)).toEqual(bodies)
    expect(selectedTab()).toBe(name)
    expect(fakes.navigation.calls).toEqual([])
  })

  it.each(['关注', '知识', '发现', '热门'])('a guest tapping "%s" lands on the login page and stays on "热门"', async (name) => {
    serveHome()
    await openHome()
    fakes.transport.requests.length = 0
    await tapTab(name)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/tabBar/login/login' }])
    // `changeTab` returns before it touches the tab or starts a read, so the guest's rows and
    // selection stay as they were, even for a tap on "热门" itself.
    expect(fakes.transport.requests).toEqual([])
    expect(selectedTab()).toBe('热门')
    expect(titles()).toEqual(['帖子201'])
  })

  it('takes a user who signed out back to "热门" when Home is shown again', async () => {
    signIn()
    serveHome()
    const home = await openHome()
    await tapTab('关注')
    await home.hide()
    // Only the token is cleared. `userInfo` keeps its id, so the request may still carry it, which
    // is why the body is matched on three fields alone.
    useAppStore().token = ''
    fakes.transport.requests.length = 0
    await home.show()
    expect(selectedTab()).toBe('热门')
    expect(bodiesTo(POSTS)).toEqual([expect.objectContaining({ sort: 2, type: 1, page: 1 })])
  })

  it('reloads the current tab from its first page on a second tap', async () => {
    signIn()
    serveHome()
    const home = await openHome()
    await home.reachBottom()
    expect(titles()).toEqual(['帖子201', '帖子202'])
    await tapTab('热门')
    // Page 1 from the load, page 2 from the bottom, page 1 again from the tap. The restart
    // replaces both rows with the first page's one.
    expect(bodiesTo(POSTS).map((body) => body?.page)).toEqual([1, 2, 1])
    expect(titles()).toEqual(['帖子201'])
  })

  it('never shows the rows of an earlier tab whose answer comes in after the later one', async () => {
    signIn()
    const held: Array<() => void> = []
    serveHome({
      [POSTS]: (request) => {
        const answer = page([post(request.data?.type === 3 ? 1 : 2)])
        // Type 3 marks the request of "关注". Its answer is held, while the one for "热门" comes at
        // once.
        return request.data?.type === 3 ? new Promise((resolve) => held.push(() => resolve(answer))) : answer
      },
    })
    await openHome()
    await tapTab('关注')
    await tapTab('热门')
    // The older answer arrives last. Both tabs fill the same `posts` list, so without the list
    // dropping answers from before its restart, "帖子1" would replace "帖子2".
    held.forEach((release) => release())
    await flushPromises()
    expect(titles()).toEqual(['帖子2'])
  })

  it('pages the current feed at the bottom: "热门", then the grid of "发现"', async () => {
    signIn()
    // Two pages in all, so the second of the two bottoms reached on "发现" has nothing left to ask
    // for.
    serveHome({ [apiUrls.getVideoList]: (request) => page([post(Number(request.data?.page) + 70)], 2) })
    const home = await openHome()
    await home.reachBottom()
    await tapTab('发现')
    await home.reachBottom()
    await home.reachBottom()
    expect(bodiesTo(POSTS).map((body) => body?.page)).toEqual([1, 2])
    expect(bodiesTo(apiUrls.getVideoList).map((body) => body?.page)).toEqual([1, 2])
  })
})

describe('"知识"', () => {
  // Limited to the knowledge tab, because Home's four titles have the same role.
  const topicTabs = () => mounted!.wrapper.findAll('.knowledge-tab [role=tab]')
  const topicCircles = () => mounted!.wrapper.findAll('.knowledge-tab [data-testid=circle-row]').map((row) => row.text())

  it('reads the topics when first chosen by a user who signed in after Home was loaded', async () => {
    serveHome()
    await openHome()
    // The sign-in comes after the mount, so no topics have been read yet and the tap has to start
    // with them.
    signIn()
    await tapTab('知识')
    expect(bodiesTo(TOPICS)).toHaveLength(1)
    expect(bodiesTo(CIRCLES)).toEqual(expect.arrayContaining([{ list_rows: '4', grasstopic_id: 11, keywords: '' }]))
    // `getQuanziList` returns early while no topic is chosen, so no circle request goes out
    // between the tap and the topics' answer.
    expect(bodiesTo(CIRCLES)).not.toContainEqual(expect.objectContaining({ grasstopic_id: '' }))
    expect(topicTabs().map((tab) => tab.text())).toEqual(['摄影', '旅行'])
    expect(topicCircles()[0]).toContain('圈子11')
    expect(mounted!.wrapper.text()).toContain('热门圈')
    expect(mounted!.wrapper.findAll('[data-testid=hot-circle-row]').map((row) => row.text())).toEqual(['圈子90帖子90'])
  })

  it('shows the circles of the last topic tapped, whatever order the answers come in', async () => {
    signIn()
    const held: Array<() => void> = []
    serveHome({
      [CIRCLES]: (request) => {
        if (request.data?.is_hot) return page([circle(90)])
        const answer = page([circle(Number(request.data?.grasstopic_id))])
        // Holds back topic 12 alone; topic 11 is answered at once.
        return request.data?.grasstopic_id === 12 ? new Promise((resolve) => held.push(() => resolve(answer))) : answer
      },
    })
    await openHome()
    await tapTab('知识')
    // Topic 11 is already chosen after the load, so the taps go to 12 and back to 11. The answer
    // for 12 then comes in last, and `circleRead` discards it because a newer read has begun.
    await topicTabs()[1].trigger('click')
    await topicTabs()[0].trigger('click')
    await flushPromises()
    held.forEach((release) => release())
    await flushPromises()
    expect(topicCircles()).toEqual([expect.stringContaining('圈子11')])
  })

  it('returns to the first topic on a pull-down refresh and reloads both lists', async () => {
    signIn()
    serveHome()
    const home = await openHome()
    await tapTab('知识')
    await topicTabs()[1].trigger('click')
    await flushPromises()
    expect(topicCircles()).toEqual([expect.stringContaining('圈子12')])
    fakes.transport.requests.length = 0
    // The refresh reads the topics again, and `getTypeList` makes the first of them the chosen
    // one; that is what moves the page from 12 back to 11.
    await home.pullDownRefresh()
    expect(bodiesTo(TOPICS)).toHaveLength(1)
    // Matches the two bodies in any order.
    expect(bodiesTo(CIRCLES)).toEqual(expect.arrayContaining([{ list_rows: '4', grasstopic_id: 11, keywords: '' }, { list_rows: '15', is_hot: 1 }]))
    expect(topicCircles()).toEqual([expect.stringContaining('圈子11')])
  })

  it('shows the empty picture and "推荐圈" when the topic has no circles and the flag is not 1', async () => {
    signIn()
    // Hot circles are still answered, so the emptiness concerns the topic's list alone. The
    // default flag of 1 gives the heading "热门圈" instead.
    serveHome({ [CIRCLES]: (request) => page(request.data?.is_hot ? [circle(90)] : []), [apiUrls.getSystemSetting]: () => ok(0) })
    await openHome()
    await tapTab('知识')
    expect(mounted!.wrapper.find('[data-testid=knowledge-empty]').exists()).toBe(true)
    expect(mounted!.wrapper.text()).toContain('推荐圈')
  })

  it('tells a setting "flag" that cannot be read once, not on every show', async () => {
    // The request itself succeeds and the reply carries code 0. A failed request would take the
    // other path in `getSJstatus`, which shows nothing itself.
    serveHome({ [apiUrls.getSystemSetting]: () => ({ code: 0, msg: '设置读取失败', data: null }) })
    const home = await openHome()
    await home.show()
    await home.show()
    // The flag is read at load and on both shows, yet `flagFailureShown` lets only the first
    // refusal through. A successful read would arm the message again.
    expect(fakes.feedback.toasts.map((toast) => toast.title)).toEqual(['设置读取失败'])
  })
})

describe('cards', () => {
  it('opens the post, its author and the circle with news from a follow card', async () => {
    signIn()
    serveHome({ [POSTS]: () => page([post(5, { is_fen: 1, is_fen_id: 3, is_collect: '1', collects: 2, comments: 4 })]) })
    const home = await openHome()
    await tapTab('关注')
    const card = home.wrapper.get('[data-testid=home-post-card]')
    // The 2 collects and 4 comments, run together once the whitespace is removed.
    expect(card.get('.follow-card__counts').text().replace(/\s/g, '')).toBe('24')
    expect(card.find('img[src$="136.png"]').exists()).toBe(true)
    // The news and the author lie inside the card, and a click bubbles. Exactly three urls at the
    // end show that neither tap also opens the post.
    await card.get('.follow-card__news').trigger('click')
    await card.get('.follow-card__author').trigger('click')
    await card.trigger('click')
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual([
      '/pages/tiezi/quanziJoin/quanziJoin?aid=3',
      '/pages/mine/myHomepage/myHomepage?user_id=10002',
      '/pages/dynamic/postDetail/postDetail?aid=5',
    ])
  })

  it('draws a video post by its cover alone and a picture post by its pictures', async () => {
    serveHome({
      // The first post has both a video and a picture, to show that the video wins. The second has
      // three pictures, which calls for the layout of many.
      [POSTS]: () => page([post(1, { video: 'https://cdn.example/v/1.mp4', images_url: ['https://cdn.example/p/x.png'] }), post(2, { images_url: ['a', 'b', 'c'] })]),
    })
    const home = await openHome()
    const [video, pictures] = home.wrapper.findAll('[data-testid=home-post-card]')
    expect(video.findAll('img').map((image) => image.attributes('src'))).toEqual(
      expect.arrayContaining(['https://cdn.example/v/1.mp4?x-oss-process=video/snapshot,t_0,f_jpg', '/static/images/200.png']),
    )
    expect(video.find('img[src="https://cdn.example/p/x.png"]').exists()).toBe(false)
    expect(pictures.findAll('.hot-card__picture')).toHaveLength(3)
    expect(pictures.get('.hot-card__pictures').classes()).toContain('hot-card__pictures--many')
  })

  it('opens the video feed from a cell of "发现" and the ranking from its banner', async () => {
    signIn()
    serveHome()
    const home = await openHome()
    await tapTab('发现')
    // In the order served: post 7 with a video, then post 8 with a picture, which serves as its
    // own cover.
    const cells = home.wrapper.findAll('[data-testid=home-post-card]')
    expect(cells[0].find('img[src="/static/kit/vodPause.png"]').exists()).toBe(true)
    expect(cells[1].get('.video-cell__cover').attributes('src')).toBe('https://cdn.example/p/8.png')
    await cells[0].trigger('click')
    await home.wrapper.get('[data-testid=ranking-banner]').trigger('click')
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual(['/pages/videoPart/videoList/page/index?aid=7', '/pages/mine/meiliList/meiliList'])
  })
})
