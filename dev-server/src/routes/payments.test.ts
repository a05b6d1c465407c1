// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { payThroughDouble, useTestServer } from './testClient'

/**
 * Several tests join circle 3 as user 10004 and expect to start outside it, so they count on fresh
 * state for each test.
 */
const api = useTestServer()
/**
 * The last argument is the id of the user who makes the request; a signed-in endpoint called
 * without it answers code -201.
 */
const detail = async (aid: number, as: number) => (await api.post('getCircleDetail', { aid }, as)).data
const joinOrder = async (aid: number, as: number) => (await api.post('joinCircle', { grassclassify_id: aid, is_zhekou: 0 }, as)).data.order_sn as string
/**
 * The endpoint sells a card only to a member who is not the owner, so `as` must already be a
 * member of circle 2.
 */
const vipOrder = async (as: number) => (await api.post('orderCircleVip', { vip_type: 2, grassclassify_id: 2 }, as)).data.order_sn as string

const pay = (provider: string, orderInfo: unknown) => payThroughDouble(api, provider, orderInfo)

/**
 * Queues what the next payment sheets report, in the order given. An unknown outcome is answered
 * with status 400, so the check below stops the test here and not at a later payment.
 */
async function nextOutcomes(...outcomes: string[]): Promise<void> {
  const response = await fetch(`${api.origin()}/__test/payment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outcomes }),
  })
  expect(response.ok).toBe(true)
}

describe('the pay password', () => {
  // Every check hashes the password on purpose slowly: the test has room for its dozen checks.
  it('answers whether one is set, checks it, and locks checks and balance payments after five wrong ones', { timeout: 20_000 }, async () => {
    // User 10001 starts with a pay password and 10002 without one. An empty request only asks for
    // that state and does not count as an attempt.
    expect((await api.post('payPassword', {}, 10001)).data).toEqual({ falg: 1 })
    expect((await api.post('payPassword', {}, 10002)).data).toEqual({ falg: 0 })
    expect((await api.post('payPassword', {})).code).toBe(-201)
    expect(await api.post('payPassword', { pay_password: '123456' }, 10001)).toMatchObject({ code: 1 })
    expect((await api.post('payPassword', { pay_password: '123456' }, 10002)).msg).toBe('请先设置支付密码')

    const answers = []
    for (let attempt = 0; attempt < 5; attempt++) answers.push((await api.post('payPassword', { pay_password: '000000' }, 10001)).msg)
    // The fifth wrong password already answers with the lock message, so the last of the five
    // answers is the one to look at.
    expect(answers.at(-1)).toBe('支付密码错误次数过多，请10分钟后再试')
    // During the lock even the right password is refused.
    expect(await api.post('payPassword', { pay_password: '123456' }, 10001)).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请10分钟后再试' })
    // An order can still be placed during the lock; the refusal comes when the balance payment
    // checks the password.
    const locked = await joinOrder(5, 10001)
    expect((await api.post('payOrderWithBalance', { order_sn: locked, pay_password: '123456' }, 10001)).msg).toBe('支付密码错误次数过多，请10分钟后再试')
    // The lock is the user's own: another user pays by balance as before.
    const order_sn = await joinOrder(3, 10004)
    expect((await api.post('payOrderWithBalance', { order_sn, pay_password: '123456' }, 10004)).code).toBe(1)
  })
})

describe('the order detail and the method lists', () => {
  it('answers the caller\'s own order only, with the seconds left to pay it', async () => {
    const order_sn = await joinOrder(2, 10003)
    const own = await api.post('getOrderDetail', { order_sn, order_type: '3' }, 10003)
    expect(own.data).toMatchObject({ order_sn, money: '29.90', is_pay: 0 })
    // A lower bound leaves room for the seconds that may pass between placing the order and
    // reading it.
    expect(own.data.cancel_surplus_second).toBeGreaterThan(1790)
    // Another user's order gets the same answer as one that does not exist.
    expect(await api.post('getOrderDetail', { order_sn, order_type: '3' }, 10004)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it.each([
    ['1', ['wxpay', 'alipay', 'balance', 'jinbipay', 'alpay_', 'alpay_3', 'alipay_4']],
    ['2', ['wxpay', 'alipay', 'balance', 'jinbipay', 'alpay_', 'alpay_3', 'alipay_4']],
    ['3', ['wxpay', 'alipay', 'alpay_', 'alpay_3', 'alipay_4']],
  ])('lists the methods of context %s with their pictures', async (type, codes) => {
    const answer = await api.get('getPayMethods', { is_new: '1', type }, 10001)
    // The comparison includes the order: contexts 1 and 2 have the two wallet methods after the
    // first two online ones, and context 3 has no wallet methods.
    expect(answer.data.map((method: { pay_type: string }) => method.pay_type)).toEqual(codes)
    expect(answer.data[0]).toEqual({ pay_type: 'wxpay', name: '微信支付', image: `${api.origin()}/fixtures/pictures/pay-wechat.svg` })
    // Fetching the address shows that the server really serves the picture, not just that the text
    // is well formed.
    expect((await fetch(answer.data[0].image)).headers.get('content-type')).toContain('image/svg+xml')
  })
})

describe('online payments', () => {
  it('settles an order once when its ticket is confirmed, however often it is handed in', async () => {
    const order_sn = await joinOrder(3, 10004)
    const info = (await api.post('wechatOrderInfo', { order_sn, wxpaytype: 'wxpay' }, 10004)).data
    expect(info).toMatchObject({ provider: 'wxpay', order_sn, amount: '20.00' })
    // A ticket is the provider's: the Alipay sheet does not take a WeChat one.
    expect(await pay('alipay', info)).toBe('requestPayment:fail 订单信息无效')
    // The ticket is still good here, because a provider mismatch is refused before the ticket is
    // marked as spent.
    expect(await pay('wxpay', info)).toBe('requestPayment:ok')
    expect(await pay('wxpay', info)).toBe('requestPayment:fail 订单信息无效')
    expect((await detail(3, 10004)).is_join).toBe(1)
    // Once the order is paid, no further ticket is issued for it.
    expect((await api.post('wechatOrderInfo', { order_sn, wxpaytype: 'wxpay' }, 10004)).msg).toBe('订单已支付')
  })

  it('pays once when two tickets of one order are both confirmed', async () => {
    const order_sn = await joinOrder(3, 10004)
    const first = (await api.post('alipayOrderInfo', { order_sn }, 10004)).data
    // A second ticket does not cancel the first: both are unspent while the order is unpaid.
    const second = (await api.post('alipayVariantOrderInfo', { order_sn, type: 3 }, 10004)).data
    expect(await pay('alipay', first)).toBe('requestPayment:ok')
    // This ticket was never used, so the report is a failed payment and not invalid order
    // information. It passes the ticket lookup, and the settlement check then refuses the paid
    // order.
    expect(await pay('alipay', second)).toBe('requestPayment:fail 支付失败')
  })

  it('leaves the order unpaid when the user cancels or the provider fails, and pays on the next confirmation', async () => {
    const order_sn = await joinOrder(3, 10004)
    await nextOutcomes('cancel', 'fail')
    // Each try needs a new ticket, because the double spends a ticket before it looks at the
    // outcome, even for a cancelled payment.
    const ticket = async () => (await api.post('wechatOrderInfo', { order_sn, wxpaytype: 'wxpay' }, 10004)).data
    expect(await pay('wxpay', await ticket())).toBe('requestPayment:fail canceled')
    expect(await pay('wxpay', await ticket())).toBe('requestPayment:fail 支付失败')
    expect((await detail(3, 10004)).is_join).toBe(0)
    // Both queued outcomes are used up by now, so this payment is confirmed by default.
    expect(await pay('wxpay', await ticket())).toBe('requestPayment:ok')
    expect((await detail(3, 10004)).is_join).toBe(1)
  })

  it('refuses order information for another user\'s order, a paid order, a join on the VIP road and a wrong code', async () => {
    const order_sn = await joinOrder(3, 10004)
    expect((await api.post('alipayOrderInfo', { order_sn }, 10001)).msg).toBe('订单不存在')
    // The VIP road takes orders of kind `vip` only, and this one is a join.
    expect((await api.post('vipOrderInfo', { order_sn, pay_type: 'alipay' }, 10004)).msg).toBe('该订单不支持此支付方式')
    // This road wants `wxpaytype` to be exactly `wxpay`, and the variant road below knows only the
    // types 3, 4 and none. Both rules are checked before the order is looked up.
    expect((await api.post('wechatOrderInfo', { order_sn, wxpaytype: 'apppay' }, 10004)).code).toBe(0)
    expect((await api.post('alipayVariantOrderInfo', { order_sn, type: 5 }, 10004)).code).toBe(0)
    expect((await api.post('payOrderWithGold', { order_sn, ven: 134 }, 10004)).code).toBe(1)
    expect((await api.post('alipayOrderInfo', { order_sn }, 10004)).msg).toBe('订单已支付')

    // The unlock is priced in coins, so its kind is missing from those the plain online roads
    // accept.
    const unlock = (await api.post('orderWechatUnlock', { grass_classify_id: 2 }, 10003)).data.order_sn
    expect((await api.post('alipayOrderInfo', { order_sn: unlock }, 10003)).msg).toBe('该订单不支持此支付方式')
  })

  it.each([
    ['wechat', undefined, 'wxpay'],
    ['alipay', undefined, 'alipay'],
    ['alipay_', undefined, 'alipay'],
    ['alpay_3', 3, 'alipay'],
    ['alipay_4', 4, 'alipay'],
  ])('answers a VIP order on the VIP road for pay_type %s with its type', async (pay_type, type, provider) => {
    const order_sn = await vipOrder(10001)
    // `type` is left out of the request for the codes that must come without one, and the server
    // reads that as an empty text.
    const answer = await api.post('vipOrderInfo', { order_sn, pay_type, ...(type === undefined ? {} : { type }) }, 10001)
    expect(answer.data).toMatchObject({ provider, order_sn })
    // Turns the pairing round: a code without a type gets 3, and a code with a type gets none. The
    // refusal comes before a ticket is issued, so the information fetched above can still be paid
    // below.
    expect((await api.post('vipOrderInfo', { order_sn, pay_type, type: type === undefined ? 3 : '' }, 10001)).code).toBe(0)
    expect(await pay(provider, answer.data)).toBe('requestPayment:ok')
    expect((await api.post('getCircleVipState', { cid: 2 }, 10001)).data).toMatchObject({ vip_type: 2 })
  })
})
