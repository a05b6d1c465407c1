/*
 * Serves a signed-in user's withdrawals: it lists the methods with their limits, reads and saves
 * the payout account behind them, and books a withdrawal against the earnings account. METHODS
 * feeds both the list and the request, so the limits shown are the limits applied. Binding WeChat
 * by authorisation has a fixed order: a code from the double is exchanged for an openid, and the
 * account save then spends that openid. A withdrawal request passes only once an account is stored
 * for the method's kind. The handlers share nothing but the StateStore they are given.
 */
import type { FastifyInstance } from 'fastify'
import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, text, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code, Text, TEXT_LIMITS } from '../fieldTypes'
import { exactFenOf, moveFunds } from '../state/ledger'
import {
  cancelNextAuthorisation,
  issueOpenid,
  nextAuthorisationCode,
  payoutAccountOf,
  payoutKindOf,
  savePayoutAccount,
  spendAuthorisationCode,
  spendOpenid,
  spendSmsCheck,
  type PayoutKind,
} from '../state/payoutState'
import type { StateStore } from '../state/stateStore'
import { addWithdrawalRecord } from '../state/withdrawalState'
import { absoluteUrl, dateTimeText, isPictureUrl } from './displayText'

// Withdrawal methods with the caller's binding state, payout accounts and withdrawal requests.
interface MethodSeed {
  method_code: string
  method_name: string
  thumb: string
  /** limits in fen */
  min: number
  max: number
  /** the fee in percent, carried for the record */
  fee: string
  rules: string
}

/**
 * `min` and `max` are the figures compared, while `rules` is display text that repeats them, so a
 * changed limit needs its text changed as well: 500_000 fen is the 5000元 of the first row.
 */
const METHODS: readonly MethodSeed[] = [
  { method_code: 'wx', method_name: '微信', thumb: '/fixtures/pictures/pay-wechat.svg', min: 100, max: 500_000, fee: '0', rules: '单笔1元起，最高5000元' },
  { method_code: 'alipay', method_name: '支付宝', thumb: '/fixtures/pictures/pay-alipay.svg', min: 100, max: 500_000, fee: '0', rules: '单笔1元起，最高5000元' },
  { method_code: 'alipay_3', method_name: '支付宝（通道三）', thumb: '/fixtures/pictures/pay-alipay.svg', min: 1000, max: 200_000, fee: '0', rules: '单笔10元起，最高2000元' },
  { method_code: 'bank', method_name: '银行卡', thumb: '/fixtures/pictures/pay-bank.svg', min: 10_000, max: 5_000_000, fee: '0', rules: '单笔100元起' },
]

/**
 * Pads the remainder, so 1005 fen gives 10 and 05, "10.05". Expects a whole number of zero or
 * more: -150 would floor to -2 and leave -50 as the fraction.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/**
 * Goes through the kind because accounts are looked up by kind and not by method code. A code
 * without a kind counts as unbound, so requestWithdrawal refuses it.
 */
function isBound(state: StateStore, userId: number, methodCode: string): boolean {
  const kind = payoutKindOf(methodCode)
  return kind !== undefined && payoutAccountOf(state, userId, kind) !== undefined
}

/**
 * Narrows a request field to the two kinds a client may name. Method codes such as `alipay_3` or
 * `bank` give undefined, which the account handlers turn into a refusal.
 */
const kindOfField = (value: unknown): PayoutKind | undefined => {
  const kind = text(value)
  return kind === 'alipay' || kind === 'wx' ? kind : undefined
}

export const payoutEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.post62fc4f70a9d44,
    name: 'getWithdrawalMethods',
    method: 'GET',
    signedIn: true,
    fields: { scene: Code(), ven: Code() },
    // `is_bind` is worked out for the caller on each request, so it follows a save at once. Limits
    // leave as yuan text: 1000 fen becomes "10.00".
    handler: ({ fields, state, user, services }) => {
      if (text(fields.scene) !== 'money') return fail('不支持的提现场景')
      return ok(
        METHODS.map((method) => ({
          method_code: method.method_code,
          method_name: method.method_name,
          thumb: absoluteUrl(services, method.thumb),
          is_bind: isBound(state, user.id, method.method_code) ? '1' : '0',
          method_fee: method.fee,
          method_min: yuan(method.min),
          method_max: yuan(method.max),
          rules: method.rules,
        })),
      )
    },
  }),
  endpoint({
    path: apiUrls.post636cbb376d5d8,
    name: 'getPayoutAccount',
    method: 'GET',
    signedIn: true,
    fields: { account_type: Code() },
    // The account is found by the signed-in user's id, and the request has no field to name
    // somebody else's. A kind not yet bound is a failure reply, not an empty object. `account`,
    // `is_default` and `status` are constants here with nothing stored behind them.
    handler: ({ fields, state, user, services }) => {
      const kind = kindOfField(fields.account_type)
      if (!kind) return fail('账户类型错误')
      const held = payoutAccountOf(state, user.id, kind)
      if (!held) return fail('尚未绑定该账户')
      // The openid stays on the server: the page only needs to know the account was authorised.
      return ok({
        aid: held.aid,
        real_name: held.real_name,
        qrcode_url: held.qrcode_url ? absoluteUrl(services, held.qrcode_url) : '',
        account: '',
        is_shouquan: held.is_shouquan,
        is_default: 1,
        status: 1,
        create_time: dateTimeText(held.create_time),
        update_time: dateTimeText(held.update_time),
      })
    },
  }),
  endpoint({
    path: apiUrls.post636cc0cc8d6cc,
    name: 'savePayoutAccount',
    method: 'POST',
    signedIn: true,
    fields: { real_name: Text(30), account_type: Code(), qrcode_url: Text(TEXT_LIMITS.url), openid: Text(64) },
    // Two routes lead to a save. WeChat with an openid spends it and stores it; any other save
    // must rest on an earlier authorisation or on a picture and an SMS check. The plain field
    // checks run before either spend, so a missing name or a bad picture address uses up neither.
    handler: ({ fields, state, user }) => {
      const kind = kindOfField(fields.account_type)
      if (!kind) return fail('账户类型错误')
      const realName = text(fields.real_name).trim()
      if (!realName) return fail('请输入真实姓名')
      const qrcodeUrl = text(fields.qrcode_url).trim()
      // getPayoutAccount hands out absolute addresses, so a form may send one back. For the test
      // only, scheme and host are dropped when the path begins with /fixtures/ or /uploads/,
      // leaving for instance /uploads/a.png. The address is stored as it was sent, and one with
      // another path is tested whole.
      if (qrcodeUrl && !isPictureUrl(qrcodeUrl.replace(/^https?:\/\/[^/]+(?=\/(fixtures|uploads)\/)/i, ''))) return fail('二维码地址无效')
      const openid = text(fields.openid).trim()
      if (kind === 'wx' && openid) {
        // Runs before the save, so a refused openid leaves the stored account as it was. This
        // route asks for no QR code picture.
        if (!spendOpenid(state, user.id, openid)) return fail('授权已失效，请重新授权')
        savePayoutAccount(state, user.id, kind, { real_name: realName, qrcode_url: qrcodeUrl, openid })
        return ok(null, '绑定成功')
      }
      // Without a fresh openid the save keeps an authorised WeChat account's stored one, and
      // otherwise needs the SMS check that just passed.
      const keepsAuthorisation = kind === 'wx' && payoutAccountOf(state, user.id, 'wx')?.is_shouquan === 1
      // An `alipay` save lands here each time, and so does a WeChat save for an account not yet
      // authorised. An authorised one skips both checks and can change its name alone.
      if (!keepsAuthorisation) {
        if (!qrcodeUrl) return fail('请上传二维码')
        // Comes last, so that a save refused for a missing picture does not reach the spend.
        if (!spendSmsCheck(state, user.id)) return fail('请先验证手机验证码')
      }
      savePayoutAccount(state, user.id, kind, { real_name: realName, qrcode_url: qrcodeUrl })
      return ok(null, '绑定成功')
    },
  }),
  endpoint({
    path: apiUrls.post67b3072093543,
    name: 'exchangeWechatCode',
    method: 'POST',
    signedIn: true,
    fields: { code: Code() },
    handler: ({ fields, state, user }) => {
      // An openid is issued only against an accepted code, and under the caller's id, the same id
      // that the account save passes to spendOpenid.
      if (!spendAuthorisationCode(state, text(fields.code))) return fail('微信授权失败，请重试')
      return ok({ openid: issueOpenid(state, user.id) }, '授权成功')
    },
  }),
  endpoint({
    path: apiUrls.post636e4ff0626ef,
    name: 'requestWithdrawal',
    method: 'POST',
    signedIn: true,
    fields: { account_type: Code(), cash_fee: Code() },
    // The steps go from amount to method, binding and limits, and only then touch state. The
    // record is added after the funds have moved, so a refused move leaves no record behind.
    handler: ({ fields, state, user }) => {
      const fen = exactFenOf(text(fields.cash_fee))
      // Undefined means the text gave no exact amount. Zero and negative amounts get the same
      // reply here instead of the one about the minimum.
      if (fen === undefined || fen <= 0) return fail('请输入正确的提现金额')
      const method = METHODS.find((listed) => listed.method_code === text(fields.account_type))
      if (!method) return fail('不支持的提现方式')
      if (!isBound(state, user.id, method.method_code)) return fail('请先绑定提现账户')
      // Both limits are inclusive: for `wx`, 100 and 500_000 fen pass, while 99 and 500_001 are
      // refused with the limit in the message.
      if (fen < method.min) return fail(`单笔最低提现${yuan(method.min)}元`)
      if (fen > method.max) return fail(`单笔最高提现${yuan(method.max)}元`)
      const remark = `提现到${method.method_name}`
      // Negative, because the money leaves the earnings account. No balance is read beforehand:
      // moveFunds decides, and a failed move is reported as too little money.
      const moved = moveFunds(state, [{ user_id: user.id, account: 'earnings', change: -fen, kind: 'withdrawal', remark }])
      if (!moved.ok) return fail('可提现金额不足')
      // Holds the positive amount, unlike the ledger change, and shares its remark.
      addWithdrawalRecord(state, { user_id: user.id, account_type: method.method_code, fen, remark, created_at: Date.now() })
      return ok(null, '提现申请已提交')
    },
  }),
]

/**
 * The WeChat double that a browser build's authorisation asks in place of the WeChat app:
 * POST answers {code} or {cancelled: true}. The test control makes the next one cancel.
 */
export const WECHAT_AUTH_DOUBLE_PATH = '/__wechat/authorize'

/**
 * Adds plain routes to the app instead of endpoint entries, so the sign-in flag and field list of
 * `endpoint` play no part in them. The control route exists only when `testControl` is true.
 */
export function registerWechatAuthDouble(app: FastifyInstance, state: StateStore, testControl: boolean): void {
  app.post(WECHAT_AUTH_DOUBLE_PATH, async () => {
    const code = nextAuthorisationCode(state)
    // The reply is a bare object without the `ok` envelope, and a missing code is what the browser
    // sees as a cancelled authorisation.
    return code ? { code } : { cancelled: true }
  })
  if (!testControl) return
  app.post('/__test/wechat-auth', async () => {
    cancelNextAuthorisation(state)
    return ok(null, 'next authorisation cancelled')
  })
}
