/*
 * Drives the video feed page against fake transport, navigation and feedback, and reads the
 * results from the document and the recorded requests. A test registers answers for a path, calls
 * openFeed, taps controls by their aria-label and lets `settle` run promises and fake timers
 * before it looks. Answers for one path are used in the order they were registered, so those
 * queued before openFeed come ahead of its default list. Fake time, recording videos and a new
 * Pinia are in place before the page is mounted, and the page and document body are cleared
 * afterwards.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ACCEPT_PLATFORM } from '@/config/appConfig'
import { emit, listenerCount } from '@/platform/events'
import type { HttpRequest } from '@/platform/transport'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { installRecordingVideos, type RecordingVideos } from '@/testing/recordingVideo'
import VideoFeedPage from './index.vue'
import { API, interaction } from './pageConfig'

const FEED = '/pages/videoPart/videoList/page/index'
const fakes = usePlatformFakes()
let page: MountedPage | undefined
let videos: RecordingVideos

beforeEach(() => {
  // Fake time comes first, so timers started by the page belong to the clock that `settle`
  // advances.
  vi.useFakeTimers()
  videos = installRecordingVideos()
  setActivePinia(createPinia())
})

afterEach(async () => {
  await page?.unload()
  page = undefined
  // The cells are searched for in the whole document, so anything left behind would be counted by
  // the next test.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * A complete server row by author 10002; `fields` is spread last and overrides the defaults.
 */
function row(aid: number, fields: Record<string, unknown> = {}) {
  return {
    aid,
    user_id: 10002,
    nickname: `作者${aid}`,
    avatar: '',
    title: `视频${aid}`,
    video: `https://cdn.example/v/${aid}.webm`,
    video_thumb: '',
    images_url: [],
    grass_goods: [],
    is_like: 0,
    likes: 0,
    is_collect: 0,
    collects: 0,
    comments: 0,
    is_follow: 0,
    is_self: 0,
    ...fields,
  }
}

const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })
const listPage = (rows: unknown[], last_page = 1) => ok({ data: rows, last_page, current_page: 1 })
/**
 * The query string is cut off before comparing, and the path is matched at the end because the
 * request URL also carries the server's address.
 */
const requestsTo = (path: string) => fakes.transport.requests.filter((request) => request.url.split('?')[0].endsWith(path))
const bodiesTo = (path: string) => requestsTo(path).map((request) => request.data ?? {})

/** Holds the answers to `path` until the answered function is called. */
function holdAnswers(path: string, body: unknown): () => void {
  // The Promise executor runs synchronously, so `release` already holds the real resolver when it
  // is returned; the empty function only satisfies the compiler until then.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  fakes.transport.reply(path, async () => {
    await gate
    return { statusCode: 200, data: body }
  })
  return release
}

async function openFeed(options: { signedIn?: boolean; query?: Record<string, string>; rows?: unknown[]; lastPage?: number } = {}) {
  const store = useAppStore()
  store.token = options.signedIn === false ? '' : 'seed-token-10001'
  // With no rows passed, the default list is added only if the list has not been asked for yet.
  // Opening the feed a second time in one test therefore adds no further answer.
  if (options.rows !== undefined || !requestsTo(API.getVideoList).length) fakes.transport.replyJson(API.getVideoList, listPage(options.rows ?? [row(1), row(2)], options.lastPage ?? 1))
  fakes.transport.replyJson(API.postGiftList, ok([]))
  fakes.transport.replyJson(API.postGoldNum, ok({ gold: 100 }))
  page = await mountPage(VideoFeedPage, { path: FEED, query: options.query ?? { aid: '1' } })
  await settle(400)
}

async function settle(ms = 0) {
  // The first flush lets pending answers arrive and start their timers, the clock then runs those
  // timers, and the last flush finishes the promises they started.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const cells = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="video-cell"]'))
/**
 * The label must match exactly, and it names the action a tap would take, so a followed author's
 * button is found under 取消关注 and no longer under 关注.
 */
const control = (cell: number, name: string) => cells()[cell]!.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)!
async function tapControl(cell: number, name: string) {
  control(cell, name).click()
  await settle()
}

describe('the request function', () => {
  it('sends the app\'s headers, resolves with a 500\'s reply body, and signs nobody out on -201', async () => {
    // A status of 500 still carries a body, and its `msg` must reach the toast below. Keeping the
    // token and staying on the page show that code -201 is treated as an ordinary failure here.
    fakes.transport.replyJson(API.getVideoList, { code: -201, msg: '登录已过期', data: null }, 500)
    await openFeed({ rows: undefined })
    const feedRequest = requestsTo(API.getVideoList)[0] as HttpRequest
    expect(feedRequest.method).toBe('POST')
    expect(feedRequest.header).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      'user-token': 'seed-token-10001',
      'Accept-Language': 'zh-Hans',
      'Accept-Platform': ACCEPT_PLATFORM,
      'Accept-Serial': '',
    })
    expect(fakes.feedback.toastTitles).toContain('登录已过期')
    expect(useAppStore().token).toBe('seed-token-10001')
    expect(fakes.navigation.calls).toEqual([])
  })

  it('asks with the query\'s filters, user_id as zid, every missing filter empty', async () => {
    // This query replaces openFeed's default `aid` of 1, which is why `aid` is empty in the
    // expected body.
    await openFeed({ query: { user_id: '10003' } })
    expect(bodiesTo(API.getVideoList)[0]).toEqual({
      is_recommend: '',
      grassclassify_id: '',
      grasstopic_id: '',
      keywords: '',
      sort: '',
      is_follow: '',
      city: '',
      city_id: '',
      address_code_city: '',
      aid: '',
      zid: '10003',
      page: 1,
      list_rows: 15,
      grass_type: 2,
    })
  })
})

describe('paging', () => {
  it('an empty first page leaves the feed without cells and asks no later page', async () => {
    // The server claims three pages, but an empty first one must end the paging; the two further
    // seconds give a late request time to show up.
    await openFeed({ rows: [], lastPage: 3 })
    expect(cells()).toHaveLength(0)
    await settle(2000)
    expect(bodiesTo(API.getVideoList).map((body) => body.page)).toEqual([1])
  })

  it('asks a failed page again at the next end of the list, and nothing after the last page', async () => {
    // A single cell is the last one at once, so the list reports its end as soon as it starts.
    fakes.transport.replyJson(API.getVideoList, listPage([row(1)], 2))
    fakes.transport.replyJson(API.getVideoList, { code: 0, msg: '服务器繁忙', data: null })
    fakes.transport.replyJson(API.getVideoList, listPage([row(2), row(3)], 2))
    await openFeed({ rows: undefined })
    // Page 2 was asked without any scrolling and failed. The failure must not advance the page
    // number, so the next request is for page 2 again, not 3.
    expect(bodiesTo(API.getVideoList).map((body) => body.page)).toEqual([1, 2])
    expect(fakes.feedback.lastToast).toBe('服务器繁忙')

    const pager = document.querySelector<HTMLElement>('[data-testid="video-pager"]')!
    // The end of a swipe is imitated by hand: the finger lifts, the list scrolls, and the time
    // that follows lets the page react.
    pager.dispatchEvent(new Event('touchend'))
    pager.dispatchEvent(new Event('scroll'))
    await settle(200)
    expect(bodiesTo(API.getVideoList).map((body) => body.page)).toEqual([1, 2, 2])
    expect(cells().map((cell) => cell.dataset.aid)).toEqual(['1', '2', '3'])

    // Page 2 was the last: reaching the end again asks nothing.
    pager.scrollTop = 2 * 820
    pager.dispatchEvent(new Event('touchend'))
    pager.dispatchEvent(new Event('scroll'))
    await settle(1000)
    expect(bodiesTo(API.getVideoList).map((body) => body.page)).toEqual([1, 2, 2])
  })
})

describe('paging after cells leave, and posts shown twice', () => {
  // Builds rows from `from` to `to` inclusive: `rows(4, 15)` gives 12.
  const rows = (from: number, to: number, fields: Record<string, unknown> = {}) => Array.from({ length: to - from + 1 }, (_, index) => row(from + index, fields))
  const pages = () => bodiesTo(API.getVideoList).map((body) => body.page)
  const aids = () => cells().map((cell) => Number(cell.dataset.aid))
  async function reachEnd() {
    const pager = document.querySelector<HTMLElement>('[data-testid="video-pager"]')!
    // The position is 820 for each cell before the last, so 12 cells give 11 × 820 = 9020.
    pager.scrollTop = (cells().length - 1) * 820
    pager.dispatchEvent(new Event('touchend'))
    pager.dispatchEvent(new Event('scroll'))
    await settle(200)
  }

  it('after a block, the next page starts at the first row not read, as the server now counts', async () => {
    // 10003's posts 1–3 head the first page of 30 rows.
    fakes.transport.replyJson(API.getVideoList, listPage([...rows(1, 3, { user_id: 10003 }), ...rows(4, 15)], 2))
    // Without them the server's first page ends with 16–18.
    fakes.transport.replyJson(API.getVideoList, listPage(rows(4, 18), 2))
    fakes.transport.replyJson(API.getVideoList, listPage(rows(19, 30), 2))
    await openFeed({ rows: undefined })
    fakes.transport.replyJson(API.editBlacklist, ok())
    // Blocking through the first cell removes all three posts of author 10003, leaving 12 of the
    // 15 rows read.
    await tapControl(0, '拉黑')
    expect(aids()).toEqual(rows(4, 15).map((one) => one.aid))

    await reachEnd()
    // Twelve rows don't fill a page of 15, so page 1 is asked again. Its rows 4–15 are already
    // shown and only 16–18 are added; asking page 2 at this point would have skipped those three.
    expect(pages()).toEqual([1, 1])
    expect(aids()).toEqual(rows(4, 18).map((one) => one.aid))
    await reachEnd()
    // Now 15 rows have been read, exactly one page, so paging goes on with page 2.
    expect(pages()).toEqual([1, 1, 2])
    expect(aids()).toEqual(rows(4, 30).map((one) => one.aid))
  })

  it('a deleted own post moves the paging by one', async () => {
    fakes.transport.replyJson(API.getVideoList, listPage([row(1, { is_self: 1 }), ...rows(2, 15)], 2))
    fakes.transport.replyJson(API.getVideoList, listPage(rows(2, 16), 2))
    await openFeed({ rows: undefined })
    fakes.transport.replyJson(API.delArticle, ok())
    await tapControl(0, '删除')
    await reachEnd()
    // Fourteen rows remain after the deletion, so page 1 is read again and only row 16 is new.
    expect(pages()).toEqual([1, 1])
    expect(aids()).toEqual(rows(2, 16).map((one) => one.aid))
  })

  it('shows a post that comes again on a later page once, and leads on past a page of posts already shown', async () => {
    fakes.transport.replyJson(API.getVideoList, listPage([row(1)], 3))
    fakes.transport.replyJson(API.getVideoList, listPage([row(1)], 3))
    fakes.transport.replyJson(API.getVideoList, listPage([row(1), row(2)], 3))
    await openFeed({ rows: undefined })
    // Page 2 holds nothing new, so the feed goes straight on to page 3 without a swipe. There post
    // 1 is dropped as a duplicate and post 2 is added.
    expect(pages()).toEqual([1, 2, 3])
    expect(aids()).toEqual([1, 2])
  })

  it('starts at the post it was opened with, and at the first one when that post is not listed', async () => {
    await openFeed({ query: { aid: '2' }, rows: [row(1), row(2), row(3)] })
    // A cell without a video element counts as not playing.
    const playing = () => cells().map((cell) => Boolean(cell.querySelector('video') && videos.recordOf(cell.querySelector('video')!).playing))
    // Post 2 is the second cell; it plays together with the cell after it, while the one before
    // stays still.
    expect(playing()).toEqual([false, true, true])
    await page!.unload()
    document.body.innerHTML = ''
    // Post 9 is in no row, so the feed falls back to the first cell, and the cell after it plays
    // along.
    await openFeed({ query: { aid: '9' }, rows: [row(1), row(2), row(3)] })
    expect(playing()).toEqual([true, true, false])
  })
})

describe('the coin balance', () => {
  it('is read on every show when signed in, and never for a guest', async () => {
    await openFeed({ signedIn: false })
    // A guest's second show must stay silent too: no request, and no toast about signing in.
    await page!.show()
    await settle()
    expect(requestsTo(API.postGoldNum)).toHaveLength(0)
    expect(fakes.feedback.toastTitles).toEqual([])
    await page!.unload()
    document.body.innerHTML = ''
    await openFeed()
    await page!.show()
    await settle()
    // One read comes from opening the page and one from the extra show; the guest's part added
    // none.
    expect(requestsTo(API.postGoldNum)).toHaveLength(2)
  })
})

describe('the busy flag', () => {
  it.each([
    { name: 'like', tap: (cell: number) => tapControl(cell, '点赞'), path: API.addGrassLike },
    { name: 'collect', tap: (cell: number) => tapControl(cell, '收藏'), path: API.addGrassCollection },
    { name: 'follow', tap: (cell: number) => tapControl(cell, '关注'), path: API.setGrassFollow },
    { name: 'comments', tap: (cell: number) => tapControl(cell, '评论'), path: API.getGrassCommentList },
  ])('a $name during a feed fetch sends nothing', async ({ tap, path }) => {
    // A single row with a second page to come makes the feed ask for page 2 at once, and that
    // answer is held back so the fetch stays open during the tap.
    fakes.transport.replyJson(API.getVideoList, listPage([row(1)], 2))
    const release = holdAnswers(API.getVideoList, listPage([row(2)], 2))
    await openFeed({ rows: undefined })
    expect(requestsTo(API.getVideoList)).toHaveLength(2)
    // `aria-disabled` only announces the state and a click still gets through, so it is the page's
    // own check that has to stop the request.
    expect(control(0, '点赞').getAttribute('aria-disabled')).toBe('true')
    await tap(0)
    expect(requestsTo(path)).toHaveLength(0)
    // The held answer is let go so that the page can finish its fetch before it is unloaded.
    release()
    await settle()
  })

  it.each([
    { name: 'block', own: 0, act: () => tapControl(0, '拉黑'), path: API.editBlacklist },
    { name: 'delete', own: 1, act: () => tapControl(0, '删除'), path: API.delArticle },
    { name: 'the balance', own: 0, act: () => page!.show(), path: API.postGoldNum },
  ])('$name still goes during a feed fetch', async ({ own, act, path }) => {
    // `is_self` decides which control the cell offers: delete on one's own post, block on
    // another's.
    fakes.transport.replyJson(API.getVideoList, listPage([row(1, { is_self: own })], 2))
    const release = holdAnswers(API.getVideoList, listPage([row(2)], 2))
    await openFeed({ rows: undefined })
    fakes.transport.replyJson(API.editBlacklist, ok())
    fakes.transport.replyJson(API.delArticle, ok())
    // Counted beforehand because opening the page has already read the balance once.
    const before = requestsTo(path).length
    await act()
    await settle()
    expect(requestsTo(path)).toHaveLength(before + 1)
    release()
    await settle()
  })
})

describe('the side menu\'s actions', () => {
  it('sends a guest to the login page whatever the control', async () => {
    await openFeed({ signedIn: false })
    // Navigation is faked, so the feed stays mounted and all seven controls can be tapped one
    // after another.
    for (const name of ['作者主页', '关注', '点赞', '评论', '收藏', '礼物', '拉黑']) await tapControl(0, name)
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual(Array(7).fill('/pages/tabBar/login/login'))
    expect(fakes.transport.requests.map((request) => request.url.split('/api')[1])).not.toContain(API.addGrassLike)
  })

  it.each([
    { name: '作者主页', answer: undefined, path: undefined, body: undefined, route: '/pages/videoPart/videoHome/videoHome?user_id=10002', toast: undefined, cells: ['1', '2', '3'] },
    { name: '关注', answer: ok({ is_follow: 1 }), path: API.setGrassFollow, body: { idol_user_id: 10002 }, route: undefined, toast: undefined, cells: ['1', '2', '3'] },
    { name: '收藏', answer: ok(), path: API.addGrassCollection, body: { collect_id: 1, collect_type: 1 }, route: undefined, toast: undefined, cells: ['1', '2', '3'] },
    { name: '拉黑', answer: ok(), path: API.editBlacklist, body: { forbidden_user_id: 10002 }, route: undefined, toast: '已拉黑', cells: ['3'] },
    { name: '删除', answer: ok(), path: API.delArticle, body: { aid: 1 }, route: undefined, toast: '删除成功', cells: ['2', '3'] },
    { name: '作者', answer: undefined, path: undefined, body: undefined, route: undefined, toast: undefined, cells: ['1', '2', '3'] },
  ])('$name', async ({ name, answer, path, body, route, toast, cells: left }) => {
    const own = name === '删除'
    // Rows 1 and 2 share an author and row 3 has another. Blocking therefore leaves only row 3,
    // while deleting takes away row 1 alone.
    await openFeed({ rows: [row(1, { is_self: own ? 1 : 0 }), row(2), row(3, { user_id: 10003 })] })
    if (path && answer) fakes.transport.replyJson(path, answer)
    await tapControl(0, name)
    // Extra time for removed cells to leave the list before they are counted.
    await settle(100)
    if (path) expect(bodiesTo(path)).toEqual([body])
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual(route ? [route] : [])
    if (toast) expect(fakes.feedback.lastToast).toBe(toast)
    // The test never answers the dialog itself, so the deletion relies on the feedback fake
    // confirming it.
    if (name === '删除') expect(fakes.feedback.modals[0]).toMatchObject({ title: '提示', content: '确认删除吗?', showCancel: true })
    expect(cells().map((cell) => cell.dataset.aid)).toEqual(left)
  })

  it('a like on a count that came as "5" shows 6, and an unlike 5 again', async () => {
    // The count arrives as a string, and adding to it unconverted would give 51 instead of 6.
    await openFeed({ rows: [row(1, { likes: '5' }), row(2)] })
    // Registered once for two taps: the last answer for a path keeps serving later requests.
    fakes.transport.replyJson(API.addGrassLike, ok())
    await tapControl(0, '点赞')
    expect(control(0, '点赞').textContent).toBe('6')
    await tapControl(0, '点赞')
    expect(control(0, '点赞').textContent).toBe('5')
    expect(control(1, '点赞').textContent).toBe('0')
  })

  it('a follow changes every cell of that author, with the server\'s is_follow; a second tap unfollows', async () => {
    // Row 2 carries the same author id as a string, so authors must be matched across both types.
    await openFeed({ rows: [row(1), row(2, { user_id: '10002' }), row(3, { user_id: 10003 })] })
    fakes.transport.replyJson(API.setGrassFollow, ok({ is_follow: 1 }))
    fakes.transport.replyJson(API.setGrassFollow, ok({ is_follow: 0 }))
    await tapControl(0, '关注')
    // Found by class, because the label itself changes with the follow state.
    const badges = () => cells().map((cell) => cell.querySelector('.video-menu__badge')!.getAttribute('aria-label'))
    expect(badges()).toEqual(['取消关注', '取消关注', '关注'])
    // Tapped on the second cell, to show that an unfollow started from any of the author's cells
    // reaches the others.
    await tapControl(1, '取消关注')
    expect(badges()).toEqual(['关注', '关注', '关注'])
  })

  it('the app-wide events change the cells, and leaving the page takes its three listeners away', async () => {
    const counts = () => [interaction.updateAttentionStatus, interaction.updateVideoBlack, interaction.updateVideoRemove].map(listenerCount)
    // Listeners may already exist outside the page, so the counts are compared with this starting
    // point and not with zero.
    const before = counts()
    await openFeed({ rows: [row(1), row(2, { user_id: 10003 }), row(3)] })
    expect(counts()).toEqual(before.map((count) => count + 1))
    // Posts 1 and 3 share author 10002, yet only 3 may go: removal works by `aid`. The block event
    // after it works by author and takes post 2.
    emit(interaction.updateVideoRemove, { aid: 3, user_id: 10002 })
    emit(interaction.updateVideoBlack, { aid: 2, user_id: 10003 })
    await settle(100)
    expect(cells().map((cell) => cell.dataset.aid)).toEqual(['1'])
    await page!.unload()
    // Cleared so that the hook after each test doesn't unload the page a second time.
    page = undefined
    expect(counts()).toEqual(before)
  })
})

describe('comments', () => {
  const commentRow = (aid: number) => ({ aid, user_id: 10003, avatar: '', nickname: `评论者${aid}`, create_time: '刚刚', content: `评论${aid}`, comment_reply_list: [] })
  const sheet = () => document.querySelector<HTMLElement>('[data-testid="comment-popup"]')!
  const input = () => sheet().querySelector<HTMLInputElement>('input')!
  const title = () => sheet().querySelector('[data-testid="comment-title"]')!.textContent
  async function typeAndSend(text: string) {
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // notice the text.
    input().value = text
    input().dispatchEvent(new Event('input'))
    await settle()
    Array.from(sheet().querySelectorAll('button')).find((button) => button.textContent === '发送')!.click()
    await settle()
  }

  it('a comment raises the title and the cell by one and reloads the first page; a reply raises neither; a refused send keeps the text', async () => {
    await openFeed({ rows: [row(1, { comments: 4 }), row(2)] })
    fakes.transport.replyJson(API.getGrassCommentList, listPage([commentRow(31)]))
    await tapControl(0, '评论')
    expect(bodiesTo(API.getGrassCommentList)).toEqual([{ grass_id: 1, page: 1, list_rows: 15 }])
    expect(title()).toBe('4条评论')

    // Two answers in order: the first send is refused and the second accepted. The refusal must
    // leave the text and the count of 4 as they were.
    fakes.transport.replyJson(API.addGrassComment, { code: 0, msg: '评论太频繁', data: null })
    fakes.transport.replyJson(API.addGrassComment, ok())
    await typeAndSend('好看')
    expect(fakes.feedback.lastToast).toBe('评论太频繁')
    expect(input().value).toBe('好看')
    expect(title()).toBe('4条评论')

    await typeAndSend('好看')
    expect(bodiesTo(API.addGrassComment)).toEqual([
      { grass_id: 1, content: '好看', is_x: '1' },
      { grass_id: 1, content: '好看', is_x: '1' },
    ])
    expect(title()).toBe('5条评论')
    expect(control(0, '评论').textContent).toBe('5')
    expect(input().value).toBe('')
    // One request came from opening the sheet and one from the accepted comment; the refused send
    // reloaded nothing.
    expect(requestsTo(API.getGrassCommentList)).toHaveLength(2)

    fakes.transport.replyJson(API.addGrassCommentReply, ok())
    // Choosing the reply button of comment 31 switches the next send to the reply request, which
    // carries that id as `grasscomment_id`.
    Array.from(sheet().querySelectorAll('button')).find((button) => button.textContent === '回复')!.click()
    await settle()
    await typeAndSend('同感')
    expect(bodiesTo(API.addGrassCommentReply)).toEqual([{ grass_id: 1, grasscomment_id: 31, content: '同感' }])
    expect(title()).toBe('5条评论')
    expect(control(0, '评论').textContent).toBe('5')
  })
})

describe('gifts', () => {
  const catalogue = [1, 2, 3].map((aid) => ({ aid, image_id: 500 + aid, icon_id: 500 + aid, icon: '', title: `礼物${aid}`, gold: 10 }))
  const sheet = () => document.querySelector<HTMLElement>('[data-testid="gift-popup"]')
  // The closed sheet can remain in the document, so its visibility is judged by the `display` of
  // the surrounding popup.
  const sheetShown = () => Boolean(sheet()) && getComputedStyle(sheet()!.closest('.van-popup') as HTMLElement).display !== 'none'
  const choose = async (index: number) => {
    sheet()!.querySelectorAll<HTMLButtonElement>('[data-testid="gift"]')[index].click()
    await settle()
  }
  const giveButton = () => Array.from(sheet()!.querySelectorAll('button')).find((button) => button.textContent === '赠送')!

  it('a refused send keeps the sheet and its choice; a sent gift closes it, reloads the balance and sends the gift message', async () => {
    const store = useAppStore()
    // The gift message takes its sender and its token from this store entry, so it has to be
    // filled before a gift is sent.
    store.WSURL = { uid: 'user-10001', api_token: 'chat-token-10001', user_info: {} } as never
    fakes.transport.replyJson(API.postGiftList, ok(catalogue))
    await openFeed({ rows: [row(1, { user_id: 10004 })] })
    // openFeed registers an empty gift list of its own, so the catalogue is registered again after
    // it.
    fakes.transport.replyJson(API.postGiftList, ok(catalogue))
    await tapControl(0, '礼物')
    // Index 1 is the second gift: `aid` 2 and `image_id` 502, the values expected in the requests
    // below.
    await choose(1)
    fakes.transport.replyJson(API.postSendGift, { code: 0, msg: '礼物已下架', data: null })
    fakes.transport.replyJson(API.postSendGift, ok())
    fakes.transport.replyJson(API.createImageMessage, { code: '1', msg: '', data: {} })
    giveButton().click()
    await settle()
    expect(fakes.feedback.lastToast).toBe('礼物已下架')
    expect(sheetShown()).toBe(true)
    expect(sheet()!.querySelectorAll('[data-testid="gift"]')[1].getAttribute('aria-pressed')).toBe('true')
    // The chat message may go out only after the gift itself was accepted.
    expect(requestsTo(API.createImageMessage)).toHaveLength(0)

    // Taken just before the second send, so reads made while the page opened don't count towards
    // the one expected reload.
    const balanceReads = requestsTo(API.postGoldNum).length
    giveButton().click()
    await settle(500)
    expect(bodiesTo(API.postSendGift)).toEqual([
      { gid: 2, uid: 10004, num: 1 },
      { gid: 2, uid: 10004, num: 1 },
    ])
    expect(fakes.feedback.lastToast).toBe('赠送成功')
    expect(requestsTo(API.postGoldNum).length).toBe(balanceReads + 1)
    // The recipient is the post's author, 10004, written as the chat id `user-10004`; the gift
    // request above uses the bare number.
    expect(bodiesTo(API.createImageMessage)).toEqual([
      { from: 'user-10001', to: 'user-10004', type: 1, api_token: 'chat-token-10001', ven: 134, image_id: 502, is_gift: 2, num: 1 },
    ])
  })
})
