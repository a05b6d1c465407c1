import { defineSlice, type StateStore } from './stateStore'
import {
  addMembership,
  circleById,
  grantVip,
  membershipOf,
  roleOf,
  vipCardOf,
  type VipType,
} from './circleState'
import { accountOf } from '../routes/circleViews'
import { postById } from './postState'
import { COINS_PER_YUAN } from './walletState'

// Orders of the circle pages: a paid join, one paid post, a VIP card, the WeChat unlock.
// An order does nothing until it is paid; paying applies its effect once.
export type OrderKind = 'join' | 'post' | 'vip' | 'wechat'

export interface Order {
  order_sn: string
  kind: OrderKind
  user_id: number
  circle: number
  post?: number
  vip_type?: VipType
  /** Yuan for joins, posts and VIP cards; gold coins for the WeChat unlock. */
  money: string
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

export function createOrder(state: StateStore, order: Omit<Order, 'order_sn' | 'paid' | 'created_at'>): Order {
  const slice = state.get(ordersSlice)
  const now = Date.now()
  const created: Order = { ...order, order_sn: orderNumber(slice.counter++, now), paid: false, created_at: now }
  slice.orders.set(created.order_sn, created)
  return created
}

export function orderOf(state: StateStore, orderSn: string, userId: number): Order | undefined {
  const order = state.get(ordersSlice).orders.get(orderSn)
  return order && order.user_id === userId ? order : undefined
}

/** Gold coins that pay an order. */
export function coinPriceOf(order: Order): number {
  return order.kind === 'wechat' ? Math.ceil(Number(order.money) || 0) : Math.ceil((Number(order.money) || 0) * COINS_PER_YUAN)
}

/** Why the order can no longer be paid, or undefined when it can. */
export function settlementRefusal(state: StateStore, order: Order): string | undefined {
  if (order.paid) return '订单已支付'
  const circle = circleById(state, order.circle)
  if (!circle) return '圈子不存在'
  const role = roleOf(state, circle, accountOf(state, order.user_id))
  if (order.kind === 'join' && (role === 'member' || role === 'owner')) return '您已加入该圈子'
  if (order.kind === 'post') {
    const post = postById(state, order.post)
    if (!post) return '帖子不存在或已删除'
    if (post.buyers.has(order.user_id)) return '您已购买该帖子'
  }
  if (order.kind === 'vip' && role !== 'member') return '请先加入圈子'
  if (order.kind === 'wechat' && circle.wechatUnlockedBy.has(order.user_id)) return '您已解锁圈主微信'
  return undefined
}

/** Marks a payable order paid and applies its effect; call after settlementRefusal passed. */
export function settleOrder(state: StateStore, order: Order): void {
  const circle = circleById(state, order.circle)!
  order.paid = true
  if (order.kind === 'join') addMembership(state, circle, order.user_id, order.money)
  if (order.kind === 'post') postById(state, order.post)!.buyers.add(order.user_id)
  if (order.kind === 'vip') grantVip(membershipOf(state, circle.aid, order.user_id)!, vipCardOf(order.vip_type)!)
  if (order.kind === 'wechat') circle.wechatUnlockedBy.add(order.user_id)
}
