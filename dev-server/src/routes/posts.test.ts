// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PostRecord } from '../state/postState'
import { lockedMedia } from './postViews'
import { useTestServer } from './testClient'

/**
 * Cases rely on seed data being restored for each test: delArticle removes post 205 in one, and
 * later ones pin and comment on that same post.
 */
const api = useTestServer()
/**
 * Anchored at the end only, so it matches both the absolute addresses the server sends and the
 * bare path lockedMedia returns.
 */
const LOCKED = /\/fixtures\/circles\/locked\.svg$/
/**
 * In a list request `is_payment` picks the tab and is not the flag of a post: 1 narrows to paid
 * posts, 3 to refused ones, and 2 leaves free and paid together.
 */
const tabs = { latest: { sort: 1, is_payment: 2 }, vip: { sort: 0, is_payment: 1 }, refused: { sort: 1, is_payment: 3 } }

/**
 * `as` both signs the request and fills `user_id`; left out, the visitor is signed out and the id
 * is empty. The result is the page object, so callers take the rows from its `data`.
 */
const circlePosts = async (circle: number, tab: keyof typeof tabs, as?: number, page = 1) =>
  (await api.post('getGrassList', { ...tabs[tab], type: 2, grassclassify_id: circle, user_id: as ?? '', ven: 134, page }, as)).data
const detail = async (aid: number, as?: number) => (await api.post('getGrassDetail', { aid, user_id: as ?? '' }, as)).data
const aidsOf = (rows: Array<{ aid: number }>) => rows.map((row) => row.aid)

describe('what the circle home may show', () => {
  it.each([
    { viewer: 'a signed-out visitor', circle: 2, as: undefined, shown: false },
    { viewer: 'a signed-in non-member', circle: 2, as: 10003, shown: false },
    { viewer: 'a member', circle: 2, as: 10005, shown: true },
    { viewer: 'the owner', circle: 2, as: 10002, shown: true },
    { viewer: 'a signed-out visitor of a free circle', circle: 1, as: undefined, shown: true },
  ])('lists the posts of circle $circle to $viewer: $shown', async ({ circle, as, shown }) => {
    const rows = (await circlePosts(circle, 'latest', as)).data
    // Compares only empty with not empty, so the table does not depend on how many posts the seed
    // holds.
    expect(rows.length > 0).toBe(shown)
  })

  it('searches only the text a viewer is sent', async () => {
    const search = async (keywords: string, as: number) =>
      aidsOf((await api.post('getGrassList', { ...tabs.latest, type: 2, grassclassify_id: 2, keywords }, as)).data.data)
    // Post 201 shows a member without a card the first five characters of "海边日落的拍摄机位分享".
    expect(await search('海边', 10005)).toContain(201)
    // The word stands at the eighth and ninth characters of the title, past the five shown, and
    // the text preview ends one character short of it. A hit here would tell the member what the
    // hidden part says.
    expect(await search('机位', 10005)).not.toContain(201)
    // The quarter-card holder receives the full title, so the same word finds the post.
    expect(await search('机位', 10004)).toContain(201)
    // 10003 is no member of circle 2 and gets nothing, even for a word inside the preview.
    expect(await search('海边', 10003)).toEqual([])
  })
})

describe('paywall', () => {
  it('sends a non-buyer only the preview of a locked post, in the list and in the detail', async () => {
    // Reads the same post by both routes, since a cut made in only one of them would still let the
    // hidden part out through the other.
    for (const post of [(await circlePosts(2, 'latest', 10005)).data.find((row: { aid: number }) => row.aid === 201), await detail(201, 10005)]) {
      expect(post).toMatchObject({ title: '海边日落的', introduce: '五个私藏机', is_payment: 1, is_pay: 0, price: '9.90', text_num: 5, img_num: 2 })
      expect(post.images_url.slice(0, 2)).toEqual([expect.stringMatching(/covers\/100\.svg$/), expect.stringMatching(/covers\/101\.svg$/)])
      // Hidden pictures keep their places: of five, the first two are real because `img_num` is 2,
      // and the other three become the locked picture.
      expect(post.images_url.slice(2)).toEqual([expect.stringMatching(LOCKED), expect.stringMatching(LOCKED), expect.stringMatching(LOCKED)])
    }
  })

  // The table walks through the branches of isLockedFor. Author and buyer pass without a card;
  // otherwise the card must belong to the post's circle and open its paid posts, which a quarter
  // or permanent card does and a week card does not. In a free circle, membership alone does not
  // open a paid post.
  it.each([
    ['a member without a card', 201, 10005, true],
    ['a signed-out viewer', 201, undefined, true],
    ['a quarter-card holder', 201, 10004, false],
    ['the author', 201, 10002, false],
    ['a buyer', 203, 10001, false],
    ['a week-card holder', 401, 10001, true],
    ['a permanent-card holder', 401, 10002, false],
    ['a member of a free circle', 123, 10002, true],
    ['a buyer in a free circle', 123, 10004, false],
  ])('locks a paid post for %s (post %i)', async (_case, aid, as, locked) => {
    const post = await detail(aid, as)
    expect(post.images_url.some((url: string) => LOCKED.test(url))).toBe(locked)
    // The preview of post 201 is five characters long, so more than ten shows that the viewer was
    // sent the full text.
    if (!locked) expect(post.introduce.length).toBeGreaterThan(10)
  })

  it('leaves out the video of a locked video post and its whole text when no preview is set', async () => {
    const locked = await detail(202, 10005)
    // Without a text count the title still goes out whole, while `introduce` is emptied.
    expect(locked).toMatchObject({ video: '', title: '雪山徒步全程记录', introduce: '' })
    // A single cover replaces the whole picture list of a locked video post.
    expect(locked.images_url).toEqual([expect.stringMatching(LOCKED)])
    expect((await detail(202, 10004)).video).toMatch(/covers\/105\.svg$/)
  })

  it.each([
    [0, /\/fixtures\/circles\/frame-77\.svg$/],
    [1, LOCKED],
  ] as const)('covers a locked video with is_mohu %i by a picture that does not carry the video address', (isMohu, cover) => {
    // Holds just the fields lockedMedia reads, hence the double cast. Calling the function
    // directly lets both cover settings be tested on one post without seeding either.
    const post = {
      aid: 77,
      title: '夜航',
      introduce: '全程',
      images: [],
      video: '/uploads/secret-video.mp4',
      payment: { price: '5.00', text_num: '', img_num: 0, is_mohu: isMohu },
    } as unknown as PostRecord
    const media = lockedMedia(post)
    // The post has no pictures of its own, yet one entry is expected, because the cover is
    // inserted even into an empty list.
    expect(media.images).toEqual([expect.stringMatching(cover)])
    // Searches the serialised result, so the address would be found in any field, the cover's
    // included.
    expect(JSON.stringify(media)).not.toContain('secret-video')
  })
})

describe('circle home post list', () => {
  it('lists the pinned post first and pages the latest posts', async () => {
    const first = await circlePosts(1, 'latest', 10002)
    expect(first).toMatchObject({ total: 21, last_page: 2 })
    expect(first.data[0]).toMatchObject({ aid: 108, is_top: 1 })
    // 21 posts with 6 on the second page means 15 to a page when the request names no size.
    expect((await circlePosts(1, 'latest', 10002, 2)).data).toHaveLength(6)
  })

  it('keeps posts under review to their author and refused posts to the owner’s own tab', async () => {
    expect(aidsOf((await circlePosts(1, 'latest', 10001)).data)).toContain(121)
    expect(aidsOf((await circlePosts(1, 'latest', 10002, 1)).data)).not.toContain(121)
    // The refused tab is the author's own view; 10002 asks for the same tab next and gets an empty
    // list, not an error.
    expect(aidsOf((await circlePosts(1, 'refused', 10001)).data)).toEqual([122])
    expect((await circlePosts(1, 'refused', 10002)).data).toEqual([])
    // Knowing the aid is no way round the list: the detail applies the same visibility rule.
    expect(await api.post('getGrassDetail', { aid: 122 }, 10002)).toMatchObject({ code: 0 })
  })

  it('lists only paid posts on the VIP tab', async () => {
    // The default sort compares as text, which gives number order here because these aids have
    // three digits each.
    expect(aidsOf((await circlePosts(2, 'vip', 10005)).data).sort()).toEqual([201, 202, 203])
  })
})

describe('follow feed', () => {
  // Takes 100 rows so that the feed fits on one page and a missing aid means it was left out.
  const feed = async (as: number) =>
    aidsOf((await api.post('getGrassList', { is_follow: 1, type: 3, sort: 1, keywords: '', user_id: as, list_rows: 100 }, as)).data.data)

  it('leaves out the circles the member hid from it, until they show them again', async () => {
    const before = await feed(10001)
    expect(before).toEqual(expect.arrayContaining([201, 204, 401]))
    // The seed already has circle 3 hidden for 10001, so post 301 is absent before any switch is
    // touched.
    expect(before).not.toContain(301)
    // `is_falg` 1 brings a circle back into the feed and 2 takes it out, as the two checks after
    // the second read show. Both calls are checked for success, since a refused switch would leave
    // the old feed.
    expect((await api.post('getEditSwitchInfo', { grassclassify_id: 3, is_falg: 1 }, 10001)).code).toBe(1)
    expect((await api.post('getEditSwitchInfo', { grassclassify_id: 2, is_falg: 2 }, 10001)).code).toBe(1)
    const after = await feed(10001)
    expect(after).toContain(301)
    expect(after).not.toContain(201)
  })
})

describe('owner post actions', () => {
  // The posts fit the action: 205 starts unpinned and can be pinned, while 204 is pinned already
  // and can be released.
  it.each([
    ['setGrassTop', 'setGrassTop', 205],
    ['cancelGrassTop', 'cancelGrassTop', 204],
    ['delArticle', 'delArticle', 205],
  ])('refuses %s to anyone but the circle owner', async (_case, key, aid) => {
    // The actions name the post differently, by `grass_id` for pinning and `aid` for deleting, so
    // one body carries both.
    const body = { grass_id: aid, aid }
    expect((await api.post(key, body, 10005)).code).toBe(0)
    expect((await api.post(key, body)).code).toBe(-201)
    // The owner goes last. Once the action has succeeded, a repeated call could fail for its own
    // reason, such as a post already pinned, and prove nothing about rights.
    expect((await api.post(key, body, 10002)).code).toBe(1)
  })

  it('moves a pinned post to the top and a deleted one out of every read', async () => {
    await api.post('setGrassTop', { grass_id: 205 }, 10002)
    const rows = (await circlePosts(2, 'latest', 10002)).data
    // Sorted before comparing, so the test asks for both pinned posts on top but leaves their
    // order to each other open.
    expect(aidsOf(rows.slice(0, 2)).sort()).toEqual([204, 205])
    expect(await api.post('setGrassTop', { grass_id: 205 }, 10002)).toMatchObject({ code: 0, msg: '该帖子已置顶' })
    await api.post('delArticle', { aid: 205 }, 10002)
    expect(aidsOf((await circlePosts(2, 'latest', 10002)).data)).not.toContain(205)
    // Even the owner, who could read the post before, now gets a failure.
    expect((await api.post('getGrassDetail', { aid: 205 }, 10002)).code).toBe(0)
  })
})

describe('likes, collections and comments', () => {
  it('toggles a like and a collection and counts them', async () => {
    expect((await api.post('addGrassLike', { grass_id: 102 }, 10005)).data).toEqual({ is_like: 1 })
    expect(await detail(102, 10005)).toMatchObject({ is_like: 1, likes: 1 })
    // The same call again takes the like back; the request carries no wanted state.
    expect((await api.post('addGrassLike', { grass_id: 102 }, 10005)).data).toEqual({ is_like: 0 })
    expect((await api.post('addGrassCollection', { collect_id: 102, collect_type: 1 }, 10005)).data).toEqual({ is_colloct: 1 })
    expect((await api.post('addGrassCollection', { collect_id: 102, collect_type: 0 }, 10005)).data).toEqual({ is_colloct: 0 })
    // A collection follows `collect_type`, 1 to set and 0 to clear, so a repeated 0 stays at 0
    // where a plain toggle would set it again.
    expect((await api.post('addGrassCollection', { collect_id: 102, collect_type: 0 }, 10005)).data).toEqual({ is_colloct: 0 })
  })

  it('adds comments and replies, and lets only the post’s author or the commenter delete one', async () => {
    // Spaces alone count as an empty comment.
    expect(await api.post('addGrassComment', { grass_id: 205, content: '   ', is_x: '' }, 10005)).toMatchObject({ code: 0 })
    expect((await api.post('addGrassComment', { grass_id: 205, content: '好美', is_x: '' }, 10005)).code).toBe(1)
    const [comment] = (await api.post('getGrassCommentList', { grass_id: 205, ven: 134 }, 10001)).data.data
    expect(comment).toMatchObject({ user_id: 10005, content: '好美', comment_reply_list: [] })
    expect((await api.post('addGrassCommentReply', { grass_id: 205, grasscomment_id: comment.aid, content: '谢谢' }, 10002)).code).toBe(1)
    // A reply is not counted: the count is of the post's own comments.
    expect((await detail(205, 10002)).comments).toBe(1)
    // 10001 is neither the commenter, who is 10005, nor the author of post 205. 10002 is the
    // author and succeeds next with somebody else's comment.
    expect((await api.post('delGrassComment', { aid: comment.aid }, 10001)).code).toBe(0)
    expect((await api.post('delGrassComment', { aid: comment.aid }, 10002)).code).toBe(1)
    expect((await api.post('getGrassCommentList', { grass_id: 205 }, 10001)).data.data).toEqual([])
  })
})

describe('Home tab feeds', () => {
  const followFeed = async (as: number) =>
    (await api.post('getGrassList', { is_follow: 1, type: 3, sort: 1, keywords: '', user_id: as, list_rows: 100 }, as)).data.data
  // Works without `as`, since the hot list is open to signed-out visitors. The page size is fixed
  // at 15, which the page counts below depend on.
  const hotFeed = async (page: number, as?: number) =>
    (await api.post('getGrassList', { sort: 2, keywords: '', is_follow: '0', user_id: as ?? '', type: 1, page, list_rows: 15 }, as)).data

  it('follows authors, not circles: a followed author’s dynamic posts come in, a joined circle of an unfollowed owner does not', async () => {
    // 10005 follows 10001 and 10004 and is a member of circles 2 and 3, whose owners it does not follow.
    const rows = await followFeed(10005)
    const authors = new Set(rows.map((row: { user_id: number }) => row.user_id))
    // Compares the exact set of authors, so a post by anyone else in the feed fails the test.
    expect([...authors].sort()).toEqual([10001, 10004])
    expect(aidsOf(rows)).toEqual(expect.arrayContaining([101, 401, 903]))
    // Post 205 is in circle 2, which 10005 has joined, but its author is not followed.
    expect(aidsOf(rows)).not.toContain(205)
    expect(rows.every((row: { is_follow: number }) => row.is_follow === 1)).toBe(true)
    // 10001, followed by four accounts, owns circle 1 with a post from two hours ago.
    expect(rows.find((row: { aid: number }) => row.aid === 601)).toMatchObject({ funs: 4, is_fen: 1, is_fen_id: 1 })
    // Not one row may be under review, though the feed is made of authors the caller follows.
    expect(await followFeed(10005)).not.toContainEqual(expect.objectContaining({ status: 1 }))
  })

  it('keeps a followed author’s dynamic post when their circle is hidden from the feed', async () => {
    // 10001 follows 10003 but hid circle 3.
    const aids = aidsOf(await followFeed(10001))
    // Both posts would come in through 10003: 902 is a dynamic post and stays, 301 belongs to the
    // hidden circle and goes. Hiding acts on a circle, not on its owner.
    expect(aids).toContain(902)
    expect(aids).not.toContain(301)
  })

  it('pages the hot list of dynamic posts, the most liked first', async () => {
    const first = await hotFeed(1)
    // 47 posts at 15 a page fill three pages and leave two for the fourth, which the last check
    // reads.
    expect(first).toMatchObject({ total: 47, last_page: 4 })
    expect(aidsOf(first.data).slice(0, 2)).toEqual([901, 903])
    expect(first.data.every((row: { type: number }) => row.type === 1)).toBe(true)
    expect((await hotFeed(4)).data).toHaveLength(2)
  })
})

describe('video list', () => {
  // `body` is spread last, so a case can override the page or its size.
  const videoList = async (body: object, as?: number) => (await api.post('getVideoList', { page: 1, list_rows: 100, ...body }, as)).data

  it('lists video posts only, with or without grass_type 2, and never a locked post', async () => {
    const all = await videoList({})
    // Needed before the next check, since `every` is true for an empty list.
    expect(all.data.length).toBeGreaterThan(0)
    expect(all.data.every((row: { video: string }) => row.video !== '')).toBe(true)
    expect(aidsOf(all.data)).not.toContain(201)
    // A picture post asked for by its aid is not listed either.
    expect(aidsOf((await videoList({ aid: 101 })).data)).not.toContain(101)
    // Value 1 does not ask for picture posts: the same videos come back in the same order as
    // without the field.
    expect(aidsOf((await videoList({ grass_type: 1 })).data)).toEqual(aidsOf(all.data))
    const videos = (await videoList({ grass_type: 2 })).data
    // One assertion per row, so a failure shows the address at fault. Seed videos may be real
    // clips or svg pictures, and both forms are allowed.
    for (const row of videos) expect(row.video).toMatch(/^http:\/\/.+\/fixtures\/(videos\/clip-\d-post-\d+\.webm|covers\/\d+\.svg)$/)
    // Enough real clips of several authors to swipe through, each at an address of its own post.
    const clips = videos.filter((row: { video: string }) => row.video.endsWith('.webm'))
    expect(clips.length).toBeGreaterThanOrEqual(32)
    // Counts distinct authors, since a large number of clips by one person would satisfy the
    // length check alone.
    expect(new Set(clips.map((row: { user_id: number }) => row.user_id)).size).toBeGreaterThanOrEqual(3)
    expect(clips.every((row: { aid: number; video: string }) => row.video.endsWith(`-post-${row.aid}.webm`))).toBe(true)
    // The quarter-card holder of circle 2 watches its paid video.
    expect(aidsOf((await videoList({ grass_type: 2 }, 10004)).data)).toContain(202)
    // The same request signed out must lose the post that the card holder has just been shown.
    expect(aidsOf((await videoList({ grass_type: 2 })).data)).not.toContain(202)
  })

  it('filters by author as zid', async () => {
    const rows = (await videoList({ zid: 10003 })).data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row: { user_id: number }) => row.user_id === 10003)).toBe(true)
  })

  it('serves a clip as WebM and its snapshot address as a picture of the first frame', async () => {
    const clip = (await videoList({ grass_type: 2 })).data.find((row: { video: string }) => row.video.endsWith('.webm'))
    const video = await fetch(clip.video)
    expect(video.headers.get('content-type')).toBe('video/webm')
    // Looks at the opening bytes too, because the content type alone would pass with any body
    // behind it.
    expect(new Uint8Array(await video.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]))
    // The path is that of the clip; the query alone makes the server answer with a picture in
    // place of the video.
    const snapshot = await fetch(`${clip.video}?x-oss-process=video/snapshot,t_0,f_jpg`)
    expect(snapshot.headers.get('content-type')).toContain('image/svg+xml')
    // `video_thumb` must equal the address just fetched, so the cover the app is told to load is
    // known to exist.
    expect(clip.video_thumb).toBe(`${clip.video}?x-oss-process=video/snapshot,t_0,f_jpg`)
  })
})
