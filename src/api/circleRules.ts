import { STATIC_URL } from '@/config/appConfig'
import type { Circle, CircleVipState, Flag } from './circleRecords'

// The rules every circle page shares.

import { isSet } from './serverReply'

export { isSet }

/** "（永久）" for a one-time paid join, "（季度）" for anything else. */
export function payPeriodText(payTypes: Circle['pay_types']): string {
  return isSet(payTypes) ? '（永久）' : '（季度）'
}

/** The blind-box discount is offered when `sale` is present and neither empty nor the number 0. */
export function offersSale(sale: Flag): boolean {
  return sale !== undefined && sale !== null && sale !== '' && sale !== 0
}

export interface CircleVipCard {
  vip_type: 1 | 2 | 3 | 4
  prefix: 's_' | 'y_' | 'j_' | 'n_'
  name: string
  title: string
  duration: string
  badge: string
  opensVipPosts: boolean
}

export const circleVipCards: readonly CircleVipCard[] = [
  { vip_type: 1, prefix: 's_', name: '周卡', title: '黑卡', duration: '', badge: '174.png', opensVipPosts: false },
  { vip_type: 2, prefix: 'y_', name: '月卡', title: '粉卡', duration: '30天', badge: '173.png', opensVipPosts: true },
  { vip_type: 3, prefix: 'j_', name: '季卡', title: '蓝卡', duration: '90天', badge: '169.png', opensVipPosts: true },
  { vip_type: 4, prefix: 'n_', name: '永久', title: '金卡', duration: '永久', badge: '172.png', opensVipPosts: true },
]

export function vipCardOf(vipType: unknown): CircleVipCard | undefined {
  if (vipType === null || vipType === undefined || vipType === '') return undefined
  return circleVipCards.find((card) => String(card.vip_type) === String(vipType))
}

/** The badge picture of a VIP type, or '' for any other value (which draws nothing). */
export function vipBadgeUrl(vipType: unknown): string {
  const card = vipCardOf(vipType)
  return card ? `${STATIC_URL}${card.badge}` : ''
}

/** `isVip` beside a VIP state: '' before the answer, 1 after a successful read, 0 otherwise. */
export type VipReadFlag = '' | 0 | 1

/** The state opens VIP-only posts when it was read and the card is a month card or better. */
export function opensVipPosts(isVip: VipReadFlag, state: CircleVipState | undefined): boolean {
  return isVip === 1 && vipCardOf(state?.vip_type)?.opensVipPosts === true
}

/** The expiry as shown: "永久" for the permanent card. */
export function vipEndText(state: CircleVipState): string {
  return String(state.vip_type) === '4' ? '永久' : state.end_time
}

/** A viewer who holds any card pays the discounted unlock price. */
export function wechatUnlockPrice(circle: Pick<Circle, 'wx_price' | 'wx_price_zhekou'>, holdsVipCard: boolean): string {
  return (holdsVipCard ? circle.wx_price_zhekou : circle.wx_price) ?? ''
}

/** Keeps a price field's longest leading part of digits with at most one point and two decimals. */
export function changeInput(value: string): string {
  const match = /^\d*(\.\d{0,2})?/.exec(value)
  return match ? match[0] : ''
}

/** A price that counts as missing: empty, or zero in any spelling. */
export function isZeroPrice(price: string | undefined | null): boolean {
  if (price === undefined || price === null || price.trim() === '') return true
  const number = Number(price)
  return !Number.isFinite(number) || number === 0
}
