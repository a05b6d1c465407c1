// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PostRecord } from './postState'
import { lockedMedia } from './postViews'
import { useTestServer } from './testClient'

const api = useTestServer()
const LOCKED = /\/fixtures\/circles\/locked\.svg$/
const tabs = { latest: { sort: 1, is_payment: 2 }, vip: { sort: 0, is_payment: 1 }, refused: { sort: 1, is_payment: 3 } }

const circlePosts = async (circle: number, tab: keyof typeof tabs, as?: number, page = 1) =>
  (await api.post('64448e18f032c', { ...tabs[tab], type: 2, grassclassify_id: circle, user_id: as ?? '', ven: 134, page }, as)).data
const detail = async (aid: number, as?: number) => (await api.post('644498467c74b', { aid, user_id: as ?? '' }, as)).data
const aidsOf = (rows: Array<{ aid: number }>) => rows.map((row) => row.aid)

describe('paywall', () => {
  it('sends a non-buyer only the preview of a locked post, in the list and in the detail', async () => {
    for (const post of [(await circlePosts(2, 'latest', 10005)).data.find((row: { aid: number }) => row.aid === 201), await detail(201, 10005)]) {
      expect(post).toMatchObject({ title: '海边日落的', introduce: '五个私藏机', is_payment: 1, is_pay: 0, price: '9.90', text_num: 5, img_num: 2 })
      expect(post.images_url.slice(0, 2)).toEqual([expect.stringMatching(/covers\/100\.svg$/), expect.stringMatching(/covers\/101\.svg$/)])
      expect(post.images_url.slice(2)).toEqual([expect.stringMatching(LOCKED), expect.stringMatching(LOCKED), expect.stringMatching(LOCKED)])
    }
  })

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
    if (!locked) expect(post.introduce.length).toBeGreaterThan(10)
  })

  it('leaves out the video of a locked video post and its whole text when no preview is set', async () => {
    const locked = await detail(202, 10005)
    expect(locked).toMatchObject({ video: '', title: '雪山徒步全程记录', introduce: '' })
    expect(locked.images_url).toEqual([expect.stringMatching(LOCKED)])
    expect((await detail(202, 10004)).video).toMatch(/covers\/105\.svg$/)
  })

  it.each([
    [0, /\/fixtures\/circles\/frame-77\.svg$/],
    [1, LOCKED],
  ] as const)('covers a locked video with is_mohu %i by a picture that does not carry the video address', (isMohu, cover) => {
    const post = {
      aid: 77,
      title: '夜航',
      introduce: '全程',
      images: [],
      video: '/uploads/secret-video.mp4',
      payment: { price: '5.00', text_num: '', img_num: 0, is_mohu: isMohu },
    } as unknown as PostRecord
    const media = lockedMedia(post)
    expect(media.images).toEqual([expect.stringMatching(cover)])
    expect(JSON.stringify(media)).not.toContain('secret-video')
  })
})

describe('circle home post list', () => {
  it('lists the pinned post first and pages the latest posts', async () => {
    const first = await circlePosts(1, 'latest', 10002)
    expect(first).toMatchObject({ total: 21, last_page: 2 })
    expect(first.data[0]).toMatchObject({ aid: 108, is_top: 1 })
    expect((await circlePosts(1, 'latest', 10002, 2)).data).toHaveLength(6)
  })

  it('keeps posts under review to their author and refused posts to the owner’s own tab', async () => {
    expect(aidsOf((await circlePosts(1, 'latest', 10001)).data)).toContain(121)
    expect(aidsOf((await circlePosts(1, 'latest', 10002, 1)).data)).not.toContain(121)
    expect(aidsOf((await circlePosts(1, 'refused', 10001)).data)).toEqual([122])
    expect((await circlePosts(1, 'refused', 10002)).data).toEqual([])
    expect(await api.post('644498467c74b', { aid: 122 }, 10002)).toMatchObject({ code: 0 })
  })

  it('lists only paid posts on the VIP tab', async () => {
    expect(aidsOf((await circlePosts(2, 'vip', 10005)).data).sort()).toEqual([201, 202, 203])
  })
})

describe('follow feed', () => {
  const feed = async (as: number) =>
    aidsOf((await api.post('64448e18f032c', { is_follow: 1, type: 3, sort: 1, keywords: '', user_id: as, list_rows: 100 }, as)).data.data)

  it('leaves out the circles the member hid from it, until they show them again', async () => {
    const before = await feed(10001)
    expect(before).toEqual(expect.arrayContaining([201, 204, 401]))
    expect(before).not.toContain(301)
    expect((await api.post('6757b37a34783', { grassclassify_id: 3, is_falg: 1 }, 10001)).code).toBe(1)
    expect((await api.post('6757b37a34783', { grassclassify_id: 2, is_falg: 2 }, 10001)).code).toBe(1)
    const after = await feed(10001)
    expect(after).toContain(301)
    expect(after).not.toContain(201)
  })
})

describe('owner post actions', () => {
  it.each([
    ['setGrassTop', '67515596afe7b', 205],
    ['cancelGrassTop', '67d5169f7aa6e', 204],
    ['delArticle', '64462d8c51482', 205],
  ])('refuses %s to anyone but the circle owner', async (_case, key, aid) => {
    const body = { grass_id: aid, aid }
    expect((await api.post(key, body, 10005)).code).toBe(0)
    expect((await api.post(key, body)).code).toBe(-201)
    expect((await api.post(key, body, 10002)).code).toBe(1)
  })

  it('moves a pinned post to the top and a deleted one out of every read', async () => {
    await api.post('67515596afe7b', { grass_id: 205 }, 10002)
    const rows = (await circlePosts(2, 'latest', 10002)).data
    expect(aidsOf(rows.slice(0, 2)).sort()).toEqual([204, 205])
    expect(await api.post('67515596afe7b', { grass_id: 205 }, 10002)).toMatchObject({ code: 0, msg: '该帖子已置顶' })
    await api.post('64462d8c51482', { aid: 205 }, 10002)
    expect(aidsOf((await circlePosts(2, 'latest', 10002)).data)).not.toContain(205)
    expect((await api.post('644498467c74b', { aid: 205 }, 10002)).code).toBe(0)
  })
})

describe('likes, collections and comments', () => {
  it('toggles a like and a collection and counts them', async () => {
    expect((await api.post('6444e3910dcde', { grass_id: 102 }, 10005)).data).toEqual({ is_like: 1 })
    expect(await detail(102, 10005)).toMatchObject({ is_like: 1, likes: 1 })
    expect((await api.post('6444e3910dcde', { grass_id: 102 }, 10005)).data).toEqual({ is_like: 0 })
    expect((await api.post('6444e49b7fe12', { collect_id: 102, collect_type: 1 }, 10005)).data).toEqual({ is_colloct: 1 })
    expect((await api.post('6444e49b7fe12', { collect_id: 102, collect_type: 0 }, 10005)).data).toEqual({ is_colloct: 0 })
    expect((await api.post('6444e49b7fe12', { collect_id: 102, collect_type: 0 }, 10005)).data).toEqual({ is_colloct: 0 })
  })

  it('adds comments and replies, and lets only the post’s author or the commenter delete one', async () => {
    expect(await api.post('6444ce07ca0ab', { grass_id: 205, content: '   ', is_x: '' }, 10005)).toMatchObject({ code: 0 })
    expect((await api.post('6444ce07ca0ab', { grass_id: 205, content: '好美', is_x: '' }, 10005)).code).toBe(1)
    const [comment] = (await api.post('6444d2e44ba4e', { grass_id: 205, ven: 134 }, 10001)).data.data
    expect(comment).toMatchObject({ user_id: 10005, content: '好美', comment_reply_list: [] })
    expect((await api.post('6444cfde20597', { grass_id: 205, grasscomment_id: comment.aid, content: '谢谢' }, 10002)).code).toBe(1)
    expect((await detail(205, 10002)).comments).toBe(2)
    expect((await api.post('68439fdc991ad', { aid: comment.aid }, 10001)).code).toBe(0)
    expect((await api.post('68439fdc991ad', { aid: comment.aid }, 10002)).code).toBe(1)
    expect((await api.post('6444d2e44ba4e', { grass_id: 205 }, 10001)).data.data).toEqual([])
  })
})
