/*
 * Takes orders for content and services in a circle and settles them from the caller's coins or
 * balance. Ordering and paying are separate requests joined by `order_sn`. The placing handlers
 * run their refusals before `placeOrder`, so a refused request places no order. The paying
 * handlers look the number up together with the caller's id, ask `settlementRefusal` whether it
 * can be settled now, and only then let `payOrder` try the funds.
 */
import { GOLD_SHORTFALL_CODE } from '../../../src/api/goldPaymentCodes'
import { endpoint, text, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code, Id } from '../fieldTypes'
import { activeVip, circleById, membershipOf, offeredVipTypes, roleOf, vipCardOf, vipPriceOf, wechatPriceFor } from '../state/circleState'
import { fenOf } from '../state/ledger'
import { moneyOf, orderOf, payOrder, placeOrder, settlementRefusal, type Order } from '../state/orderState'
import { isPaidPost, postById } from '../state/postState'
import { payPasswordRefusal } from '../state/walletState'
import { CIRCLE_NOT_FOUND } from './circles'
import { isVisibleTo } from './postViews'

// Orders placed on the circle pages (a paid post, a VIP card, the WeChat unlock; the paid join
// is placed by the join itself) and the two ways the circle pages pay them.
const ORDER_NOT_FOUND = '订单不存在'

/** The answer to an order request: the order to pay and its amount. */
export const orderPlaced = (order: Order) => ok({ order_sn: order.order_sn, money: moneyOf(order) }, '下单成功')

export const orderEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/67513e223fb37',
    name: 'orderPaidPost',
    method: 'POST',
    signedIn: true,
    fields: { grass_id: Id() },
    handler: ({ fields, state, user }) => {
      const post = postById(state, fields.grass_id)
      // One message covers an unknown post, a post this user may not see and a status other than
      // 2, so the answer does not tell which applied.
      if (!post || !isVisibleTo(state, post, user) || post.status !== 2) return fail('帖子不存在或已删除')
      if (!isPaidPost(post)) return fail('该帖子无需购买')
      if (post.author === user.id) return fail('不能购买自己的帖子')
      if (post.buyers.has(user.id)) return fail('您已购买该帖子')
      // `payment!` relies on the `isPaidPost` refusal above, so this line has to stay below it.
      const amount = fenOf(post.payment!.price)
      if (amount === undefined) return fail('该帖子价格有误')
      return orderPlaced(placeOrder(state, { kind: 'post', user_id: user.id, circle: post.circle, post: post.aid, amount }))
    },
  }),
  endpoint({
    path: '/m8551/6751457c1ccac',
    name: 'orderWechatUnlock',
    method: 'POST',
    signedIn: true,
    fields: { grass_classify_id: Id() },
    handler: ({ fields, state, user }) => {
      const circle = circleById(state, fields.grass_classify_id)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      if (!circle.is_wx_on) return fail('圈主未开放微信')
      if (circle.owner === user.id) return fail('不能解锁自己的微信')
      if (circle.wechatUnlockedBy.has(user.id)) return fail('您已解锁圈主微信')
      // Coins are whole: a price with decimals is rounded up.
      const amount = Math.ceil(Number(wechatPriceFor(circle, activeVip(membershipOf(state, circle.aid, user.id)))) || 0)
      // The amount counts whole coins, while post and VIP orders carry fen; `kind` tells the two
      // units apart. A price of 9.2 becomes 10, and one that is not a number becomes NaN and then
      // 0.
      return orderPlaced(placeOrder(state, { kind: 'wechat', user_id: user.id, circle: circle.aid, amount }))
    },
  }),
  endpoint({
    path: '/m8551/683e6ac60d5dd',
    name: 'orderCircleVip',
    method: 'POST',
    signedIn: true,
    fields: { vip_type: Code(), grassclassify_id: Id() },
    handler: ({ fields, state, user }) => {
      const circle = circleById(state, fields.grassclassify_id)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      const card = vipCardOf(fields.vip_type)
      const amount = card ? fenOf(vipPriceOf(circle, card)) : undefined
      // `!amount` refuses 0 fen as well as a price that gave no amount.
      if (!card || !offeredVipTypes(circle).includes(card.vip_type) || !amount) return fail('该会员套餐未开放')
      const role = roleOf(state, circle, user)
      if (role === 'owner') return fail('圈主无需开通会员')
      if (role !== 'member') return fail('请先加入圈子')
      // Without an active VIP the optional chain gives undefined, which is not null, so only a VIP
      // without an end is refused. A member whose VIP still has days to run may order again.
      if (activeVip(membershipOf(state, circle.aid, user.id))?.days === null) return fail('您已是永久会员')
      return orderPlaced(placeOrder(state, { kind: 'vip', user_id: user.id, circle: circle.aid, vip_type: card.vip_type, amount }))
    },
  }),
  endpoint({
    path: '/m8551/67d5217f4acf5',
    name: 'payOrderWithGold',
    method: 'POST',
    signedIn: true,
    fields: { order_sn: Code(), ven: Code() },
    handler: ({ fields, state, user }) => {
      const order = orderOf(state, text(fields.order_sn), user.id)
      if (!order) return fail(ORDER_NOT_FOUND)
      const refusal = settlementRefusal(state, order)
      if (refusal) return fail(refusal)
      // The shortfall has its own code, imported from the app's source, so that both sides compare
      // the same value.
      if (payOrder(state, order, 'coins') === 'short') return fail('金币不足，请先充值', GOLD_SHORTFALL_CODE)
      return ok(null, '支付成功')
    },
  }),
  endpoint({
    path: '/m8551/641ea9f00a6ae',
    name: 'payOrderWithBalance',
    method: 'POST',
    signedIn: true,
    fields: { order_sn: Code(), pay_password: Code() },
    handler: ({ fields, state, user }) => {
      const order = orderOf(state, text(fields.order_sn), user.id)
      if (!order) return fail(ORDER_NOT_FOUND)
      // An unlock order's amount is in coins, so it must not reach the payment in money below.
      if (order.kind === 'wechat') return fail('该订单仅支持金币支付')
      const refusal = settlementRefusal(state, order)
      if (refusal) return fail(refusal)
      // The password comes after the settlement check, so an order that cannot be settled does not
      // use up one of the limited wrong attempts.
      const locked = payPasswordRefusal(state, user.id, text(fields.pay_password))
      if (locked) return fail(locked)
      if (payOrder(state, order, 'money') === 'short') return fail('余额不足')
      return ok(null, '支付成功')
    },
  }),
]
