// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chatKeyOf, useTestServer } from './testClient'

// The video feed's server calls: follow and block toggles, the feed's order and blacklist, the
// gift catalogue, coins, sending and the one gift message each paid gift allows.
const api = useTestServer()
/**
 * Reduces feeds to their ids, so two of them can be compared without the fields that differ by
 * viewer.
 */
const aidsOf = (rows: Array<{ aid: number }>) => rows.map((row) => row.aid)
/**
 * The body is spread last, so a test can override any default. The large page size is there to get
 * the whole feed in one answer, which the before and after comparison below relies on.
 */
const feed = async (body: object, as?: number) => (await api.post('getVideoList', { page: 1, list_rows: 100, grass_type: 2, ...body }, as)).data.data

describe('follow and block', () => {
  it('toggles a follow and answers is_follow; nobody follows or blocks themselves', async () => {
    // 10002 does not follow 10003.
    expect(await api.post('setGrassFollow', { idol_user_id: 10003 }, 10002)).toMatchObject({ code: 1, data: { is_follow: 1 } })
    expect((await feed({ zid: 10003 }, 10002))[0]).toMatchObject({ is_follow: 1 })
    // The id comes as text this time and must reach the same follow as the number did; otherwise
    // the toggle would add a second follow instead of undoing the first.
    expect(await api.post('setGrassFollow', { idol_user_id: '10003' }, 10002)).toMatchObject({ code: 1, data: { is_follow: 0 } })
    expect(await api.post('setGrassFollow', { idol_user_id: 10002 }, 10002)).toMatchObject({ code: 0 })
    expect(await api.post('editBlacklist', { forbidden_user_id: 10002 }, 10002)).toMatchObject({ code: 0 })
    // A signed-out caller gets -201, which tells a missing sign-in apart from a refused request
    // with code 0.
    expect(await api.post('setGrassFollow', { idol_user_id: 10003 })).toMatchObject({ code: -201 })
  })

  it('leaves a blocked author out of the blocker\'s feed until unblocked, and puts the asked post first', async () => {
    const before = await feed({}, 10001)
    // The seed must hold a feed post by 10003: its aid is needed after the unblocking.
    const theirs = before.find((row: { user_id: number }) => row.user_id === 10003)
    await api.post('editBlacklist', { forbidden_user_id: 10003 }, 10001)
    const during = await feed({}, 10001)
    expect(during.some((row: { user_id: number }) => row.user_id === 10003)).toBe(false)
    // The block belongs to 10001 alone, so another viewer still gets the author's posts.
    expect((await feed({}, 10002)).some((row: { user_id: number }) => row.user_id === 10003)).toBe(true)
    // The same call lifts the block, since it toggles; a third call would block again.
    await api.post('editBlacklist', { forbidden_user_id: 10003 }, 10001)
    const after = await feed({ aid: String(theirs.aid) }, 10001)
    expect(after[0].aid).toBe(theirs.aid)
    // The asked post has moved to the front, so both lists are sorted before comparing: the feed
    // must hold the same posts as before the block, none lost and none doubled.
    expect(aidsOf(after).sort()).toEqual(aidsOf(before).sort())
  })
})

describe('gifts', () => {
  const send = (body: object, as = 10001) => api.post('postSendGift', body, as)
  const coins = async (as: number) => (await api.post('postGoldNum', {}, as)).data.gold

  it('lists at least nine gifts with their pictures and prices', async () => {
    const gifts = (await api.post('postGiftList')).data
    expect(gifts.length).toBeGreaterThanOrEqual(9)
    expect(gifts[0]).toMatchObject({ aid: expect.any(Number), image_id: expect.any(Number), title: expect.any(String), gold: expect.any(Number) })
    expect(gifts[0].icon).toMatch(/^http:\/\/.+\/fixtures\/gifts\/\d+\.svg$/)
  })

  it.each([
    ['a count of 0', { gid: 3, uid: 10002, num: '0' }],
    ['a count of 100', { gid: 3, uid: 10002, num: '100' }],
    ['a part of a gift', { gid: 3, uid: 10002, num: '1.5' }],
    ['a gift to oneself', { gid: 3, uid: 10001, num: '1' }],
    ['an unknown receiver', { gid: 3, uid: 99999, num: '1' }],
    ['an unknown gift', { gid: 999, uid: 10002, num: '1' }],
  ])('refuses %s and takes no coin', async (_case, body) => {
    expect(await send(body)).toMatchObject({ code: 0 })
    // 500 is the full seeded balance. Each case is a test of its own with its own reset, so a coin
    // taken in one would not show in the next.
    expect(await coins(10001)).toBe(500)
  })

  it('takes the coins once, refuses a gift the coins do not cover, and allows one gift message per paid gift', async () => {
    // Coffee costs 10 coins; 10001 holds 500.
    expect(await send({ gid: 3, uid: 10002, num: '50' })).toMatchObject({ code: 1 })
    // 50 coffees at 10 coins use up exactly the 500 held, so this also covers the edge where the
    // coins just suffice.
    expect(await coins(10001)).toBe(0)
    expect(await send({ gid: 1, uid: 10002, num: '1' })).toMatchObject({ code: 0, msg: '金币不足，请先充值' })
    expect(await coins(10001)).toBe(0)

    // The chat key is random, so it is read from the server's state; the login then hands out the
    // uid and token that the message must carry.
    const chat = (await api.post('getFirstLogin', { uid: 'user-10001', user_key: chatKeyOf(api.server(), 10001) })).data
    // The count of 99 is deliberately not the 50 paid for. The payload must show 50, which proves
    // the number comes from the paid gift and not from the sender.
    const message = { from: chat.uid, api_token: chat.api_token, to: 'user-10002', type: 1, ven: 134, image_id: 503, is_gift: 3, num: 99 }
    const first = await api.post('createImageMessage', message)
    // This endpoint answers its code as the text '1', unlike the numeric 1 of the calls above.
    expect(first.code).toBe('1')
    expect(first.data.payload).toMatchObject({ num: 50, title: '咖啡', url: expect.stringMatching(/\/fixtures\/gifts\/3\.svg$/) })
    expect((await api.post('createImageMessage', message)).code).not.toBe('1')
    // Changing the receiver does not help either: the gift was paid for 10002, and its one message
    // is already sent.
    expect((await api.post('createImageMessage', { ...message, to: 'user-10003' })).code).not.toBe('1')
  })
})
