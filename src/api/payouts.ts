import { apiUrls } from './apiUrls'
import { http } from './http'

// Withdrawals and the payout accounts they go to. Amounts are pink diamonds (money) as the
// server formats them: a number or a decimal text.
type Amount = number | string

/** One way to withdraw, with the caller's binding state. */
export interface WithdrawalMethod {
  /** "wx", "alipay", "alipay_", "alipay_3", "alipay_4" or "bank"; sent as `account_type`. */
  method_code: string
  method_name: string
  thumb: string
  /** "1" (or 1) bound; 0, "0" or empty not bound. */
  is_bind: Amount
  method_fee?: Amount
  method_max?: Amount
  method_min?: Amount
  rules?: string
}

/** The bound payee account of one kind. */
export interface PayoutAccount {
  aid: Amount
  real_name: string
  /** The address of the payee's collection QR picture (never its file id). */
  qrcode_url: string
  account: string
  /** 1 when the WeChat account was authorised with WeChat. */
  is_shouquan: Amount
  [carried: string]: unknown
}

export type PayoutAccountType = 'alipay' | 'wx'

/** The methods; the money wallet's account list also sends `ven` "112". */
export function getWithdrawalMethods(ven?: '112') {
  return http.get<WithdrawalMethod[]>(apiUrls.post62fc4f70a9d44, ven ? { scene: 'money', ven } : { scene: 'money' })
}

export function getPayoutAccount(accountType: PayoutAccountType) {
  return http.get<PayoutAccount>(apiUrls.post636cbb376d5d8, { account_type: accountType })
}

export function savePayoutAccount(body: { real_name: string; account_type: PayoutAccountType; qrcode_url: string; openid?: string }) {
  return http.post<unknown>(apiUrls.post636cc0cc8d6cc, body)
}

/** Turns a WeChat authorisation code into the caller's `openid`. */
export function exchangeWechatCode(code: string) {
  return http.post<{ openid?: string }>(apiUrls.post67b3072093543, { code })
}

export function requestWithdrawal(body: { account_type: string; cash_fee: string }) {
  return http.post<unknown>(apiUrls.post636e4ff0626ef, body)
}

