// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GOLD_SHORTFALL_CODE } from '../../../src/api/goldPaymentCodes'
import { ledgerRowsOf, moveFunds } from '../state/ledger'
import { useTestServer } from './testClient'

const api = useTestServer()
/**
 * Setting is_zhekou to 1 only asks for the blind-box price; the server decides whether it applies.
 * Leaving out the user sends the call as nobody signed in.
 */
const join = (aid: number, as?: number, is_zhekou = 0) => api.post('joinCircle', { grassclassify_id: aid, is_zhekou }, as)
const payWithGold = (order_sn: string, as: number) => api.post('payOrderWithGold', { order_sn, ven: 134 }, as)
const detail = async (aid: number, as?: number) => (await api.post('getCircleDetail', { aid }, as)).data
const account = async (as: number) => (await api.get('getUserAccount', {}, as)).data
const balancePay = (order_sn: string, pay_password: string, as: number) => api.post('payOrderWithBalance', { order_sn, pay_password }, as)
/**
 * Reads the ledger straight from the server's state, because the checks need the kind, remark and
 * running balance of each row. Money and coins are separate accounts.
 */
const moneyRows = (as: number) => ledgerRowsOf(api.server().state, as, 'money')

describe('joining', () => {
  it('joins a free circle at once and answers -2 once a member', async () => {
    expect(await join(1, 10003)).toMatchObject({ code: 1 })
    expect((await detail(1, 10003)).is_join).toBe(1)
    expect(await join(1, 10003)).toMatchObject({ code: -2 })
    // 10001 is a member from the start, so the first call already answers -2, the same as a
    // repeated join.
    expect(await join(1, 10001)).toMatchObject({ code: -2 })
    expect((await join(1)).code).toBe(-201)
  })

  // The lower price needs three things at once: the request asks for it, the user's draw named
  // this circle, and the circle has a sale. Each later row takes one away. In the last one the
  // draw names circle 4 but the join is for circle 2, so 29.90 stays.
  it.each([
    { case: 'the list price', aid: 2, discount: 0, drawn: false, money: '29.90' },
    { case: 'the blind-box price of the circle the draw named', aid: 4, discount: 1, drawn: true, money: '39.90' },
    { case: 'the list price when the user drew nothing', aid: 4, discount: 1, drawn: false, money: '99.00' },
    { case: 'the list price when the circle has no sale', aid: 2, discount: 1, drawn: true, money: '29.90' },
  ])('orders a paid join at $case', async ({ aid, discount, drawn, money }) => {
    if (drawn) expect((await api.post('getOpenManghe', { ven: 134 }, 10003)).data).toEqual({ aid: 4 })
    const answer = await join(aid, 10003, discount)
    expect(answer).toMatchObject({ code: 1, data: { money } })
    expect(answer.data.order_sn).toMatch(/^GD\d{20}$/)
    // An order on its own grants nothing; membership comes with the payment.
    expect((await detail(aid, 10003)).is_join).toBe(0)
  })

  it('honours the blind-box price once: after a paid join at it and a leave, the list price again', async () => {
    // Amounts are in hundredths, so this adds 100.00, enough for the join at 39.90. It is put in
    // through the ledger so that the balance and its rows agree.
    moveFunds(api.server().state, [{ user_id: 10005, account: 'money', change: 10_000, kind: 'recharge', remark: '充值' }])
    await api.post('getOpenManghe', { ven: 134 }, 10005)
    const first = (await join(4, 10005, 1)).data
    expect(first.money).toBe('39.90')
    expect((await balancePay(first.order_sn, '123456', 10005)).code).toBe(1)
    // With is_time_out 1 the member leaves at once and no refund application is filed.
    expect((await api.post('leaveOrRefund', { grassclassify_id: 4, is_time_out: 1 }, 10005)).code).toBe(1)
    // The user asks for the discount again without a new draw, and the used one no longer counts.
    expect((await join(4, 10005, 1)).data.money).toBe('99.00')
  })

  it('answers an unpaid order for the same item with that same order, and a new one once it is paid', async () => {
    const first = (await join(3, 10004)).data
    // The whole answer is compared, number and price, so asking twice does not pile up unpaid
    // orders.
    expect((await join(3, 10004)).data).toEqual(first)
    expect((await api.post('orderPaidPost', { grass_id: 201 }, 10001)).data).toEqual((await api.post('orderPaidPost', { grass_id: 201 }, 10001)).data)
    // 10005 is already a member of circle 3 and gets the member answer, not an order.
    expect((await join(3, 10005)).code).toBe(-2)
    // A different user and circle get an order number of their own.
    expect((await join(2, 10003)).data.order_sn).not.toBe(first.order_sn)
  })

  it('makes the buyer a member once the join is paid, and only once', async () => {
    const { order_sn } = (await join(3, 10004)).data
    // To anyone but the buyer, the order is answered as if it did not exist.
    expect((await payWithGold(order_sn, 10001)).msg).toBe('订单不存在')
    expect(await payWithGold(order_sn, 10004)).toMatchObject({ code: 1 })
    expect((await detail(3, 10004)).is_join).toBe(1)
    // Only too few coins answers the shortfall code, so that the page offers the recharge for nothing else.
    expect(await payWithGold(order_sn, 10004)).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('pays a join from the balance behind the pay password', async () => {
    const short = (await join(2, 10003)).data.order_sn
    // 10003 has 16.00 and the join costs 29.90, so both attempts must fail. The wrong password is
    // reported before the missing money, so the password is checked first.
    expect(await balancePay(short, '000000', 10003)).toMatchObject({ code: 0, msg: '支付密码错误，还可输入4次' })
    expect(await balancePay(short, '123456', 10003)).toMatchObject({ code: 0, msg: '余额不足' })
    // 10002 has not set a pay password, which has a message of its own and does not count as a
    // wrong attempt.
    expect((await balancePay((await join(3, 10002)).data.order_sn, '123456', 10002)).msg).toBe('请先设置支付密码')
    expect((await balancePay((await join(3, 10004)).data.order_sn, '123456', 10004)).code).toBe(1)
    // The join in circle 3 costs 20.00, which takes the balance from 999.00 to 979.00.
    expect((await account(10004)).user_money).toBe('979.00')
    expect((await detail(3, 10004)).is_join).toBe(1)
  })
})

describe('the ledger behind a payment', () => {
  it('writes one row with the payment and none for a refused one, and pays an order once', async () => {
    const { order_sn } = (await join(3, 10004)).data
    expect((await balancePay(order_sn, '123456', 10004)).code).toBe(1)
    expect(await balancePay(order_sn, '123456', 10004)).toMatchObject({ code: 0, msg: '订单已支付' })
    // Once paid by balance, the order is closed to coins too.
    expect(await payWithGold(order_sn, 10004)).toMatchObject({ code: 0, msg: '订单已支付' })
    // The whole list is compared, so the refused repeats must have left no row. A change of -2000
    // is 20.00 paid, and 97,900 is the 979.00 left after it.
    expect(moneyRows(10004)).toEqual([
      expect.objectContaining({ change: -2000, balance: 97_900, kind: 'payment', remark: '加入圈子：猫咪日常', order_sn }),
    ])
    // The refused coin payment took no coins either.
    expect(ledgerRowsOf(api.server().state, 10004, 'coins')).toEqual([])

    const short = (await join(2, 10003)).data.order_sn
    expect((await balancePay(short, '123456', 10003)).msg).toBe('余额不足')
    // Too few coins answers a code of its own, while too little money is an ordinary failure with
    // a message.
    expect((await payWithGold(short, 10003)).code).toBe(GOLD_SHORTFALL_CODE)
    expect(moneyRows(10003)).toEqual([])
    // Neither refused payment touched the balance: the ledger has no money rows and the account
    // still shows 16.00.
    expect((await account(10003)).user_money).toBe('16.00')
  })

  it('pays a refund back as a row of its own', async () => {
    const [pending] = (await api.get('getOwnerRefundRequests', {}, 10001)).data.data.filter((row: { status: number }) => row.status === 0)
    await api.post('decideRefundRequest', { type: '1', aid: pending.aid }, 10001)
    // The applicant is paid, not the owner who decides. The row's balance equals its change, so
    // the 25.00 landed on an empty account.
    expect(moneyRows(10002)).toEqual([expect.objectContaining({ change: 2500, balance: 2500, kind: 'refund', remark: '圈子退款：小鹿的读书会' })])
  })

  it('locks paying by balance after five wrong pay passwords, even for the right one', async () => {
    const { order_sn } = (await join(3, 10004)).data
    const answers = []
    // The attempts run one after another because each message depends on the failures before it:
    // 4, 3, 2 and 1 tries left, then the lock on the fifth.
    for (let attempt = 0; attempt < 5; attempt += 1) answers.push((await balancePay(order_sn, '654321', 10004)).msg)
    expect(answers).toEqual(['支付密码错误，还可输入4次', '支付密码错误，还可输入3次', '支付密码错误，还可输入2次', '支付密码错误，还可输入1次', '支付密码错误次数过多，请10分钟后再试'])
    // The lock is looked at before the password, otherwise the right one would pay here.
    expect(await balancePay(order_sn, '123456', 10004)).toMatchObject({ code: 0, msg: '支付密码错误次数过多，请10分钟后再试' })
    expect(moneyRows(10004)).toEqual([])
  })
})

describe('WeChat unlock', () => {
  it('answers the low-coin failure when the coins fall short', async () => {
    const order = await api.post('orderWechatUnlock', { grass_classify_id: 4 }, 10005)
    // Coin prices are whole numbers as text, unlike the joins, whose prices have two decimals.
    expect(order).toMatchObject({ code: 1, data: { money: '50' } })
    const payment = await payWithGold(order.data.order_sn, 10005)
    expect(payment).toMatchObject({ code: GOLD_SHORTFALL_CODE, msg: '金币不足，请先充值' })
    // The contact picture stays empty for as long as the unlock is unpaid.
    expect((await detail(4, 10005)).wx_img).toBe('')
  })

  it('charges a card holder the discounted price and then shows the contact', async () => {
    const order = await api.post('orderWechatUnlock', { grass_classify_id: 4 }, 10001)
    // The price is 50 for 10005, so the card takes a tenth off.
    expect(order.data.money).toBe('45')
    expect((await payWithGold(order.data.order_sn, 10001)).code).toBe(1)
    expect(await detail(4, 10001)).toMatchObject({ is_pay: 1, wx_img: expect.stringMatching(/square\.svg$/) })
    // A contact that is already unlocked cannot be ordered a second time.
    expect((await api.post('orderWechatUnlock', { grass_classify_id: 4 }, 10001)).code).toBe(0)
    // 10004 owns circle 4 and is refused for that reason, with its own message.
    expect((await api.post('orderWechatUnlock', { grass_classify_id: 4 }, 10004)).msg).toBe('不能解锁自己的微信')
  })
})

describe('paid posts and VIP cards', () => {
  it('opens a bought post to its buyer', async () => {
    // 10002 wrote post 201, so the purchase that counts is made by 10001.
    expect((await api.post('orderPaidPost', { grass_id: 201 }, 10002)).msg).toBe('不能购买自己的帖子')
    const order = await api.post('orderPaidPost', { grass_id: 201 }, 10001)
    expect(order).toMatchObject({ code: 1, data: { money: '9.90' } })
    expect((await payWithGold(order.data.order_sn, 10001)).code).toBe(1)
    const post = (await api.post('getGrassDetail', { aid: 201 }, 10001)).data
    // The buyer's view shows the post as paid, and the sale has raised its purchase count to 1.
    expect(post).toMatchObject({ is_pay: 1, payment_num: 1, title: '海边日落的拍摄机位分享' })
  })

  // The columns are the circle, the card type, the user and the message. In the first row 10001
  // asks circle 2 for type 1; the same user can buy type 2 there in the next test, so only the
  // card is at fault.
  it.each([
    ['a card the circle does not offer', 2, 1, 10001, '该会员套餐未开放'],
    ['a non-member', 2, 2, 10003, '请先加入圈子'],
    ['the owner', 2, 2, 10002, '圈主无需开通会员'],
    ['a permanent-card holder', 4, 2, 10002, '您已是永久会员'],
  ])('refuses a VIP order for %s', async (_case, circle, vip_type, as, msg) => {
    expect(await api.post('orderCircleVip', { vip_type, grassclassify_id: circle }, as)).toMatchObject({ code: 0, msg })
  })

  it('gives a paid month card that opens the VIP posts', async () => {
    const order = await api.post('orderCircleVip', { vip_type: 2, grassclassify_id: 2 }, 10001)
    expect(order).toMatchObject({ code: 1, data: { money: '18.00' } })
    expect((await payWithGold(order.data.order_sn, 10001)).code).toBe(1)
    expect((await api.post('getCircleVipState', { cid: 2 }, 10001)).data.vip_type).toBe(2)
    // The video address is what a locked VIP post withholds, so a filled one shows that the card
    // has opened it.
    expect((await api.post('getGrassDetail', { aid: 202 }, 10001)).data.video).not.toBe('')
  })
})

describe('refunds and leaving', () => {
  // The last two columns say whether the refund is closed and which application status comes with
  // an open one: empty text for no application yet, 2 for refused and 0 for pending. Closed rows
  // have no status to compare.
  it.each([
    ['a paid member inside the window', 2, 10005, false, ''],
    ['a paid member past the window', 2, 10001, true, undefined],
    ['a member of a free circle', 1, 10002, true, undefined],
    ['a member whose application was refused', 6, 10003, false, 2],
    ['a member whose application is pending', 6, 10002, false, 0],
    ['a non-member', 2, 10003, true, undefined],
  ])('tells %s whether a refund can be asked', async (_case, circle, as, closed, status) => {
    const answer = await api.post('getIsOutTime', { grassclassify_id: circle }, as)
    // The code reads the other way round from most endpoints: 1 means that a refund can no longer
    // be asked for.
    expect(answer.code === 1).toBe(closed)
    if (!closed) expect(answer.data.status).toBe(status)
  })

  it('files an application that only the owner decides, refunding and removing the member', async () => {
    // The reason has spaces around it on purpose: it must reach the owner as typed, while a
    // contact name of spaces alone is refused.
    const apply = { grassclassify_id: 2, tui_res: ' 不想要了 ', is_time_out: 0, name: '陈', tel: '1380' }
    expect((await api.post('leaveOrRefund', { ...apply, name: ' ' }, 10005)).msg).toBe('请输入联系人')
    expect((await api.post('leaveOrRefund', apply, 10005)).code).toBe(1)
    // A second application is refused while the first one waits, so the owner sees a single
    // request.
    expect((await api.post('leaveOrRefund', apply, 10005)).msg).toBe('退款申请正在审核中')
    const [request] = (await api.get('getOwnerRefundRequests', {}, 10002)).data.data
    expect(request).toMatchObject({ nickname: '南方的雨', res: ' 不想要了 ', status: 0 })
    // 10001 does not own circle 2, and the failed attempt must leave the request open for 10002,
    // who does.
    expect((await api.post('decideRefundRequest', { type: '1', aid: request.aid }, 10001)).code).toBe(0)
    expect((await api.post('decideRefundRequest', { type: '1', aid: request.aid }, 10002)).code).toBe(1)
    expect((await detail(2, 10005)).is_join).toBe(0)
    // Agreeing does two things at once: the member is out of the circle and the refund has been
    // added to the balance.
    expect((await account(10005)).user_money).toBe('33.10')
    expect((await api.post('getMyRefundRequests', {}, 10005)).data.data[0]).toMatchObject({ grassclassify_name: '山海旅行家', status: 1 })
  })

  it('records a refusal with its reason for the member', async () => {
    const [pending] = (await api.get('getOwnerRefundRequests', {}, 10001)).data.data.filter((row: { status: number }) => row.status === 0)
    expect((await api.post('decideRefundRequest', { type: '0', res: '已开始阅读', aid: pending.aid }, 10001)).code).toBe(1)
    expect((await api.post('getMyRefundRequests', {}, 10002)).data.data[0]).toMatchObject({ status: 2, res: '已开始阅读' })
    // A refused applicant stays a member.
    expect((await detail(6, 10002)).is_join).toBe(1)
  })

  it('still pays back an agreed refund when the member left meanwhile', async () => {
    // The member has an application waiting and leaves directly. Leaving does not withdraw the
    // application, so the owner can still decide it.
    expect((await api.post('leaveOrRefund', { grassclassify_id: 6, is_time_out: 1 }, 10002)).code).toBe(1)
    const [pending] = (await api.get('getOwnerRefundRequests', {}, 10001)).data.data.filter((row: { status: number }) => row.status === 0)
    expect((await api.post('decideRefundRequest', { type: '1', aid: pending.aid }, 10001)).code).toBe(1)
    expect((await account(10002)).user_money).toBe('25.00')
    // A decided request cannot be decided again, so the 25.00 is paid back once.
    expect((await api.post('decideRefundRequest', { type: '1', aid: pending.aid }, 10001)).msg).toBe('该申请已处理')
  })

  it('lets a member leave, but not the owner', async () => {
    expect((await api.post('leaveOrRefund', { grassclassify_id: 1, is_time_out: 1 }, 10005)).code).toBe(1)
    expect((await detail(1, 10005)).is_join).toBe(0)
    // 10001 owns circle 1, and the way out that works for a member is closed to its owner.
    expect((await api.post('leaveOrRefund', { grassclassify_id: 1, is_time_out: 1 }, 10001)).msg).toBe('圈主不能退出自己的圈子')
    // After leaving there is no membership row left, so asking for it fails.
    expect((await api.post('getSwitchInfo', { grassclassify_id: 1 }, 10005)).code).toBe(0)
  })

  it('reads the membership row and its follow-feed flag', async () => {
    // The flag stands beside the membership row in the answer, not inside it.
    expect((await api.post('getSwitchInfo', { grassclassify_id: 3 }, 10001)).data).toMatchObject({ is_falg: 2, data: { nickname: '林间小鹿' } })
  })
})
