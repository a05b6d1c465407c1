import { apiUrls } from './apiUrls'
import type { PlacedOrder } from './circleHome'
import type { CircleVipType, Id } from './circleRecords'
import { http } from './http'

// A circle's VIP cards as offered to buyers, and the order of one card.

type PlanPrefix = 's_' | 'y_' | 'j_' | 'n_'
type PlanField = 'price' | 'z_price' | 'vip' | 'num' | 'wx_zk' | 'img'

/**
 * The offer of the four cards: per card (prefix s_ week, y_ month, j_ quarter, n_ permanent) the
 * sale price, the struck-through list price, the offer flag, the daily free blind-box draws, the
 * WeChat unlock discount and the card's picture. Values arrive as numbers or texts.
 */
export type CircleVipPlans = Partial<Record<`${PlanPrefix}${PlanField}`, number | string | null>>

export function getCircleVipPlans(cid: Id) {
  return http.read<CircleVipPlans>(apiUrls.post683e605f78d2d, { cid })
}

export function orderCircleVip(body: { vip_type: CircleVipType; grassclassify_id: Id }) {
  return http.post<PlacedOrder>(apiUrls.post683e6ac60d5dd, body)
}
