import type { FastifyInstance } from 'fastify'
import { endpoint, text, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code } from '../fieldTypes'
import { yuanText } from '../state/ledger'
import { orderOf, payOrderOnline, secondsLeftToPay, settlementRefusal, type Order, type OrderKind } from '../state/orderState'
import {
  issueTicket,
  PAYMENT_OUTCOMES,
  setNextOutcomes,
  takeNextOutcome,
  unspentTicket,
  type PaymentOutcome,
  type PaymentProvider,
  type TicketPurpose,
} from '../state/paymentState'
import type { StateStore } from '../state/stateStore'
import { rechargeOrderOf, settleRecharge } from '../state/rechargeState'
import { hasPayPassword, payPasswordRefusal } from '../state/walletState'
import { absoluteUrl } from './displayText'

// The checkout's reads and the online roads: the pay-password state and check, an order's
// detail, the methods offered per selling context, and the provider order information that the
// app's payment call hands to the payment double. Gold and balance payments are in orders.ts.
const ORDER_NOT_FOUND = '订单不存在'
const ORDER_INFO_REFUSED = '订单信息获取失败'

interface MethodSeed {
  pay_type: string
  name: string
  picture: string
}

const ONLINE_METHODS: readonly MethodSeed[] = [
  { pay_type: 'wxpay', name: '微信支付', picture: 'pay-wechat' },
  { pay_type: 'alipay', name: '支付宝支付', picture: 'pay-alipay' },
  { pay_type: 'alpay_', name: '支付宝支付（通道二）', picture: 'pay-alipay' },
  { pay_type: 'alpay_3', name: '支付宝支付（通道三）', picture: 'pay-alipay' },
  { pay_type: 'alipay_4', name: '支付宝支付（通道四）', picture: 'pay-alipay' },
]

const WALLET_METHODS: readonly MethodSeed[] = [
  { pay_type: 'balance', name: '余额支付', picture: 'pay-balance' },
  { pay_type: 'jinbipay', name: '金币支付', picture: 'pay-gold' },
]

/** 1 paid posts and VIP cards, 2 circle joins: every method; 3 the coin recharge: online only. */
function methodsFor(context: string): readonly MethodSeed[] | undefined {
  if (context === '1' || context === '2') return [ONLINE_METHODS[0], ONLINE_METHODS[1], ...WALLET_METHODS, ...ONLINE_METHODS.slice(2)]
  if (context === '3') return ONLINE_METHODS
  return undefined
}

/** The VIP road's `pay_type` codes and the `type` each must come with ('' none). */
const VIP_PAY_TYPES: Readonly<Record<string, { provider: PaymentProvider; type: string }>> = {
  wechat: { provider: 'wxpay', type: '' },
  alipay: { provider: 'alipay', type: '' },
  alipay_: { provider: 'alipay', type: '' },
  alpay_3: { provider: 'alipay', type: '3' },
  alipay_4: { provider: 'alipay', type: '4' },
}

/** The caller's order that may be paid online now, or the refusal. */
function payableOnline(state: StateStore, orderSn: string, userId: number, kinds: readonly OrderKind[]): Order | string {
  const order = orderOf(state, orderSn, userId)
  if (!order) return ORDER_NOT_FOUND
  if (!kinds.includes(order.kind)) return '该订单不支持此支付方式'
  return settlementRefusal(state, order) ?? order
}

/** The provider order information: a one-time ticket of this order for this provider. */
export function orderInformation(state: StateStore, order: { order_sn: string; user_id: number; amount: number }, provider: PaymentProvider, purpose: TicketPurpose = 'order') {
  const ticket = issueTicket(state, provider, order.order_sn, order.user_id, purpose)
  return ok({ provider, ticket: ticket.ticket, order_sn: order.order_sn, amount: yuanText(order.amount) }, '获取成功')
}

/** The plain checkout's online roads pay joins and paid posts (and VIP cards); the unlock is coins only. */
const PLAIN_ONLINE_KINDS: readonly OrderKind[] = ['join', 'post', 'vip']

/** The caller's order that an online road may pay now, or why not. */
export type PayableLookup = (state: StateStore, orderSn: string, userId: number) => { order_sn: string; user_id: number; amount: number } | string

/**
 * One online road: the fields it must carry (`type`, `wxpaytype`), the caller's payable order, and a
 * ticket of it for the provider.
 */
export function onlineOrderInfo(
  road: { path: string; name: string; provider: PaymentProvider; purpose?: TicketPurpose },
  typeRule: (type: string, wxpaytype: string) => boolean,
  payable: PayableLookup,
): Endpoint {
  return endpoint({
    path: road.path,
    name: road.name,
    method: 'POST',
    signedIn: true,
    fields: { order_sn: Code(), wxpaytype: Code(), type: Code() },
    handler: ({ fields, state, user }) => {
      if (!typeRule(text(fields.type), text(fields.wxpaytype))) return fail(ORDER_INFO_REFUSED)
      const order = payable(state, text(fields.order_sn), user.id)
      if (typeof order === 'string') return fail(order)
      return orderInformation(state, order, road.provider, road.purpose)
    },
  })
}

const plainPayable: PayableLookup = (state, orderSn, userId) => payableOnline(state, orderSn, userId, PLAIN_ONLINE_KINDS)

export const paymentEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/5f64a4d364b44',
    name: 'payPassword',
    method: 'POST',
    signedIn: true,
    fields: { pay_password: Code() },
    handler: ({ fields, state, user }) => {
      const password = text(fields.pay_password)
      // Without a password it answers whether one is set; with one it checks it.
      if (password === '') return ok({ falg: hasPayPassword(state, user.id) ? 1 : 0 }, '获取成功')
      const refusal = payPasswordRefusal(state, user.id, password)
      return refusal ? fail(refusal) : ok(null, '验证成功')
    },
  }),
  endpoint({
    path: '/m8551/62c92b9d5ada3',
    name: 'getOrderDetail',
    method: 'POST',
    signedIn: true,
    fields: { order_sn: Code(), order_type: Code() },
    handler: ({ fields, state, user }) => {
      const order = orderOf(state, text(fields.order_sn), user.id)
      if (!order) return fail(ORDER_NOT_FOUND)
      return ok({
        order_sn: order.order_sn,
        money: order.kind === 'wechat' ? String(order.amount) : yuanText(order.amount),
        is_pay: order.paid ? 1 : 0,
        cancel_surplus_second: secondsLeftToPay(order),
      })
    },
  }),
  endpoint({
    path: '/m8551/64424fe115688',
    name: 'getPayMethods',
    method: 'ANY',
    signedIn: true,
    fields: { is_new: Code(), type: Code() },
    handler: ({ fields, services }) => {
      const methods = methodsFor(text(fields.type))
      if (!methods) return fail('支付场景不存在')
      return ok(methods.map(({ pay_type, name, picture }) => ({ pay_type, name, image: absoluteUrl(services, `/fixtures/pictures/${picture}.svg`) })))
    },
  }),
  onlineOrderInfo({ path: '/m8551/645cc07566415', name: 'wechatOrderInfo', provider: 'wxpay' }, (type, wxpaytype) => type === '' && wxpaytype === 'wxpay', plainPayable),
  onlineOrderInfo({ path: '/m8551/645cc048d1f34', name: 'alipayOrderInfo', provider: 'alipay' }, (type) => type === '', plainPayable),
  onlineOrderInfo({ path: '/m8551/67dcd43f30820', name: 'alipayVariantOrderInfo', provider: 'alipay' }, (type) => ['', '3', '4'].includes(type), plainPayable),
  endpoint({
    path: '/m8551/683e718fdf382',
    name: 'vipOrderInfo',
    method: 'POST',
    signedIn: true,
    fields: { order_sn: Code(), pay_type: Code(), type: Code() },
    handler: ({ fields, state, user }) => {
      const road = Object.hasOwn(VIP_PAY_TYPES, text(fields.pay_type)) ? VIP_PAY_TYPES[text(fields.pay_type)] : undefined
      if (!road || road.type !== text(fields.type)) return fail(ORDER_INFO_REFUSED)
      const order = payableOnline(state, text(fields.order_sn), user.id, ['vip'])
      if (typeof order === 'string') return fail(order)
      return orderInformation(state, order, road.provider)
    },
  }),
]

export const PAYMENT_DOUBLE_PATH = '/__payment/pay'

/** The reports of a provider's payment sheet. */
export const PAYMENT_REPORTS = {
  ok: 'requestPayment:ok',
  cancelled: 'requestPayment:fail canceled',
  failed: 'requestPayment:fail 支付失败',
  invalid: 'requestPayment:fail 订单信息无效',
} as const

/** What the double reports for one payment call, settling the ticket's order on a confirmation. */
export function runPaymentDouble(state: StateStore, provider: unknown, orderInfo: unknown): string {
  const ticketNumber = text((orderInfo as { ticket?: unknown } | null)?.ticket)
  const ticket = ticketNumber ? unspentTicket(state, ticketNumber, text(provider)) : undefined
  if (!ticket) return PAYMENT_REPORTS.invalid
  ticket.spent = true
  const outcome = takeNextOutcome(state)
  if (outcome === 'cancel') return PAYMENT_REPORTS.cancelled
  if (outcome === 'fail') return PAYMENT_REPORTS.failed
  if (ticket.purpose === 'recharge') {
    const recharge = rechargeOrderOf(state, ticket.order_sn, ticket.user_id)
    return recharge && settleRecharge(state, recharge) ? PAYMENT_REPORTS.ok : PAYMENT_REPORTS.failed
  }
  const order = orderOf(state, ticket.order_sn, ticket.user_id)
  if (!order || settlementRefusal(state, order)) return PAYMENT_REPORTS.failed
  payOrderOnline(state, order)
  return PAYMENT_REPORTS.ok
}

/**
 * The payment double that a browser build's payment call speaks to in place of a provider's
 * sheet: POST {provider, orderInfo} answers {success, errMsg}. The test control sets its next outcomes.
 */
export function registerPaymentDouble(app: FastifyInstance, state: StateStore, testControl: boolean): void {
  app.post(PAYMENT_DOUBLE_PATH, async (request) => {
    const body = (request.body ?? {}) as { provider?: unknown; orderInfo?: unknown }
    const errMsg = runPaymentDouble(state, body.provider, body.orderInfo)
    return { success: errMsg === PAYMENT_REPORTS.ok, errMsg }
  })
  if (!testControl) return
  app.post('/__test/payment', async (request, reply) => {
    const outcomes = (request.body as { outcomes?: unknown } | null)?.outcomes
    if (!Array.isArray(outcomes) || !outcomes.every((outcome) => PAYMENT_OUTCOMES.includes(outcome as PaymentOutcome))) {
      return reply.code(400).send(fail(`outcomes: a list of ${PAYMENT_OUTCOMES.join(', ')}`))
    }
    setNextOutcomes(state, outcomes as PaymentOutcome[])
    return ok(null, 'payment outcomes set')
  })
}
