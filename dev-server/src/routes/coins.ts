/*
 * Answers the calls of the coin wallet: the log of a user's coin changes, the recharge packages,
 * an order for one package and the payment details for that order. The log reads ledger rows and
 * narrows them by kind and by day before paging. Recharging takes two calls in order:
 * createRechargeOrder places an order and returns its order_sn, then one of the online roads finds
 * that order again through payableRecharge.
 */
import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, text, type Endpoint } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Code, Id, pageFields } from '../fieldTypes'
import { seedCoinPackages } from '../fixtures/coinPackages'
import { idOf } from '../state/circleState'
import { ledgerRowsOf, type LedgerRow } from '../state/ledger'
import type { PaymentProvider } from '../state/paymentState'
import { coinPackageById, placeRechargeOrder, rechargeOrderOf } from '../state/rechargeState'
import { dateText, dateTimeText } from './displayText'
import { onlineOrderInfo, type PayableLookup } from './payments'

// The gold-coin recharge: the packages, a recharge order for one of them, and the three online
// roads that hand the payment double a ticket of the caller's unpaid recharge order. The double
// credits the coins once (payments.ts).
const payableRecharge: PayableLookup = (state, orderSn, userId) => {
  // The caller's id goes into the lookup together with the order number. A returned string is the
  // refusal to show, a returned order is the one to pay.
  const order = rechargeOrderOf(state, orderSn, userId)
  if (!order) return '订单不存在'
  if (order.paid) return '订单已支付'
  return order
}

const rechargeRoad = (path: string, name: string, provider: PaymentProvider) => ({ path, name, provider, purpose: 'recharge' as const })

const RECENT_DAYS_MS = 30 * 24 * 60 * 60 * 1000
/**
 * Fixed width and leading zeros matter: the log compares days as plain strings, and only in this
 * form does text order equal date order, as in "2024-03-09" < "2024-03-10".
 */
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/

/** 0 every change of the last 30 days, 1 recharges, 2 spending; anything else none. */
function coinRowKind(kind: string): ((row: LedgerRow, now: number) => boolean) | undefined {
  // Only kind 0 looks at age, so an older recharge is still listed under 1. Kind 1 goes by the
  // row's kind and kind 2 by its sign, so a credit that is not a recharge shows under 0 alone.
  if (kind === '0') return (row, now) => now - row.created_at <= RECENT_DAYS_MS
  if (kind === '1') return (row) => row.kind === 'recharge'
  if (kind === '2') return (row) => row.change < 0
  return undefined
}

export const coinEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/67ceca78222c3',
    name: 'getCoinLog',
    method: 'POST',
    signedIn: true,
    fields: { change_type: Code(), start_data: Code(), end_data: Code(), ...pageFields },
    handler: ({ fields, state, user }) => {
      const ofKind = coinRowKind(text(fields.change_type))
      if (!ofKind) return fail('记录类型错误')
      const start = text(fields.start_data)
      const end = text(fields.end_data)
      // An empty day skips the check because it means no bound on that side.
      if ((start && !DAY_PATTERN.test(start)) || (end && !DAY_PATTERN.test(end))) return fail('日期格式错误')
      // Taken once, so that every row is measured against the same moment.
      const now = Date.now()
      // Days as China shows them, both ends included; an empty end leaves that side open.
      const rows = ledgerRowsOf(state, user.id, 'coins')
        .filter((row) => ofKind(row, now))
        .filter((row) => (!start || dateText(row.created_at) >= start) && (!end || dateText(row.created_at) <= end))
        .map((row) => ({ aid: row.id, remark: row.remark, create_time: dateTimeText(row.created_at), change_money: row.change }))
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: apiUrls.getRechargePackages,
    name: 'getRechargePackages',
    method: 'POST',
    // Each package is copied, so the answer does not share its objects with the seed list.
    handler: () => ok(seedCoinPackages.map((coinPackage) => ({ ...coinPackage }))),
  }),
  endpoint({
    path: apiUrls.createRechargeOrder,
    name: 'createRechargeOrder',
    method: 'POST',
    signedIn: true,
    fields: { id: Id() },
    handler: ({ fields, state, user }) => {
      const coinPackage = coinPackageById(idOf(fields.id))
      if (!coinPackage) return fail('请选择充值套餐')
      const order = placeRechargeOrder(state, user.id, coinPackage)
      // The price and the coins come from the package found by id; the request has no say in
      // either.
      return ok({ order_sn: order.order_sn, money: coinPackage.money, gold: coinPackage.gold }, '下单成功')
    },
  }),
  onlineOrderInfo(rechargeRoad('/m8551/67e25298c6228', 'rechargeWechatOrderInfo', 'wxpay'), (type, wxpaytype) => type === '' && wxpaytype === 'apppay', payableRecharge),
  onlineOrderInfo(rechargeRoad('/m8551/67c94bda0c170', 'rechargeAlipayOrderInfo', 'alipay'), (type) => type === '', payableRecharge),
  onlineOrderInfo(rechargeRoad('/m8551/67dcdb000bfdf', 'rechargeAlipayVariantOrderInfo', 'alipay'), (type) => ['', '3', '4'].includes(type), payableRecharge),
  endpoint({
    path: apiUrls.getGoldWithdrawSwitch,
    name: 'getGoldWithdrawSwitch',
    method: 'POST',
    // 0: coin withdrawal is open; 1 would hide the gold wallet's withdraw button.
    handler: () => ok({ falg: 0 }),
  }),
]
