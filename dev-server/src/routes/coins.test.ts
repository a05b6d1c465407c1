// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ledgerSlice } from '../state/ledger'
import { payThroughDouble, useTestServer } from './testClient'

const api = useTestServer()
/**
 * Reads the whole balance answer, so a test can check gold and chongzhi_gold together.
 */
const coins = async (as: number) => (await api.post('postGoldNum', {}, as)).data

/**
 * Plays the part of the payment app: it takes the order info the server issued and returns the
 * message the app would get.
 */
const pay = (provider: string, orderInfo: unknown) => payThroughDouble(api, provider, orderInfo)

/**
 * Opens an unpaid order and returns its number. No coins are credited until that order is paid
 * through one of the order info endpoints.
 */
const recharge = async (id: number, as: number) => (await api.post('createRechargeOrder', { id }, as)).data.order_sn as string
const log = async (body: Record<string, unknown>, as: number) => (await api.post('getCoinLog', body, as)).data

describe('recharging gold coins', () => {
  it('lists the packages and orders one for the caller', async () => {
    const packages = (await api.post('getRechargePackages', {})).data
    expect(packages[0]).toEqual({ aid: 1, gold: 60, money: '6.00', apple_item_id: 'app.orvela.coins60' })
    expect((await api.post('createRechargeOrder', { id: 2 }, 10002)).data).toMatchObject({ order_sn: expect.stringMatching(/^CZ\d+$/), money: '30.00', gold: 300 })
    // An unknown package and a missing id get the same message. Without a caller, the last call
    // below is stopped earlier with -201, although the package list itself can be read signed out.
    expect((await api.post('createRechargeOrder', { id: 99 }, 10002)).msg).toBe('请选择充值套餐')
    expect((await api.post('createRechargeOrder', {}, 10002)).msg).toBe('请选择充值套餐')
    expect((await api.post('createRechargeOrder', { id: 2 })).code).toBe(-201)
  })

  it('credits the coins once however often the ticket is confirmed, with one coin-log row', async () => {
    const order_sn = await recharge(2, 10002)
    const info = (await api.post('rechargeWechatOrderInfo', { order_sn, wxpaytype: 'apppay' }, 10002)).data
    expect(info).toMatchObject({ provider: 'wxpay', order_sn, amount: '30.00' })
    expect(await pay('wxpay', info)).toBe('requestPayment:ok')
    // Confirming the same ticket again must fail. The balance below is the real proof: crediting
    // twice would give 600 instead of 300.
    expect(await pay('wxpay', info)).toBe('requestPayment:fail 订单信息无效')
    expect(await coins(10002)).toEqual({ gold: 300, chongzhi_gold: 300 })
    // A second ticket of the paid order is refused before it reaches the double.
    expect((await api.post('rechargeAlipayOrderInfo', { order_sn }, 10002)).msg).toBe('订单已支付')
    // toEqual on the whole list also fixes its length, so a second log row for the same order
    // would fail here.
    expect((await log({ change_type: '1' }, 10002)).data).toEqual([
      { aid: expect.any(Number), remark: '充值300金币', create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), change_money: 300 },
    ])
  })

  it('refuses another user\'s recharge order, wrong codes and a circle order on the recharge roads', async () => {
    const order_sn = await recharge(1, 10002)
    // The order exists but belongs to 10002; the answer is the one for an unknown order, so it
    // does not reveal that the number is in use.
    expect((await api.post('rechargeAlipayOrderInfo', { order_sn }, 10003)).msg).toBe('订单不存在')
    expect((await api.post('rechargeWechatOrderInfo', { order_sn, wxpaytype: 'wxpay' }, 10002)).code).toBe(0)
    expect((await api.post('rechargeAlipayVariantOrderInfo', { order_sn, type: 5 }, 10002)).code).toBe(0)
    // An empty type, 3 and 4 are accepted, while 5 on the line above is refused.
    for (const type of ['', 3, 4]) expect((await api.post('rechargeAlipayVariantOrderInfo', { order_sn, type }, 10002)).data).toMatchObject({ provider: 'alipay' })
    // User 10004 orders and asks for the ticket, so ownership is in order and the refusal must
    // come from the kind of order.
    const join = (await api.post('joinCircle', { grassclassify_id: 3, is_zhekou: 0 }, 10004)).data.order_sn
    expect((await api.post('rechargeAlipayOrderInfo', { order_sn: join }, 10004)).msg).toBe('订单不存在')
    expect((await api.post('getGoldWithdrawSwitch', {})).data).toEqual({ falg: 0 })
  })
})

describe('the coin log', () => {
  it('lists recharges, spending and the last 30 days, newest first, within an inclusive day range', async () => {
    // Takes the ledger straight from the server's state, because no endpoint can move a row to
    // another date.
    const ledger = api.server().state.get(ledgerSlice)
    await pay('wxpay', (await api.post('rechargeWechatOrderInfo', { order_sn: await recharge(1, 10001), wxpaytype: 'apppay' }, 10001)).data)
    expect((await api.post('postSendGift', { gid: 1, uid: 10002, num: 1 }, 10001)).code).toBe(1)
    // Date the two rows: the recharge on 1 March, the gift on 2 March (China time); one row 40 days back.
    const [rechargeRow, giftRow] = ledger.rows.filter((row) => row.user_id === 10001 && row.account === 'coins')
    // 15:59 UTC is 23:59 on 1 March in China, and the gift's 16:01 UTC is 00:01 on 2 March. Two
    // minutes apart, they fall on different days there but on the same day in UTC, so a filter
    // using UTC days would fail.
    rechargeRow.created_at = Date.UTC(2026, 2, 1, 15, 59)
    giftRow.created_at = Date.UTC(2026, 2, 1, 16, 1)

    // Reduces each row to its sign, 1 for coins received and -1 for coins spent, and keeps the
    // order of the answer.
    const kinds = async (body: Record<string, unknown>) => (await log(body, 10001)).data.map((row: { change_money: number }) => Math.sign(row.change_money))
    expect(await kinds({ change_type: '1' })).toEqual([1])
    expect(await kinds({ change_type: '2' })).toEqual([-1])
    expect(await kinds({ change_type: '0' })).toEqual([])
    // The same day as start and end must still include the recharge made in its last minute, while
    // the gift just after midnight stays out on the next line.
    expect(await kinds({ change_type: '1', start_data: '2026-03-01', end_data: '2026-03-01' })).toEqual([1])
    expect(await kinds({ change_type: '2', start_data: '2026-03-01', end_data: '2026-03-01' })).toEqual([])
    // An empty end date leaves the range open, so the start date alone decides.
    expect(await kinds({ change_type: '2', start_data: '2026-03-02', end_data: '' })).toEqual([-1])
    // Moves both rows into the last 30 days, with the recharge one second older, so newest first
    // must give the gift and then the recharge.
    giftRow.created_at = Date.now()
    rechargeRow.created_at = Date.now() - 1000
    expect(await kinds({ change_type: '0' })).toEqual([-1, 1])
    // A date in another form is refused with its own message and not ignored, which would have
    // returned the unfiltered log.
    expect((await api.post('getCoinLog', { change_type: '1', start_data: '3/1' }, 10001)).msg).toBe('日期格式错误')
    expect((await api.post('getCoinLog', { change_type: '9' }, 10001)).code).toBe(0)
  })
})
