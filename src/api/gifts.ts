import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'

// The gift road, shared by the video feed's gift sheet and the chat's gift panel: the gift
// record, the catalogue cut into pages, the coin check and the body of the gift message.

/** One entry of the gift catalogue. */
export interface Gift {
  aid: Id
  /** The gift picture's id, sent in the gift message. */
  image_id: Id
  /** The gift picture's address. */
  icon: string
  title: string
  /** Price of one gift in gold coins. */
  gold: number | string
  icon_id?: Id
  /** The flat list's copy of `icon_id`. */
  id?: Id
}

/** The gold-coin balance; `gold` is what the gift road reads. */
export interface GoldBalance {
  gold: number | string
  /** The figure the gold wallet shows as "金币余额". */
  chongzhi_gold?: number | string
}

export const GIFTS_PER_PAGE = 8

/** Where a short balance leads: the gold-coin recharge page. */
export const COIN_RECHARGE_PAGE = '/pages/wdjb/coinRecharges/coinRecharges'

export function postGiftList() {
  return http.post<Gift[]>(apiUrls.postGiftList)
}

export function postGoldNum() {
  return http.post<GoldBalance>(apiUrls.postGoldNum)
}

/** Sends `num` of the gift `gid` to the user `uid`; the server takes the coins. */
export function postSendGift(body: { gid: Id; uid: Id; num: number | string }) {
  return http.post<null>(apiUrls.postSendGift, body)
}

/** The catalogue twice: flat (each entry also carrying `id` = `icon_id`) and in pages of 8. */
export function giftCatalogue(gifts: unknown): { tempgiftList: Gift[]; giftList: Gift[][] } {
  const list = Array.isArray(gifts) ? (gifts.filter((gift) => gift !== null && typeof gift === 'object') as Gift[]) : []
  const tempgiftList = list.map((gift) => ({ ...gift, id: gift.icon_id }))
  const giftList: Gift[][] = []
  for (let start = 0; start < tempgiftList.length; start += GIFTS_PER_PAGE) giftList.push(tempgiftList.slice(start, start + GIFTS_PER_PAGE))
  return { tempgiftList, giftList }
}

/** A number read loosely: an empty or unreadable value counts as 0. */
function amount(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

export type CoinCheck = 'noGift' | 'send' | 'recharge'

/**
 * Whether a choice may be sent: no gift chosen (or a gift priced 0) is `noGift`; a balance that
 * covers price × count is `send`; anything short, or a balance not loaded yet, is `recharge`.
 */
export function coinCheck(myGold: unknown, needGold: unknown, gNum: unknown): CoinCheck {
  if (needGold === '' || needGold === undefined || needGold === null || amount(needGold) === 0) return 'noGift'
  return amount(myGold) - amount(needGold) * amount(gNum) >= 0 ? 'send' : 'recharge'
}

/** The gift message's fields beyond the chat caller's: to the receiver, the gift picture, the gift and its count. */
export function giftMessageFields(receiverUserId: Id, gift: { image_id: Id; gift_id: Id }, count: unknown) {
  return {
    to: `user-${receiverUserId}`,
    image_id: Number(gift.image_id),
    is_gift: Number(gift.gift_id),
    num: Number(count),
  }
}
