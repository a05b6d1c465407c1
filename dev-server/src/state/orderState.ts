import { accountOf } from './accounts'
import { holdsDrawDiscount, useDrawDiscount } from './blindBoxState'
import { addMembership, circleById, grantVip, membershipOf, roleOf, vipCardOf, type VipType } from './circleState'
import { moveFunds, yuanText, type LedgerAccount } from './ledger'
import { postById } from './postState'
import { defineSlice, type StateStore } from './stateStore'

// Orders of the circle pages: a paid join, one paid post, a VIP card, the WeChat unlock.
// An order does nothing until it is paid; paying takes the amount and applies the effect once,
// together. An unpaid order lasts ORDER_LIFETIME_MS; asking again for the same item meanwhile
// answers the same order.
export type OrderKind = 'join' | 'post' | 'vip' | 'wechat'

/** Gold coins charged for one yuan of an order priced in yuan. */
export const COINS_PER_YUAN = 10
export const ORDER_LIFETIME_MS = 30 * 60_000

export interface OrderItem {
  kind: OrderKind
  user_id: number
  circle: number
  post?: number
  vip_type?: VipType
  /** Fen for joins, posts and VIP cards; gold coins for the WeChat unlock. */
  amount: number
  /** A join at the discount of the user's blind-box draw. */
  drawDiscount?: boolean
}

export interface Order extends OrderItem {
  order_sn: string
  paid: boolean
  created_at: number
}

interface OrdersState {
  orders: Map<string, Order>
  counter: number
}

export const ordersSlice = defineSlice<OrdersState>('orders', () => ({ orders: new Map(), counter: 1 }))

function orderNumber(counter: number, now: number): string {
  const stamp = new Date(now + 8 * 3_600_000).toISOString().replace(/\D/g, '').slice(0, 14)
  return `GD${stamp}${String(counter).padStart(6, '0')}`
}

const isExpired = (order: Order, now: number) => now - order.created_at >= ORDER_LIFETIME_MS

const sameItem = (order: Order, item: OrderItem) =>
  order.kind === item.kind &&
  order.user_id === item.user_id &&
  order.circle === item.circle &&
  order.post === item.post &&
  order.vip_type === item.vip_type &&
  order.amount === item.amount &&
  (order.drawDiscount ?? false) === (item.drawDiscount ?? false)

/** The user's unpaid, unexpired order for the same item at the same amount, or a new one. */
export function placeOrder(state: StateStore, item: OrderItem, now = Date.now()): Order {
  const slice = state.get(ordersSlice)
  for (const order of slice.orders.values()) if (!order.paid && !isExpired(order, now) && sameItem(order, item)) return order
  const created: Order = { ...item, order_sn: orderNumber(slice.counter++, now), paid: false, created_at: now }
  slice.orders.set(created.order_sn, created)
  return created
}

export function orderOf(state: StateStore, orderSn: string, userId: number): Order | undefined {
  const order = state.get(ordersSlice).orders.get(orderSn)
  return order && order.user_id === userId ? order : undefined
}

/** The `money` an order answer carries: yuan text, or the coins of a WeChat unlock. */
export function moneyOf(order: Order): string {
  return order.kind === 'wechat' ? String(order.amount) : yuanText(order.amount)
}

/** Gold coins that pay an order. */
export function coinPriceOf(order: Order): number {
  return order.kind === 'wechat' ? order.amount : Math.ceil((order.amount * COINS_PER_YUAN) / 100)
}

/** Why the order can no longer be paid, or undefined when it can. */
export function settlementRefusal(state: StateStore, order: Order, now = Date.now()): string | undefined {
  if (order.paid) return '订单已支付'
  if (isExpired(order, now)) return '订单已过期，请重新下单'
  const circle = circleById(state, order.circle)
  if (!circle) return '圈子不存在'
  const role = roleOf(state, circle, accountOf(state, order.user_id))
  if (order.kind === 'join' && (role === 'member' || role === 'owner')) return '您已加入该圈子'
  if (order.kind === 'join' && order.drawDiscount && !holdsDrawDiscount(state, order.user_id, order.circle)) return '盲盒优惠已使用，请重新下单'
  if (order.kind === 'post') {
    const post = postById(state, order.post)
    if (!post) return '帖子不存在或已删除'
    if (post.buyers.has(order.user_id)) return '您已购买该帖子'
  }
  if (order.kind === 'vip' && role !== 'member') return '请先加入圈子'
  if (order.kind === 'wechat' && circle.wechatUnlockedBy.has(order.user_id)) return '您已解锁圈主微信'
  return undefined
}

function remarkOf(state: StateStore, order: Order): string {
  const name = circleById(state, order.circle)?.name ?? ''
  if (order.kind === 'join') return `加入圈子：${name}`
  if (order.kind === 'post') return `购买付费帖子：${postById(state, order.post)?.title ?? ''}`
  if (order.kind === 'vip') return `开通圈子会员：${name}`
  return `解锁圈主微信：${name}`
}

export type PaymentResult = 'paid' | 'short'

/**
 * Takes the order's price from the user's coins or balance and applies the order, both or
 * neither; call after settlementRefusal passed. "short" when the balance does not cover it.
 */
export function payOrder(state: StateStore, order: Order, account: Extract<LedgerAccount, 'coins' | 'money'>): PaymentResult {
  const change = account === 'coins' ? coinPriceOf(order) : order.amount
  if (change > 0) {
    const moved = moveFunds(state, [
      { user_id: order.user_id, account, change: -change, kind: 'payment', remark: remarkOf(state, order), order_sn: order.order_sn },
    ])
    if (!moved.ok) return 'short'
  }
  settleOrder(state, order)
  return 'paid'
}

/** Applies an order paid outside the app's balances (a provider's payment); call after settlementRefusal passed. */
export function payOrderOnline(state: StateStore, order: Order): void {
  settleOrder(state, order)
}

/** Seconds before an unpaid order expires; 0 once paid or expired. */
export function secondsLeftToPay(order: Order, now = Date.now()): number {
  if (order.paid) return 0
  return Math.max(0, Math.ceil((order.created_at + ORDER_LIFETIME_MS - now) / 1000))
}

function settleOrder(state: StateStore, order: Order): void {
  const circle = circleById(state, order.circle)!
  order.paid = true
  if (order.kind === 'join') {
    if (order.drawDiscount) useDrawDiscount(state, order.user_id, order.circle)
    addMembership(state, circle, order.user_id, order.amount)
  }
  if (order.kind === 'post') postById(state, order.post)!.buyers.add(order.user_id)
  if (order.kind === 'vip') grantVip(membershipOf(state, circle.aid, order.user_id)!, vipCardOf(order.vip_type)!)
  if (order.kind === 'wechat') circle.wechatUnlockedBy.add(order.user_id)
}
