// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { balanceOf, moveFunds } from '../state/ledger'
import { PAYOUT_CHECK_LIFETIME_MS } from '../state/payoutState'
import { useTestServer } from './testClient'

const api = useTestServer()
// The first test replaces `Date`; without this reset, later tests would run on its stopped clock.
afterEach(() => vi.useRealTimers())

const USER = 10002
/**
 * This has to be the phone of `USER`, since a check of another user's phone is refused.
 */
const PHONE = '13800000002'
const QR = 'http://127.0.0.1/uploads/qr.png'

/**
 * The code is requested without a user but checked as one. The answer is returned unasserted, so
 * that each caller states what it expects.
 */
async function checkCode(as: number, phone: string) {
  expect(await api.post('sendSmsCode', { mobile: phone, type: '3' })).toMatchObject({ code: 1 })
  return api.post('checkSmsCode', { mobile: phone, code: '123456', type: '3' }, as)
}

/**
 * Runs its own SMS check first and uses it up with the save, so a further Alipay save needs a new
 * check.
 */
async function bindAlipay(as = USER, phone = PHONE) {
  expect(await checkCode(as, phone)).toMatchObject({ code: 1 })
  expect(await api.post('savePayoutAccount', { real_name: '山海', account_type: 'alipay', qrcode_url: QR }, as)).toMatchObject({ code: 1 })
}

/**
 * Writes straight to the ledger in the server's state, without a request. The amount is in fen:
 * 10000 is 100.00 yuan.
 */
const giveEarnings = (userId: number, fen: number) =>
  moveFunds(api.server().state, [{ user_id: userId, account: 'earnings', change: fen, kind: 'income', remark: '测试收益' }])

describe('payout accounts', () => {
  it('one SMS check opens one save, within its minutes; the Alipay account binds every Alipay channel', async () => {
    // Only `Date` is faked, so the timers that requests depend on keep running. The clock stands
    // still until `setSystemTime` moves it.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    expect(await api.post('savePayoutAccount', { real_name: '山海', account_type: 'alipay', qrcode_url: QR }, USER)).toMatchObject({
      code: 0,
      msg: '请先验证手机验证码',
    })
    await bindAlipay()
    // The check was spent by the save inside `bindAlipay`, so this second save is refused.
    expect(await api.post('savePayoutAccount', { real_name: '另一个', account_type: 'alipay', qrcode_url: QR }, USER)).toMatchObject({ code: 0 })
    const methods = await api.get('getWithdrawalMethods', { scene: 'money' }, USER)
    expect(Object.fromEntries(methods.data.map((row: { method_code: string; is_bind: string }) => [row.method_code, row.is_bind]))).toEqual({
      wx: '0',
      alipay: '1',
      alipay_3: '1',
      bank: '0',
    })
    // The first name is still there: the refused save changed nothing.
    expect((await api.get('getPayoutAccount', { account_type: 'alipay' }, USER)).data).toMatchObject({ real_name: '山海', qrcode_url: QR })

    // The next code can be sent a minute later.
    vi.setSystemTime(Date.now() + 61_000)
    expect(await checkCode(USER, PHONE)).toMatchObject({ code: 1 })
    // One millisecond past the lifetime. The clock has not moved since the check, so the step
    // counts exactly from it.
    vi.setSystemTime(Date.now() + PAYOUT_CHECK_LIFETIME_MS + 1)
    expect(await api.post('savePayoutAccount', { real_name: '晚了', account_type: 'alipay', qrcode_url: QR }, USER)).toMatchObject({ code: 0 })
  })

  it("refuses a check of another user's phone and a save with another user's openid", async () => {
    expect(await api.post('sendSmsCode', { mobile: '13800000003', type: '3' })).toMatchObject({ code: 1 })
    // The code itself is right and sending it was allowed; the refusal is about whose phone it is.
    expect(await api.post('checkSmsCode', { mobile: '13800000003', code: '123456', type: '3' }, USER)).toMatchObject({ code: 0 })

    const authorise = async () => (await (await fetch(`${api.origin()}/__wechat/authorize`, { method: 'POST' })).json()).code as string
    // Exchanging the code ties the openid to user 10003, which is why `USER` cannot save with it
    // below.
    const theirs = await api.post('exchangeWechatCode', { code: await authorise() }, 10003)
    expect(theirs).toMatchObject({ code: 1 })
    expect(await api.post('savePayoutAccount', { real_name: '山海', account_type: 'wx', openid: theirs.data.openid }, USER)).toMatchObject({ code: 0 })

    const code = await authorise()
    const mine = await api.post('exchangeWechatCode', { code }, USER)
    // An authorisation code works once, even for the user who exchanged it.
    expect(await api.post('exchangeWechatCode', { code }, USER)).toMatchObject({ code: 0 })
    // `USER` has passed no SMS check in this test, so for the WeChat account the user's own openid
    // is enough.
    expect(await api.post('savePayoutAccount', { real_name: '山海', account_type: 'wx', openid: mine.data.openid }, USER)).toMatchObject({ code: 1 })
    // Authorised once, the account may be saved again without a new openid, and shows no openid.
    expect(await api.post('savePayoutAccount', { real_name: '山海二', account_type: 'wx' }, USER)).toMatchObject({ code: 1 })
    expect((await api.get('getPayoutAccount', { account_type: 'wx' }, USER)).data).toEqual(expect.not.objectContaining({ openid: expect.anything() }))
    expect((await api.get('getPayoutAccount', { account_type: 'wx' }, USER)).data).toMatchObject({ real_name: '山海二', is_shouquan: 1 })

    // After this control call the next authorisation answers as cancelled and gives no code.
    await fetch(`${api.origin()}/__test/wechat-auth`, { method: 'POST' })
    expect(await (await fetch(`${api.origin()}/__wechat/authorize`, { method: 'POST' })).json()).toEqual({ cancelled: true })
  })
})

describe('withdrawal requests', () => {
  // The rows share one setup, a bound Alipay account and 100.00 yuan of earnings, so the exact
  // message shows which rule refused. In the first row 100.01 yuan is 10001 fen against 10000.
  it.each([
    ['one fen over the withdrawable amount', 'alipay', '100.01', '可提现金额不足'],
    ['an amount with three decimals', 'alipay', '1.001', '请输入正确的提现金额'],
    ['zero', 'alipay', '0.00', '请输入正确的提现金额'],
    ['a blank before the amount', 'alipay', ' 5', '请输入正确的提现金额'],
    ['a blank after the amount', 'alipay', '5 ', '请输入正确的提现金额'],
    ['a point without decimals', 'alipay', '5.', '请输入正确的提现金额'],
    ['a point without a whole part', 'alipay', '.5', '请输入正确的提现金额'],
    ['a sign', 'alipay', '+5', '请输入正确的提现金额'],
    ['a method not bound', 'wx', '10', '请先绑定提现账户'],
    ['a method not listed', 'alipay_9', '10', '不支持的提现方式'],
    ['an amount under the method minimum', 'alipay_3', '9.99', '单笔最低提现10.00元'],
  ])('refuses %s', async (_case, account_type, cash_fee, msg) => {
    await bindAlipay()
    giveEarnings(USER, 10000)
    expect(await api.post('requestWithdrawal', { account_type, cash_fee }, USER)).toMatchObject({ code: 0, msg })
    // A refused request must leave the earnings as they were.
    expect(balanceOf(api.server().state, USER, 'earnings')).toBe(10000)
  })

  it('takes the whole amount once; two quick requests never overdraw', async () => {
    // Both requests are sent before either answer is awaited, and `100` and `100.00` are the same
    // 10000 fen, so there is enough for just one of them.
    await bindAlipay()
    giveEarnings(USER, 10000)
    const answers = await Promise.all([
      api.post('requestWithdrawal', { account_type: 'alipay', cash_fee: '100' }, USER),
      api.post('requestWithdrawal', { account_type: 'alipay', cash_fee: '100.00' }, USER),
    ])
    // Either request may win, so the codes are sorted before they are compared.
    expect(answers.map((answer) => answer.code).sort()).toEqual([0, 1])
    expect(balanceOf(api.server().state, USER, 'earnings')).toBe(0)
  })
})
