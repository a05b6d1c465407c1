// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { allEndpoints } from '.'
import { useTestServer } from './testClient'

const api = useTestServer()
/**
 * Without `as` the list is read signed out, which is allowed; the filters for a user's own circles
 * then have no user to go by.
 */
const circleList = (body: object, as?: number) => api.post('getCircleList', body, as)
const aidsOf = (rows: Array<{ aid: number }>) => rows.map((row) => row.aid)

describe('endpoint table', () => {
  // The path must be one of two prefixes followed by exactly 13 lower-case hex digits.
  it('gives every endpoint its own well-formed path and name', () => {
    // The second prefix serves the stand-apart info pages and the gold wallet's withdraw switch.
    for (const endpoint of allEndpoints) expect(endpoint.path).toMatch(/^\/m(8551|1369)\/[0-9a-f]{13}$/)
    // A set drops duplicates, so two endpoints sharing a path would make it smaller than the
    // table. Names get the same check, since the tests call endpoints by name.
    expect(new Set(allEndpoints.map((endpoint) => endpoint.path)).size).toBe(allEndpoints.length)
    expect(new Set(allEndpoints.map((endpoint) => endpoint.name)).size).toBe(allEndpoints.length)
  })
})

describe('circle list', () => {
  it('pages the whole list in pages of 15 without repeating a row', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => circleList({ keywords: '', page })))
    // 66 rows in pages of 15 make 4.4 pages, rounded up to 5.
    expect(pages[0].data).toMatchObject({ total: 66, per_page: 15, current_page: 1, last_page: 5 })
    const seen = pages.flatMap((page) => aidsOf(page.data.data))
    expect(seen).toHaveLength(45)
    // Three full pages give 45 rows. If the order were not the same from one request to the next,
    // a circle could turn up on two pages and the set would hold fewer.
    expect(new Set(seen).size).toBe(45)
    // The page size is sent as text here and must work like a number.
    expect((await circleList({ list_rows: '4' })).data.data).toHaveLength(4)
  })

  // Signed out, the followed list is empty and not a login error, because the list is open to
  // everyone.
  it.each([
    ['followed circles', { type: '1' }, 10001, [2, 3, 4]],
    ['created circles', { type: '2' }, 10001, [1, 6]],
    ['an id', { keywords: '880004' }, undefined, [4]],
    ['a name', { keywords: '猫咪' }, undefined, [3]],
    ['followed circles, signed out', { type: '1' }, undefined, []],
  ])('filters %s', async (_case, body, as, expected) => {
    const rows = (await circleList({ ...body, list_rows: '100' }, as)).data.data
    // Rows arrive newest first, so the ids are sorted before comparing; these cases are about
    // which circles are found and not about their order.
    expect(aidsOf(rows).sort((a, b) => a - b)).toEqual(expected)
  })

  it('lists another user’s created circles by uid', async () => {
    const rows = (await circleList({ type: 2, uid: 10005, list_rows: '100' }, 10001)).data.data
    // 16 circles are one more than the default page holds, so the larger page size is needed to
    // see them all.
    expect(rows).toHaveLength(16)
    expect(rows.every((row: { user_id: number }) => row.user_id === 10005)).toBe(true)
  })

  it('keeps suggestions to circles the viewer neither owns nor joined', async () => {
    const rows = (await circleList({ type: '3', list_rows: '100' }, 10001)).data.data
    expect(aidsOf(rows)).toContain(5)
    // Circles 1 and 6 belong to user 10001 and 2, 3 and 4 are followed, as the filter cases above
    // show; together they are what suggestions must leave out.
    for (const aid of [1, 2, 3, 4, 6]) expect(aidsOf(rows)).not.toContain(aid)
  })

  it('lists one topic over three pages and hot circles by their posts', async () => {
    // 33 circles fill two pages of 15 and leave 3 rows on page 3, so this also covers a last page
    // that is not full.
    const topic = await circleList({ grasstopic_id: 1, page: 3 })
    expect(topic.data).toMatchObject({ total: 33, last_page: 3 })
    expect(topic.data.data.every((row: { grasstopic_id: number }) => row.grasstopic_id === 1)).toBe(true)
    const hot = (await circleList({ list_rows: '15', is_hot: 1 })).data.data
    expect(hot[0]).toMatchObject({ aid: 1, hot: 21 })
    // Circles without a published post must be left out of the hot list, not just moved to its
    // end.
    expect(hot.every((row: { hot: number }) => row.hot > 0)).toBe(true)
  })
})

describe('circle detail per viewer', () => {
  // The cases all read circle 2, owned by 10002, so the differences come from the viewer alone.
  // Being a member and having unlocked the WeChat contact are separate: 10005 has joined but sees
  // no picture, while 10004 has done both.
  it.each([
    ['the owner', 10002, { is_join: 1, is_pay: 1, member_num: 4 }, true],
    ['a member', 10005, { is_join: 1, is_pay: 0 }, false],
    ['a member who unlocked the WeChat contact', 10004, { is_join: 1, is_pay: 1 }, true],
    ['a non-member', 10003, { is_join: 0, is_pay: 0 }, false],
    ['a signed-out viewer', undefined, { is_join: 0, is_pay: 0 }, false],
  ])('shows %s what belongs to them', async (_case, as, expected, seesWechat) => {
    const circle = (await api.post('getCircleDetail', { aid: 2, ven: 134 }, as)).data
    expect(circle).toMatchObject({ aid: 2, user_id: 10002, id: 10002, chat_uid: 'user-10002', is_free: 0, pay_types: '1', price: '29.90', ...expected })
    expect(circle.wx_img !== '').toBe(seesWechat)
    // Needs its own check because toMatchObject ignores extra keys and would not notice the real
    // member count being sent to others.
    if (as !== 10002) expect(circle).not.toHaveProperty('member_num')
  })

  it('offers the blind-box price only where there is one, and the card holder’s WeChat price', async () => {
    // User 10001 holds a card in circle 4, so the WeChat price of 50 comes with a discounted 45.
    expect((await api.post('getCircleDetail', { aid: 4 }, 10001)).data).toMatchObject({ sale: 1, sale_price: '39.90', wx_price: '50', wx_price_zhekou: '45' })
    expect((await api.post('getCircleDetail', { aid: 2 })).data).toMatchObject({ sale: 0, sale_price: '' })
    expect(await api.post('getCircleDetail', { aid: 999 })).toMatchObject({ code: 0, msg: '圈子不存在' })
  })
})

describe('VIP reads', () => {
  // An expired card is answered like no card at all. The signed-out case expects code 0, where an
  // endpoint that needs a sign-in would give -201.
  it.each([
    ['a running quarter card', 2, 10004, { code: 1, data: { vip_type: 3 } }],
    ['a permanent card', 4, 10002, { code: 1, data: { vip_type: 4, end_time: '永久' } }],
    ['an expired card', 5, 10004, { code: 0 }],
    ['no card', 2, 10005, { code: 0 }],
    ['a signed-out viewer, without a login expiry', 2, undefined, { code: 0 }],
  ])('answers %s', async (_case, cid, as, expected) => {
    expect(await api.post('getCircleVipState', { cid }, as)).toMatchObject(expected)
  })

  it('counts the VIP posts and lists only the offered plans', async () => {
    expect((await api.post('getCircleVipPostCount', { cid: 2 })).data).toEqual({ num: 3 })
    const plans = (await api.post('getCircleVipPlans', { cid: 5 })).data
    // In the order s, y, j, n, circle 5 offers the second and the fourth card; the other two are
    // still in the answer, marked 0.
    expect([plans.s_vip, plans.y_vip, plans.j_vip, plans.n_vip]).toEqual([0, 1, 0, 1])
    expect(plans).toMatchObject({ y_price: '12.00', n_price: '88.00', n_wx_zk: '0' })
  })
})

describe('account record', () => {
  // State 2 is the one that lets a user create a circle, so 10001 and 10004 can and the other
  // three cannot. The circle creation tests rely on these same users.
  it.each([
    [10001, 2],
    [10002, 0],
    [10003, 1],
    [10004, 2],
    [10005, 3],
  ])('reports the real-name state of %i as %s', async (as, certified) => {
    const account = await api.get('getUserAccount', {}, as)
    expect(account.data).toMatchObject({ id: as, certified, is_vip: as === 10004 ? 1 : 0 })
  })

  it('needs a sign-in', async () => {
    // Unlike the circle reads above, the account record has nothing to show without a user, so the
    // answer is -201.
    expect((await api.get('getUserAccount')).code).toBe(-201)
  })
})
