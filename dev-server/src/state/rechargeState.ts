import { seedCoinPackages, type CoinPackageSeed } from '../fixtures/coinPackages'
import { fenOf, moveFunds } from './ledger'
import { defineSlice, type StateStore } from './stateStore'

// Gold-coin recharge orders. An order names one package; paying it online credits the package's
// coins once, with its coin-log row.
export interface RechargeOrder {
  order_sn: string
  user_id: number
  package: CoinPackageSeed
  /** Price in fen. */
  amount: number
  paid: boolean
}

interface RechargeState {
  orders: Map<string, RechargeOrder>
  counter: number
}

export const rechargeSlice = defineSlice<RechargeState>('recharges', () => ({ orders: new Map(), counter: 1 }))

export function coinPackageById(id: number | undefined): CoinPackageSeed | undefined {
  return seedCoinPackages.find((coinPackage) => coinPackage.aid === id)
}

export function placeRechargeOrder(state: StateStore, userId: number, coinPackage: CoinPackageSeed, now = Date.now()): RechargeOrder {
  const slice = state.get(rechargeSlice)
  const stamp = new Date(now + 8 * 3_600_000).toISOString().replace(/\D/g, '').slice(0, 14)
  const order: RechargeOrder = {
    order_sn: `CZ${stamp}${String(slice.counter++).padStart(6, '0')}`,
    user_id: userId,
    package: coinPackage,
    amount: fenOf(coinPackage.money) ?? 0,
    paid: false,
  }
  slice.orders.set(order.order_sn, order)
  return order
}

/** The user's own recharge order of this number. */
export function rechargeOrderOf(state: StateStore, orderSn: string, userId: number): RechargeOrder | undefined {
  const order = state.get(rechargeSlice).orders.get(orderSn)
  return order && order.user_id === userId ? order : undefined
}

/** Credits the order's coins; false when it was paid already. */
export function settleRecharge(state: StateStore, order: RechargeOrder): boolean {
  if (order.paid) return false
  order.paid = true
  moveFunds(state, [
    { user_id: order.user_id, account: 'coins', change: order.package.gold, kind: 'recharge', remark: `充值${order.package.gold}金币`, order_sn: order.order_sn },
  ])
  return true
}
