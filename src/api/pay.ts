import { apiUrls } from './apiUrls'
import { recordsOf, textOf } from './fieldReaders'
import { http } from './http'

// The checkouts' calls: the order, the methods offered, the pay password, the balance and gold
// payments, and the provider order information of the online roads. The pay password travels
// in POST bodies only.

/** An order to pay, as a selling page hands it to a checkout: the number and the amount in yuan. */
export interface PayOrder {
  order_sn: string
  money: string
}

/** A payment method the server offers for one selling context, in display order. */
export interface PayMethod {
  /** The method code: "balance", "jinbipay", "wxpay", "alipay", "alpay_", "alpay_3", "alipay_4" … */
  pay_type: string
  name: string
  image: string
}

/** The methods of a method-list answer, in its order; rows that are no method are left out. */
export function payMethodsOf(data: unknown): PayMethod[] {
  return recordsOf<Record<string, unknown>>(data)
    .map((row) => ({ pay_type: textOf(row.pay_type), name: textOf(row.name), image: textOf(row.image) }))
    .filter((method) => method.pay_type !== '')
}

/** The selling context of the method list: 1 paid posts and VIP cards, 2 circle joins, 3 the coin recharge. */
export type PayContext = number | string

export interface PayPasswordState {
  /** 0 (or "0") when the user has set no pay password. */
  falg?: number | string
}

export interface OrderDetail {
  /** Seconds before the server cancels the unpaid order. */
  cancel_surplus_second?: number | string
}

export function getOrderDetail(orderSn: string) {
  return http.post<OrderDetail>(apiUrls.post62c92b9d5ada3, { order_sn: orderSn, order_type: '3' })
}

export function getPayMethods(context: PayContext) {
  return http.get<PayMethod[]>(apiUrls.post64424fe115688, { is_new: 1, type: context })
}

export function getPayPasswordState() {
  return http.post<PayPasswordState>(apiUrls.post5f64a4d364b44, {})
}

export function verifyPayPassword(payPassword: string) {
  return http.post<null>(apiUrls.post5f64a4d364b44, { pay_password: payPassword })
}

/** De-duplicated: refused (rejected with false) while in flight and for a moment after. */
export function payOrderWithBalance(orderSn: string, payPassword: string) {
  return http.dbPost<null>(apiUrls.post641ea9f00a6ae, { order_sn: orderSn, pay_password: payPassword })
}

export function payOrderWithGold(body: { order_sn: string; ven: 134 }) {
  return http.post<unknown>(apiUrls.post67d5217f4acf5, body)
}

/** Provider order information: handed to the payment call exactly as the server sent it. */
export type ProviderOrderInfo = unknown

export function getWechatOrderInfo(orderSn: string) {
  return http.post<ProviderOrderInfo>(apiUrls.post645cc07566415, { order_sn: orderSn, wxpaytype: 'wxpay' })
}

export function getAlipayOrderInfo(orderSn: string) {
  return http.post<ProviderOrderInfo>(apiUrls.post645cc048d1f34, { order_sn: orderSn })
}

/** The Alipay variants: `type` 3 or 4 for the numbered ones, none for "alpay_". */
export function getAlipayVariantOrderInfo(orderSn: string, type?: 3 | 4) {
  return http.post<ProviderOrderInfo>(apiUrls.post67dcd43f30820, type === undefined ? { order_sn: orderSn } : { order_sn: orderSn, type })
}

/** The VIP card's one online endpoint, told apart by `pay_type` (and `type` for two Alipay variants). */
export function getVipOrderInfo(body: { order_sn: string; pay_type: string; type?: 3 | 4 }) {
  return http.post<ProviderOrderInfo>(apiUrls.post683e718fdf382, body)
}
