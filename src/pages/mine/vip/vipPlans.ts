/*
 * Turns a circle's raw VIP offer into what the page draws: the selector's cards, the chosen plan's
 * details and its privilege tiles. The offer keeps its plans side by side in one flat object, so
 * the prefix of a card from `circleVipCards` picks out that plan's fields, as in `${prefix}price`.
 * The card's `vip_type` links the steps: it is the entry's `aid`, the key `planDetails` looks up
 * and the switch for the tiles. `privilegeTiles` takes the result of `planDetails`, so that has to
 * run first with the same type.
 */
import type { CircleVipPlans } from '@/api/circleVip'
import type { CircleVipType } from '@/api/circleRecords'
import { circleVipCards, isSet } from '@/api/circleRules'
import { STATIC_URL } from '@/config/appConfig'

// The VIP page's plans, built from the circle's offer, and what the chosen plan shows.

/** One card of the plan selector. */
export interface VipPlanEntry {
  aid: CircleVipType
  name: string
  price: string
  market_price: string
  /** The tag on the card's corner. */
  intro: string
  is_vip: unknown
}

/** What the page shows of the chosen plan. */
export interface VipPlanDetails {
  price: string
  marketPrice: string
  draws: string
  wechatDiscount: string
  cardName: string
  duration: string
  picture: string
}

const INTRO_TEXTS: Record<CircleVipType, string> = { 1: '折扣', 2: '推荐', 3: '限时特惠', 4: '永久特权 ' }

export const NO_PLAN_DETAILS: VipPlanDetails = { price: '', marketPrice: '', draws: '', wechatDiscount: '', cardName: '', duration: '', picture: '' }

/**
 * Keeps strings and finite numbers and turns the rest into an empty string, so 0 becomes "0" while
 * NaN, null or an object does not reach the page as text.
 */
function fieldText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}

/**
 * An offer that is null, a primitive or an array counts as an empty one; the field reads then give
 * undefined instead of throwing.
 */
function asPlans(plans: unknown): CircleVipPlans {
  return plans && typeof plans === 'object' && !Array.isArray(plans) ? (plans as CircleVipPlans) : {}
}

/** The offered plans in card order: those whose offer flag is set, 1 or "1". */
export function buildPlanEntries(plans: unknown): VipPlanEntry[] {
  const offer = asPlans(plans)
  return circleVipCards
    .map((card) => ({
      aid: card.vip_type,
      name: card.name,
      price: fieldText(offer[`${card.prefix}price`]),
      market_price: fieldText(offer[`${card.prefix}z_price`]),
      intro: INTRO_TEXTS[card.vip_type],
      is_vip: offer[`${card.prefix}vip`],
    }))
    .filter((entry) => isSet(entry.is_vip as string | number | null | undefined))
}

export function planDetails(plans: unknown, vipType: CircleVipType | undefined): VipPlanDetails {
  const card = circleVipCards.find((entry) => entry.vip_type === vipType)
  // An undefined or unknown type gives the shared blank object, so callers must not write to it.
  if (!card) return NO_PLAN_DETAILS
  const offer = asPlans(plans)
  return {
    price: fieldText(offer[`${card.prefix}price`]),
    marketPrice: fieldText(offer[`${card.prefix}z_price`]),
    draws: fieldText(offer[`${card.prefix}num`]),
    wechatDiscount: fieldText(offer[`${card.prefix}wx_zk`]),
    cardName: card.title,
    duration: card.duration,
    picture: fieldText(offer[`${card.prefix}img`]),
  }
}

export interface PrivilegeTile {
  picture: string
  first: string
  second: string
}

/** The privilege tiles of the chosen plan (or of none), top to bottom. */
export function privilegeTiles(vipType: CircleVipType | undefined, details: VipPlanDetails, vipPostCount: string): PrivilegeTile[] {
  const tile = (picture: string, first: string, second = ''): PrivilegeTile => ({ picture: `${STATIC_URL}${picture}`, first, second })
  const tiles = [
    tile('164.png', `享有${details.cardName}专属会员昵称`, '（显示您尊贵的身份）'),
    tile('166.png', `每日盲盒免费抽奖${details.draws}次`, '(最低2折入圈)'),
    tile('165.png', '与心爱Ta无限畅聊', '（不受约束 无限聊天）'),
    vipType === 4
      ? tile('167.png', '享本圈主微信免费解锁')
      : tile('167.png', `享本圈主微信${details.wechatDiscount}折解锁`, `(${details.cardName}特权）`),
  ]
  // Type 1 ends with four tiles, type 2 or no plan with five, and types 3 and 4 with six.
  if (vipType !== 1) tiles.push(tile('176.jpg', '免费查看全部VIP专享贴', `(${details.duration})VIP贴已更新${vipPostCount}条`))
  if (vipType === 3 || vipType === 4) tiles.push(tile('177.jpg', '享受VIP专属客服', '（ 一对一服务）'))
  return tiles
}
