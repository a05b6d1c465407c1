import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'

// The circle home's own calls (its circle and VIP reads are the shared ones of circles.ts, its
// articles those of articles.ts): the join order, the paid-post order and the WeChat unlock order (paid in gold through pay.ts).

/** An order the checkout pays; the unlock order's money is in gold coins. */
export interface PlacedOrder {
  order_sn: string
  money?: string
}

/** Free circles join at once (code 1, no order); paid ones answer an order; -2 already a member. */
export function joinCircle(body: { grassclassify_id: Id; is_zhekou: 0 | 1 }) {
  return http.post<PlacedOrder | null>(apiUrls.post674fe5b0447b1, body)
}

export function orderPaidPost(body: { grass_id: Id }) {
  return http.post<PlacedOrder>(apiUrls.post67513e223fb37, body)
}

export function orderWechatUnlock(body: { grass_classify_id: Id }) {
  return http.post<PlacedOrder>(apiUrls.post6751457c1ccac, body)
}
