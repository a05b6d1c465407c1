import { apiUrls } from './apiUrls'
import type { GoldBalance } from './gifts'
import { http } from './http'
import type { ProviderOrderInfo } from './pay'

// Gold coins: the packages on sale, the recharge order and its online roads, the coin log and
// the gold wallet's withdraw switch. The balance itself is `postGoldNum` (gifts.ts).

/** One package on sale: coins credited and the price in yuan. */
export interface CoinPackage {
  aid: number | string
  gold: number | string
  money: number | string
  /** The app-store product id; no payment road uses it. */
  apple_item_id?: string
}

/** One change of the coin balance; `change_money` is signed (above 0 credited). */
export interface CoinLogRow {
  remark: string
  create_time: string
  change_money: number | string
}

/** The coin log's kinds: 0 the last 30 days of every kind, 1 recharges, 2 spending. */
export const COIN_LOG_PATH = apiUrls.post67ceca78222c3

export function getGoldBalance() {
  return http.post<GoldBalance>(apiUrls.postGoldNum)
}

export function getRechargePackages() {
  return http.post<CoinPackage[]>(apiUrls.getRechargePackages, {})
}

/** The recharge page posts the method list with its own context 3. */
export function getRechargePayMethods() {
  return http.post<unknown>(apiUrls.post64424fe115688, { is_new: 1, type: 3 })
}

export function createRechargeOrder(id: CoinPackage['aid']) {
  return http.post<{ order_sn?: unknown }>(apiUrls.createRechargeOrder, { id })
}

export function getRechargeWechatOrderInfo(orderSn: string) {
  return http.post<ProviderOrderInfo>(apiUrls.post67e25298c6228, { order_sn: orderSn, wxpaytype: 'apppay' })
}

export function getRechargeAlipayOrderInfo(orderSn: string) {
  return http.post<ProviderOrderInfo>(apiUrls.post67c94bda0c170, { order_sn: orderSn })
}

/** The Alipay variants always send `type`: 3, 4, or "" for "alpay_". */
export function getRechargeAlipayVariantOrderInfo(orderSn: string, type: 3 | 4 | '') {
  return http.post<ProviderOrderInfo>(apiUrls.post67dcdb000bfdf, { order_sn: orderSn, type })
}

export function getGoldWithdrawSwitch() {
  return http.post<{ falg?: unknown }>(apiUrls.getGoldWithdrawSwitch, {})
}

/** A coin change as the coin lists draw it: "+12金币" in, "-12金币" out, nothing for 0 or no number. */
export function coinChangeText(change: unknown): string {
  const written = typeof change === 'number' ? String(change) : typeof change === 'string' ? change.trim() : ''
  const amount = written === '' ? Number.NaN : Number(written)
  if (!Number.isFinite(amount) || amount === 0) return ''
  return amount > 0 ? `+${written}金币` : `${written}金币`
}
