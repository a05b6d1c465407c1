/*
 * Mounts the post detail page with a chosen viewer, post and comment list, and checks what it
 * draws, sends and opens. Nearly everything passes through open, which resets the store and the
 * tap throttle, registers the answers and then mounts. Who is viewing, the post's type and the
 * page's type query together decide which actions appear. Counts and marks are expected to move
 * only on the server's answers, and a delayed step or keyboard listener must not outlive the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import type { Post, PostComment } from '@/api/posts'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import type { HttpRequest, HttpResponse } from '@/platform/transport'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { inBody, lastNavigation, ok, sent } from '@/testing/circleHomeHarness'
import PostDetail from './postDetail.vue'
import { tapQuickly } from '@/testing/quickTaps'
import { buttonByText, tap } from '@/testing/tapping'

const fakes = usePlatformFakes()
/**
 * Shared so that the small readers below and the clean-up can reach the mounted page. A case that
 * unloads the page itself sets this back to undefined, or the clean-up would unload it twice.
 */
let page: MountedPage | undefined

afterEach(async () => {
  // Unloading comes before the body is emptied, so the page can still tidy up while its elements
  // exist.
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const paths = {
  detail: apiUrls.post644498467c74b,
  comments: apiUrls.post6444d2e44ba4e,
  like: apiUrls.post6444e3910dcde,
  collect: apiUrls.post6444e49b7fe12,
  send: apiUrls.post6444ce07ca0ab,
  deletePost: apiUrls.post64462d8c51482,
  pin: apiUrls.post67515596afe7b,
  deleteComment: apiUrls.post68439fdc991ad,
}

type FakeAnswer = Partial<HttpResponse> | Promise<Partial<HttpResponse>>

/**
 * Two different ids: AUTHOR owns the default post and VIEWER is the ordinary reader that open
 * signs in unless told otherwise.
 */
const AUTHOR = 10002
const VIEWER = 10005

/**
 * A type 1 post without a circle, with 3 likes and 1 comment; the expected counts in the cases
 * start from these numbers. Overrides are spread last and therefore win.
 */
function detail(extra: Partial<Post> = {}): Post {
  return {
    aid: 31,
    user_id: AUTHOR,
    nickname: '山海',
    avatar: 'https://cdn.example/a.png',
    gender: 2,
    funs: 12,
    type: 1,
    grassclassify_id: '',
    title: '海边日落',
    introduce: '第一行\n第二行',
    images_url: [],
    images_url_arr: ['https://cdn.example/p/1.png', 'https://cdn.example/p/2.png'],
    video: '',
    create_time: '1小时前',
    likes: 3,
    is_like: 0,
    collects: 1,
    is_collect: 0,
    comments: 1,
    ...extra,
  }
}

/**
 * Name and text carry the aid, so the rows of a list can be told apart. The writer is VIEWER by
 * default.
 */
function comment(aid: number, extra: Partial<PostComment> = {}): PostComment {
  return { aid, user_id: VIEWER, avatar: '', nickname: `读者${aid}`, vip_type: 2, create_time: '刚刚', content: `评论${aid}`, comment_reply_list: [], ...extra }
}

/**
 * When detail is given it answers every read and post is ignored; post is the shortcut for a
 * single ordinary answer.
 */
interface Setup {
  as?: number
  post?: Post
  detail?: () => unknown
  comments?: PostComment[]
  query?: Record<string, string>
}

async function open(setup: Setup = {}): Promise<MountedPage> {
  // A fresh Pinia has to be active before useAppStore is called below, or the session would be
  // written into the store of the case before.
  setActivePinia(createPinia())
  // The throttle would otherwise carry over, and a tap at the end of one case could swallow the
  // first tap of the next.
  resetTapThrottle()
  const store = useAppStore()
  const viewer = setup.as ?? VIEWER
  store.token = `seed-token-${viewer}`
  store.userInfo = { id: viewer, user_id: viewer }
  fakes.signedIn = true
  // A function rather than a value, called once per request, so a case can fail the first read and
  // answer the second.
  const answer = setup.detail ?? (() => ok(setup.post ?? detail()))
  fakes.transport.reply(paths.detail, async () => ({ data: await answer() }))
  fakes.transport.replyJson(paths.comments, ok({ data: setup.comments ?? [comment(1)], last_page: 1, current_page: 1 }))
  page = await mountPage(PostDetail, { path: '/pages/dynamic/postDetail/postDetail', query: setup.query ?? { aid: '31' } })
  // Lets the reads started on load settle, so that a case begins with post and comments on screen.
  await flushPromises()
  return page
}

/**
 * Throws when nothing matches, so a missing element fails the case instead of reading as empty
 * text.
 */
const text = (selector: string) => page!.wrapper.get(selector).text()
/**
 * The same number is shown above the comments and in the bottom bar; reading both together catches
 * one moving without the other.
 */
const counts = () => ({ section: text('[data-testid=section-comments]'), bar: text('[data-testid=bar-comments]') })

/**
 * Opens the overlay and fills its field but does not send; each case chooses how to tap the send
 * button.
 */
async function writeComment(words: string) {
  await tap(page!.wrapper.get('.detail-bar__write').element)
  await page!.wrapper.get('.comment-overlay__field').setValue(words)
}

describe('loading', () => {
  it('reads the post for the viewer, then its comments, and draws the post as text', async () => {
    // The title is markup on purpose. It must appear letter for letter, and no img with a handler
    // may arise from it.
    await open({ post: detail({ title: '<img src=x onerror=alert(1)>' }) })
    expect(sent(fakes, paths.detail)).toEqual([{ aid: '31', user_id: VIEWER }])
    // A partial match: the fields named here are fixed, others in the request may change freely.
    expect(sent(fakes, paths.comments)[0]).toMatchObject({ grass_id: '31', user_id: VIEWER, ven: 134 })
    expect(page!.wrapper.find('[data-testid=jex-loading]').exists()).toBe(false)
    expect(text('.post-body__title')).toBe('<img src=x onerror=alert(1)>')
    expect(page!.wrapper.find('.post-body img[onerror]').exists()).toBe(false)
    expect(page!.wrapper.findAll('.post-body__picture')).toHaveLength(2)
    expect(page!.wrapper.get('.comment-row__badge').attributes('src')).toBe('/static/images/173.png')
  })

  it('shows a failed read’s message with a retry in place of the placeholder, and the retry shows the page', async () => {
    // Taken from the front, one per read: the first read fails and the retry gets the post.
    const answers = [{ code: 0, msg: '帖子不存在或已删除', data: null }, ok(detail())]
    await open({ detail: () => answers.shift() })
    expect(fakes.feedback.lastToast).toBe('帖子不存在或已删除')
    // The message has to stay on the page too, since a toast passes and the retry button needs its
    // reason beside it.
    expect(text('[data-testid=jex-loading]')).toContain('帖子不存在或已删除')
    await tap(buttonByText('重新加载'))
    expect(page!.wrapper.find('[data-testid=jex-loading]').exists()).toBe(false)
    expect(text('.post-body__title')).toBe('海边日落')
  })

  it('shows no join button on a dynamic post', async () => {
    await open()
    expect(page!.wrapper.find('.post-body__join').exists()).toBe(false)
  })

  it('opens a circle post’s circle from the join button, and the author’s home from the author row', async () => {
    // The join button needs a circle post; its grassclassify_id 7 turns up as the aid of the
    // opened page.
    await open({ post: detail({ type: 2, grassclassify_id: 7 }) })
    await tap(page!.wrapper.get('.post-body__join').element)
    await tap(page!.wrapper.get('.post-author__name').element)
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual(['/pages/tiezi/quanziJoin/quanziJoin?aid=7', '/pages/mine/myHomepage/myHomepage?user_id=10002'])
  })
})

describe('the top-right picture', () => {
  // Pinning is offered only to the author, on a type 1 post, with page type '2'. Dropping any one
  // of these removes the entry, as the other rows show. The last row gives the post type as text,
  // which must count the same as the number 2.
  it.each([
    { viewer: VIEWER, postType: 1, pageType: '2', opens: 'report' },
    { viewer: AUTHOR, postType: 1, pageType: undefined, opens: ['删除帖子', '编辑帖子'] },
    { viewer: AUTHOR, postType: 1, pageType: '2', opens: ['删除帖子', '置顶帖子', '编辑帖子'] },
    { viewer: AUTHOR, postType: '2', pageType: '2', opens: ['删除帖子', '编辑帖子'] },
  ])('viewer $viewer, post type $postType, page type $pageType → $opens', async ({ viewer, postType, pageType, opens }) => {
    // The author's id arrives as text: ids are compared loosely.
    await open({ as: viewer, post: detail({ type: postType, user_id: String(AUTHOR) }), query: pageType ? { aid: '31', type: pageType } : { aid: '31' } })
    await tap(page!.wrapper.get('.post-detail__more').element)
    // For a reader the picture goes straight to the report page, so no sheet may open; the other
    // rows expect a sheet and no navigation.
    if (opens === 'report') {
      expect(lastNavigation(fakes)).toEqual({ kind: 'navigateTo', path: '/pages/tiezi/report/report', query: { aid: '31', type: '1' } })
      expect(inBody('.van-action-sheet')).toBeNull()
      return
    }
    expect(fakes.navigation.calls).toEqual([])
    const entries = [...document.body.querySelectorAll('.van-action-sheet__item')].map((item) => item.textContent?.trim())
    // Order matters here: the list is compared entry by entry from the top.
    expect(entries).toEqual(opens)
  })

  it('opens the editor by the post’s type', async () => {
    // With type 2 the editor also needs the circle, so the numeric 7 must arrive in the query as
    // quanzi_id '7'.
    await open({ as: AUTHOR, post: detail({ type: 2, grassclassify_id: 7 }) })
    await tap(page!.wrapper.get('.post-detail__more').element)
    await tap(buttonByText('编辑帖子', '.van-action-sheet'))
    expect(lastNavigation(fakes)).toEqual({ kind: 'navigateTo', path: '/pages/tiezi/submitPost/submitPost', query: { aid: '31', quanzi_id: '7' } })
  })
})

describe('author actions', () => {
  it.each([{ leaveFirst: false }, { leaveFirst: true }])('deletes the post and goes back 500 ms later unless the page is gone first ($leaveFirst)', async ({ leaveFirst }) => {
    // Only time-outs and the date are faked. Other schedulers keep running by themselves, so
    // promise work can settle without the clock being moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await open({ as: AUTHOR })
    fakes.transport.replyJson(paths.deletePost, ok(null, '删除成功'))
    await tap(page!.wrapper.get('.post-detail__more').element)
    await tap(buttonByText('删除帖子', '.van-action-sheet'))
    await tap(buttonByText('确认', '.question-popup'))
    expect(fakes.feedback.lastToast).toBe('删除成功')
    // Leaving inside the 500 ms has to cancel the pending step back; otherwise it would close
    // whichever page the user had moved on to.
    if (leaveFirst) {
      await page!.unload()
      page = undefined
    }
    // At 499 ms nothing may have happened in either row; the next millisecond reaches 500.
    vi.advanceTimersByTime(499)
    expect(fakes.navigation.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakes.navigation.calls.map((call) => call.kind)).toEqual(leaveFirst ? [] : ['navigateBack'])
    // The delete request goes out once in both rows: leaving early drops only the navigation, not
    // the deletion.
    expect(sent(fakes, paths.deletePost)).toEqual([{ aid: '31' }])
  })

  it('pins a dynamic post opened from a user home page', async () => {
    // The type '2' in the query is what puts the pin entry into the author's sheet.
    await open({ as: AUTHOR, query: { aid: '31', type: '2' } })
    fakes.transport.replyJson(paths.pin, ok(null, '置顶成功'))
    await tap(page!.wrapper.get('.post-detail__more').element)
    await tap(buttonByText('置顶帖子', '.van-action-sheet'))
    // Pinning needs a confirmation first; the request is expected only after the tap below.
    expect(inBody('.question-popup')?.textContent).toContain('确认置顶该帖子?')
    await tap(buttonByText('确认', '.question-popup'))
    expect(sent(fakes, paths.pin)).toEqual([{ grass_id: '31' }])
    expect(fakes.feedback.lastToast).toBe('置顶成功')
  })
})

describe('comments and counts', () => {
  // The post's type decides is_x: '1' for type 1 and an empty text for type 2.
  it.each([
    { type: 1, isX: '1' },
    { type: 2, isX: '' },
  ])('raises both counts by one on a sent comment of a type $type post (is_x "$isX") and reloads the comments', async ({ type, isX }) => {
    await open({ post: detail({ type, grassclassify_id: type === 2 ? 7 : '' }) })
    fakes.transport.replyJson(paths.send, ok(null, '评论成功'))
    // Counted before sending, so the last line can ask for exactly one more read, however many the
    // load itself made.
    const lists = sent(fakes, paths.comments).length
    await writeComment('  好美  ')
    await tap(buttonByText('发送'))
    // The spaces around the words are sent as typed; trimming may decide whether a comment is
    // blank but must not change it.
    expect(sent(fakes, paths.send).at(-1)).toEqual({ grass_id: '31', content: '  好美  ', is_x: isX })
    // The post starts with 1 comment, so one sent comment makes 2 in both places.
    expect(counts()).toEqual({ section: '（2条）', bar: '2' })
    expect(page!.wrapper.find('[data-testid=comment-overlay]').exists()).toBe(false)
    expect(sent(fakes, paths.comments).length).toBe(lists + 1)
  })

  it('refuses a blank comment, keeps the text and the overlay on a failure, and sends once while in flight', async () => {
    await open()
    await writeComment('   ')
    // Three spaces count as blank, so the tap ends in a toast and no request.
    await tap(buttonByText('发送'))
    expect(fakes.feedback.lastToast).toBe('请输入评论')
    expect(sent(fakes, paths.send)).toEqual([])

    // Filled in once the second send reaches the fake; calling it releases that answer, so the
    // case decides how long the request stays in flight.
    let answer!: () => void
    // The first send is refused and the second hangs until answer is called. There is no third
    // entry, so an extra send would fail inside the fake.
    const answers: Array<() => FakeAnswer> = [
      () => ({ data: { code: 0, msg: '评论太频繁', data: null } }),
      () => new Promise((done) => (answer = () => done({ data: ok() }))),
    ]
    fakes.transport.reply(paths.send, () => answers.shift()!())
    await writeComment('好美')
    await tap(buttonByText('发送'))
    expect(fakes.feedback.lastToast).toBe('评论太频繁')
    // A refused comment stays in the field, so the user can send it again without retyping.
    expect((page!.wrapper.get('.comment-overlay__field').element as HTMLTextAreaElement).value).toBe('好美')
    expect(counts()).toEqual({ section: '（1条）', bar: '1' })

    // No text is entered again: this sends what the refusal left behind.
    await tap(buttonByText('发送'))
    expect(buttonByText('发送').disabled).toBe(true)
    // Past the tap throttle, the second tap finds the first still in flight.
    await tap(buttonByText('发送'))
    answer()
    await flushPromises()
    // Two in all: the refused send and the held one. Neither the blank comment nor the tap during
    // the flight adds a request.
    expect(sent(fakes, paths.send)).toHaveLength(2)
    expect(counts()).toEqual({ section: '（2条）', bar: '2' })
  })

  it('sends a comment tapped right after the "请输入评论" toast: a refused tap does not use up the repeat window', async () => {
    await open()
    fakes.transport.replyJson(paths.send, ok(null, '评论成功'))
    await writeComment('')
    // Uses tapQuickly because an ordinary tap gets past the throttle and could not show whether
    // the refused tap had started it.
    await tapQuickly(() => buttonByText('发送'), 1)
    expect(fakes.feedback.lastToast).toBe('请输入评论')
    await page!.wrapper.get('.comment-overlay__field').setValue('好美')
    await tapQuickly(() => buttonByText('发送'), 1)
    // Had the refused tap counted, this second tap would have been dropped and the list would be
    // empty.
    expect(sent(fakes, paths.send)).toEqual([{ grass_id: '31', content: '好美', is_x: '1' }])
  })

  it('lets the post’s author delete a comment from its text, lowering both counts but never below 0', async () => {
    // The count is 1 although two rows are listed, so deleting both goes 1, 0 and would then reach
    // -1; the count must stop at 0.
    await open({ as: AUTHOR, post: detail({ comments: 1 }), comments: [comment(5), comment(6)] })
    fakes.transport.replyJson(paths.deleteComment, ok(null, '删除成功'))
    for (const index of [0, 1]) {
      // The second pass relies on comment 6 still standing at index 1; the fake list goes on
      // holding both comments after the first deletion.
      await tap(page!.wrapper.findAll('.comment-row__content')[index].element)
      expect(inBody('.question-popup')?.textContent).toContain('确认删除该评论?')
      // The body can hold more than one question popup, so the right one is picked by its text
      // before its button is tapped.
      const confirm = [...document.body.querySelectorAll('.question-popup')].find((popup) => popup.textContent?.includes('确认删除该评论?'))
      await tap([...confirm!.querySelectorAll('button')].find((button) => button.textContent?.trim() === '确认')!)
    }
    // The id is sent as a number, as it stands in the comment, unlike the post's aid, which comes
    // from the query as text.
    expect(sent(fakes, paths.deleteComment)).toEqual([{ aid: 5 }, { aid: 6 }])
    expect(counts()).toEqual({ section: '（0条）', bar: '0' })
  })

  it('does nothing on a comment’s text for anyone but the post’s author, also on their own comment', async () => {
    // Even the comment's own writer gets no delete question; only owning the post counts.
    await open({ as: VIEWER, comments: [comment(5, { user_id: VIEWER })] })
    await tap(page!.wrapper.get('.comment-row__content').element)
    // A popup may be absent or present with another text; both pass as long as this question is
    // not asked.
    expect(inBody('.question-popup')?.textContent ?? '').not.toContain('确认删除该评论?')
  })

  it('places the overlay’s bar on the keyboard from load to unload', async () => {
    await open()
    await tap(page!.wrapper.get('.detail-bar__write').element)
    fakes.keyboard.setHeight(280)
    await flushPromises()
    // The bar must sit exactly on top of the keyboard, so its offset equals the reported height of
    // 280.
    expect((page!.wrapper.get('.comment-overlay__bar').element as HTMLElement).style.bottom).toBe('280px')
    await tap(page!.wrapper.get('[data-testid=comment-overlay-mask]').element)
    expect(page!.wrapper.find('[data-testid=comment-overlay]').exists()).toBe(false)
    // Unloaded here rather than in the clean-up, so the listener count can be read afterwards; a
    // listener left behind would keep reacting for a page that is gone.
    await page!.unload()
    page = undefined
    expect(fakes.keyboard.listeners.size).toBe(0)
  })
})

describe('likes and collections', () => {
  it('moves the mark and the count once per answer, as each answer says', async () => {
    await open()
    // The current request is already recorded when this runs, so the first call sees a length of 1
    // and answers liked, and the second sees 2 and answers not liked.
    fakes.transport.reply(paths.like, (request: HttpRequest) => ({ data: ok({ is_like: sent(fakes, paths.like).length === 1 ? 1 : 0 }, request.url && '已点赞') }))
    await tap(page!.wrapper.get('.detail-bar__like').element)
    // The post has 3 likes: the first answer makes 4 and the second brings it back to 3. A page
    // that counted on the tap and again on the answer would show 5.
    expect(text('[data-testid=bar-likes]')).toBe('4')
    expect(page!.wrapper.get('[data-testid=bar-likes] img').attributes('src')).toBe('/static/images/135.png')
    await tap(page!.wrapper.get('.detail-bar__like').element)
    expect(text('[data-testid=bar-likes]')).toBe('3')
    expect(sent(fakes, paths.like)).toEqual([{ grass_id: '31' }, { grass_id: '31' }])

    // The flag comes as the text '1' under is_colloct, and the mark has to accept it in that form.
    fakes.transport.replyJson(paths.collect, ok({ is_colloct: '1' }, '收藏成功'))
    await tap(page!.wrapper.get('.post-body__mark').element)
    expect(sent(fakes, paths.collect)).toEqual([{ collect_id: '31', collect_type: 1 }])
    expect(page!.wrapper.get('.post-body__mark img').attributes('src')).toBe('/static/images/136.png')
    expect(fakes.feedback.lastToast).toBe('收藏成功')
  })
})

describe('the play mark', () => {
  // Holds ?, & and # on purpose: left unencoded, these would cut the address short or split it
  // into further parameters.
  const VIDEO = 'https://cdn.example/v/a&b.mp4?t=1#x'
  // On android the address is encoded once, as src. On ios it is encoded as src of the player
  // page, and that whole address again as webPath, so an & becomes %26 and then %2526.
  it.each([
    { platform: 'android', video: 'https://cdn.example/v/1.mp4?x=1&y=2', url: '/pages/tolto-built-in/playVideo/playVideo?src=https%3A%2F%2Fcdn.example%2Fv%2F1.mp4%3Fx%3D1%26y%3D2' },
    {
      platform: 'ios',
      video: VIDEO,
      url: `/pages/tolto-built-in/web-view/web-view?webPath=${encodeURIComponent(`http://localhost:3000/mp4/play.html?src=${encodeURIComponent(VIDEO)}`)}`,
    },
    { platform: 'android', video: 'javascript:alert(1)', url: undefined },
  ])('$platform, $video → $url', async ({ platform, video, url }) => {
    // Set before the page opens, so the chosen platform holds from load onwards.
    fakes.device.systemInfo.platform = platform
    await open({ post: detail({ video, images_url_arr: [] }) })
    expect(page!.wrapper.find('.post-body__pictures').exists()).toBe(false)
    // The cover address is the video address with a fixed suffix, even in the row whose address
    // cannot be played.
    expect(page!.wrapper.get('.video-cover__picture').attributes('src')).toBe(`${video}?x-oss-process=video/snapshot,t_0,f_jpg`)
    const mark = page!.wrapper.find('.video-cover__play')
    // A row without a url expects no play mark at all, so there is nothing to tap and the case
    // ends on the next line.
    expect(mark.exists()).toBe(url !== undefined)
    if (!url) return
    await tap(mark.element)
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual([url])
  })
})
