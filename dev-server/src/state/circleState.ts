import type { Account } from './accounts'
import {
  DAY_MS,
  seedFillerCircles,
  seedMemberships,
  seedNamedCircles,
  seedRefunds,
  seedTopics,
  seedWechatUnlocks,
  type SeedCircle,
} from '../fixtures/circles'
import { fenOf } from './ledger'
import { celebrityBadgeOf } from './celebrityState'
import { defineSlice, type StateStore } from './stateStore'

// The circles domain's state: circles, topics, memberships with their VIP cards, refund
// applications. Other circle modules read and change it only through this module.
export type VipType = 1 | 2 | 3 | 4

export interface CircleRecord {
  aid: number
  sn: string
  owner: number
  name: string
  thumb: string
  info: string
  bg_img: string[]
  grasstopic_id: number | ''
  is_free: 0 | 1
  price: string
  /** The pay period of a paid join; empty for a circle created free. */
  pay_types: '' | '1' | '2'
  /** The blind-box discounted price; empty when the circle offers no discount. */
  sale_price: string
  is_wx_on: 0 | 1
  wx_price: string
  wx_img: string
  s_price: string
  y_price: string
  j_price: string
  n_price: string
  set_type: string
  /** The member figure the owner chose to show. */
  member: string
  created_at: number
  /** Users who unlocked the owner's WeChat contact. */
  wechatUnlockedBy: Set<number>
}

export interface Membership {
  aid: number
  user_id: number
  joined_at: number
  /** 1 the circle's posts appear in the member's follow feed, 2 they don't. */
  is_falg: 1 | 2
  /** What the member paid to join, in fen. */
  paidFen: number
  vip_type: VipType | 0
  /** Expiry of the card; null for the permanent card or no card. */
  vip_end: number | null
}

export interface RefundApplication {
  aid: number
  circle: number
  user_id: number
  tui_res: string
  name: string
  tel: string
  status: 0 | 1 | 2
  /** The owner's reason when refusing. */
  res: string
  /** What an agreed refund pays back, in fen: the join fee paid. */
  amountFen: number
  created_at: number
}

interface CirclesState {
  circles: Map<number, CircleRecord>
  nextAid: number
  /** "aid:user" → membership */
  memberships: Map<string, Membership>
  refunds: RefundApplication[]
  nextRefundId: number
}

export interface VipCardInfo {
  vip_type: VipType
  prefix: 's_' | 'y_' | 'j_' | 'n_'
  /** Length in days; null for the permanent card. */
  days: number | null
  /** Daily free blind-box draws. */
  draws: number
  /** Discount on the WeChat unlock, in tenths ("8" = 8折); 0 for a free unlock. */
  wechatDiscount: number
  /** Month cards and better open the VIP-only posts. */
  opensVipPosts: boolean
}

export const vipCards: readonly VipCardInfo[] = [
  { vip_type: 1, prefix: 's_', days: 7, draws: 1, wechatDiscount: 9, opensVipPosts: false },
  { vip_type: 2, prefix: 'y_', days: 30, draws: 2, wechatDiscount: 8, opensVipPosts: true },
  { vip_type: 3, prefix: 'j_', days: 90, draws: 3, wechatDiscount: 7, opensVipPosts: true },
  { vip_type: 4, prefix: 'n_', days: null, draws: 5, wechatDiscount: 0, opensVipPosts: true },
]

export const REFUND_WINDOW_MS = 3 * DAY_MS
export const MIN_PAID_PRICE = 20
export const MIN_WECHAT_PRICE = 20

/** Every seeded circle's owner uploaded this picture of a WeChat contact when creating it. */
const WECHAT_PICTURE = '/fixtures/pictures/square.svg'

export const coverUrl = (seed: number) => `/fixtures/covers/${seed}.svg`

function circleFromSeed(seed: SeedCircle, now: number): CircleRecord {
  const [s, y, j, n] = seed.vipPrices ?? ['0.00', '0.00', '0.00', '0.00']
  return {
    aid: seed.aid,
    sn: circleNumber(seed.aid),
    owner: seed.owner,
    name: seed.name,
    thumb: coverUrl(seed.cover),
    info: seed.info,
    bg_img: seed.bgCovers.map(coverUrl),
    grasstopic_id: seed.topic,
    is_free: seed.is_free,
    price: seed.price,
    pay_types: seed.pay_types,
    sale_price: seed.sale_price ?? '',
    is_wx_on: seed.is_wx_on,
    wx_price: seed.wx_price,
    wx_img: WECHAT_PICTURE,
    s_price: s,
    y_price: y,
    j_price: j,
    n_price: n,
    set_type: seed.set_type,
    member: seed.member ?? '',
    created_at: now - seed.createdDaysAgo * DAY_MS,
    wechatUnlockedBy: new Set(seedWechatUnlocks.filter((unlock) => unlock.aid === seed.aid).map((unlock) => unlock.user)),
  }
}

export function circleNumber(aid: number): string {
  return String(880000 + aid)
}

export const membershipKey = (aid: number, userId: number) => `${aid}:${userId}`

export const circlesSlice = defineSlice<CirclesState>('circles', () => {
  const now = Date.now()
  const circles = new Map<number, CircleRecord>()
  for (const seed of [...seedNamedCircles, ...seedFillerCircles]) circles.set(seed.aid, circleFromSeed(seed, now))
  const memberships = new Map<string, Membership>()
  for (const seed of seedMemberships) {
    const circle = circles.get(seed.aid)!
    memberships.set(membershipKey(seed.aid, seed.user), {
      aid: seed.aid,
      user_id: seed.user,
      joined_at: now - seed.joinedDaysAgo * DAY_MS,
      is_falg: seed.is_falg ?? 1,
      paidFen: circle.is_free ? 0 : (fenOf(circle.price) ?? 0),
      vip_type: seed.vip?.type ?? 0,
      vip_end: seed.vip?.endsInDays === undefined ? null : now + seed.vip.endsInDays * DAY_MS,
    })
  }
  for (const circle of circles.values()) circle.member = String(memberCount(memberships, circle.aid) + 1)
  return {
    circles,
    nextAid: Math.max(...circles.keys()) + 1,
    memberships,
    refunds: seedRefunds.map((seed, index) => ({
      aid: index + 1,
      circle: seed.aid,
      user_id: seed.user,
      tui_res: seed.tui_res,
      name: seed.name,
      tel: seed.tel,
      status: seed.status,
      res: seed.res ?? '',
      amountFen: fenOf(circles.get(seed.aid)!.price) ?? 0,
      created_at: now - (index + 1) * 3_600_000,
    })),
    nextRefundId: seedRefunds.length + 1,
  }
})

function memberCount(memberships: Map<string, Membership>, aid: number): number {
  let count = 0
  for (const membership of memberships.values()) if (membership.aid === aid) count += 1
  return count
}

export const topicsSlice = defineSlice('circleTopics', () => seedTopics.map((topic) => ({ ...topic })))

/** A positive whole id from a field, or undefined. */
export function idOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const number = Number(value)
  return Number.isInteger(number) && number > 0 ? number : undefined
}

export function circleById(state: StateStore, value: unknown): CircleRecord | undefined {
  const aid = idOf(value)
  return aid === undefined ? undefined : state.get(circlesSlice).circles.get(aid)
}

export function allCircles(state: StateStore): CircleRecord[] {
  return [...state.get(circlesSlice).circles.values()]
}

export function membershipOf(state: StateStore, aid: number, userId: number | undefined): Membership | undefined {
  if (userId === undefined) return undefined
  return state.get(circlesSlice).memberships.get(membershipKey(aid, userId))
}

export function membersOf(state: StateStore, aid: number): Membership[] {
  return [...state.get(circlesSlice).memberships.values()].filter((membership) => membership.aid === aid)
}

export function membershipsOfUser(state: StateStore, userId: number): Membership[] {
  return [...state.get(circlesSlice).memberships.values()].filter((membership) => membership.user_id === userId)
}

export function addMembership(state: StateStore, circle: CircleRecord, userId: number, paidFen: number): Membership {
  const membership: Membership = {
    aid: circle.aid,
    user_id: userId,
    joined_at: Date.now(),
    is_falg: 1,
    paidFen,
    vip_type: 0,
    vip_end: null,
  }
  state.get(circlesSlice).memberships.set(membershipKey(circle.aid, userId), membership)
  return membership
}

export function removeMembership(state: StateStore, aid: number, userId: number): void {
  state.get(circlesSlice).memberships.delete(membershipKey(aid, userId))
}

export type ViewerRole = 'owner' | 'member' | 'visitor' | 'guest'

export function roleOf(state: StateStore, circle: CircleRecord, user: Account | undefined): ViewerRole {
  if (!user) return 'guest'
  if (user.id === circle.owner) return 'owner'
  return membershipOf(state, circle.aid, user.id) ? 'member' : 'visitor'
}

/** The member's card while it lasts; an expired card is no card. */
export function activeVip(membership: Membership | undefined, now = Date.now()): VipCardInfo | undefined {
  if (!membership || !membership.vip_type) return undefined
  if (membership.vip_end !== null && membership.vip_end <= now) return undefined
  return vipCards.find((card) => card.vip_type === membership.vip_type)
}

export function vipCardOf(value: unknown): VipCardInfo | undefined {
  return vipCards.find((card) => String(card.vip_type) === String(value))
}

/** The ids of the cards a circle offers. */
export function offeredVipTypes(circle: CircleRecord): VipType[] {
  return circle.set_type
    .split(',')
    .map((part) => Number(part))
    .filter((id): id is VipType => id === 1 || id === 2 || id === 3 || id === 4)
}

export function vipPriceOf(circle: CircleRecord, card: VipCardInfo): string {
  const field = `${card.prefix}price` as 's_price' | 'y_price' | 'j_price' | 'n_price'
  return circle[field]
}

/** Gives a card, extending a running card of the same kind. */
export function grantVip(membership: Membership, card: VipCardInfo, now = Date.now()): void {
  const running = activeVip(membership, now)
  if (card.days === null) {
    membership.vip_type = card.vip_type
    membership.vip_end = null
    return
  }
  if (running?.days === null) return
  const from = running && running.vip_type === card.vip_type && membership.vip_end ? membership.vip_end : now
  membership.vip_type = card.vip_type
  membership.vip_end = from + card.days * DAY_MS
}

/** The blind-box discount applies only to circles that offer one. */
export function offersSale(circle: CircleRecord): boolean {
  return circle.sale_price !== '' && Number(circle.sale_price) > 0
}

/** Coins a viewer pays to unlock the owner's WeChat contact: a card holder pays the card's discount. */
export function wechatPriceFor(circle: CircleRecord, card: VipCardInfo | undefined): string {
  const price = Number(circle.wx_price) || 0
  if (!card) return circle.wx_price
  return String(Math.ceil((price * card.wechatDiscount) / 10))
}

/** The unlock price shown as `wx_price_zhekou`: the viewer's own card, or the week card's for others. */
export function wechatDiscountPrice(circle: CircleRecord, card: VipCardInfo | undefined): string {
  if (circle.wx_price === '') return ''
  return wechatPriceFor(circle, card ?? vipCards[0])
}

export function refundsOf(state: StateStore): RefundApplication[] {
  return state.get(circlesSlice).refunds
}

export function addCircle(state: StateStore, fields: Omit<CircleRecord, 'aid' | 'sn' | 'created_at' | 'wechatUnlockedBy'>): CircleRecord {
  const slice = state.get(circlesSlice)
  const aid = slice.nextAid++
  const circle: CircleRecord = { ...fields, aid, sn: circleNumber(aid), created_at: Date.now(), wechatUnlockedBy: new Set() }
  slice.circles.set(aid, circle)
  return circle
}

/** The badge text of a certified circle owner. */
export function celebrityOf(state: StateStore, userId: number): string | undefined {
  return celebrityBadgeOf(state, userId)
}
