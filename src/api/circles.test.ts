/*
 * Checks the shared circle calls at both ends: the bodies they send, and what the VIP and topic
 * readers make of good, refused and failed answers. Each test sets its reply before calling and
 * reads the requests recorded since it began, so index 0 is its own first request. The update
 * bodies are mostly tested through `circleUpdateBody` alone, without a request.
 */
import { describe, expect, it } from 'vitest'
import { usePlatformFakes } from '@/testing/platformFakes'
import { circleUpdateBody, getCircleDetail, readCircleTopics, readCircleVip, updateCircle, type CircleUpdates } from './circles'

const fakes = usePlatformFakes()

describe('circle endpoints', () => {
  it('sends ven 134 with the detail read only for the circle home', async () => {
    fakes.transport.replyJson('/m8551/674fb5df35978', { code: 1, msg: '', data: { aid: 4, name: '星空观测站' } })
    await getCircleDetail(4, { withVen: true })
    await getCircleDetail(4)
    expect(fakes.transport.requests.map((request) => request.data)).toEqual([{ aid: 4, ven: 134 }, { aid: 4 }])
  })

  // Each row gives a page, the fields passed and the exact body. The `price` given to basicInfo
  // and the `name` given to joinType must vanish, as they aren't in those pages' field lists.
  // `split` drops the " (free)" label to leave the real key, and `toStrictEqual` also rejects a
  // key that is present but undefined, which `toEqual` would let through.
  it.each([
    ['basicInfo', { name: '新名字', thumb: 't.png', grasstopic_id: 3, info: '介绍', bg_img: ['a.png', 'b.png'], price: '99' }, { aid: 7, name: '新名字', thumb: 't.png', grasstopic_id: 3, info: '介绍', bg_img: '["a.png","b.png"]' }],
    ['joinType', { pay_types: '2', price: '20.00', is_free: 0, name: '不该发送' }, { aid: 7, pay_types: '2', price: '20.00', is_free: 0 }],
    ['joinType (free)', { is_free: 1 }, { aid: 7, is_free: 1 }],
    ['wechat', { is_wx_on: 1, wx_price: '30' }, { aid: 7, is_wx_on: 1, wx_price: '30' }],
    ['share', { member: '1000' }, { aid: 7, member: '1000' }],
    ['vipPrices', { s_price: '9.90', y_price: '0.00', j_price: '0.00', n_price: '88', set_type: '1,4' }, { aid: 7, s_price: '9.90', y_price: '0.00', j_price: '0.00', n_price: '88', set_type: '1,4' }],
  ] as const)('an update from the %s page sends only its own fields', (part, fields, body) => {
    // Extra fields slip past the types when a page spreads a whole circle into the call.
    expect(circleUpdateBody(part.split(' ')[0] as keyof CircleUpdates, 7, fields as never)).toStrictEqual(body)
  })

  // An empty list still has to be sent, as text, so that an owner who removed every preview
  // picture sends that change.
  it('sends an empty picture list as "[]"', async () => {
    fakes.transport.replyJson('/m8551/675010218b447', { code: 1, msg: '修改成功', data: null })
    await updateCircle('basicInfo', 1, { name: 'a', thumb: '', grasstopic_id: '', info: '', bg_img: [] })
    expect(fakes.transport.requests[0].data).toMatchObject({ bg_img: '[]' })
  })

  // `readCircleVip` never rejects: a refused code and a status of 500 both come back as isVip 0
  // without a state, so callers can't tell a failed read from holding no card.
  it.each([
    ['code 1', { data: { code: 1, msg: '', data: { vip_type: 2, end_time: '2027-01-01' } } }, { isVip: 1, state: { vip_type: 2, end_time: '2027-01-01' } }],
    ['code "1"', { data: { code: '1', msg: '', data: { vip_type: 4, end_time: '永久' } } }, { isVip: 1, state: { vip_type: 4, end_time: '永久' } }],
    ['another code', { data: { code: 0, msg: '暂未开通会员', data: null } }, { isVip: 0, state: undefined }],
    ['an HTTP failure', { statusCode: 500, data: {} }, { isVip: 0, state: undefined }],
  ])('a VIP state read answered with %s gives %j', async (_answer, reply, read) => {
    fakes.transport.reply('/m8551/683e99ebdaef1', reply)
    expect(await readCircleVip(4)).toEqual(read)
    expect(fakes.transport.requests[0].data).toEqual({ cid: 4 })
  })

  // The first row also shows the filter: the topic whose aid is '' is left out. Only an answer
  // with another code passes on the server's text; a code 1 whose data isn't an array and an HTTP
  // failure both give an empty message.
  it.each([
    ['the list', { code: 1, msg: '', data: [{ aid: 1, name: '摄影' }, { aid: '', name: '无id' }] }, 200, { ok: true, topics: [{ aid: 1, name: '摄影' }] }],
    ['another code', { code: 0, msg: '稍后再试', data: null }, 200, { ok: false, message: '稍后再试' }],
    ['code 1 without a list', { code: 1, msg: '', data: { topics: [] } }, 200, { ok: false, message: '' }],
    ['an HTTP failure', {}, 503, { ok: false, message: '' }],
  ])('a topic read answered with %s', async (_answer, body, status, read) => {
    fakes.transport.replyJson('/m8551/674d1628920f7', body, status)
    expect(await readCircleTopics()).toEqual(read)
  })
})
