import { GOLD_SHORTFALL_CODE } from '../../../src/api/goldPaymentCodes'
import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code, Id } from '../fieldTypes'
import { activeVip, circleById, membershipOf, offeredVipTypes, roleOf, vipCardOf, vipPriceOf, wechatPriceFor } from '../state/circleState'
import { CIRCLE_NOT_FOUND } from './circles'
import { coinPriceOf, createOrder, orderOf, settleOrder, settlementRefusal } from '../state/orderState'
import { isPaidPost, postById } from '../state/postState'
import { isVisibleTo } from './postViews'
import { balanceCovers, checkPayPassword, coinsOf, moveBalance, spendCoins } from '../state/walletState'

// Orders placed on the circle pages (a paid post, a VIP card, the WeChat unlock; the paid join
// is placed by the join itself) and the two ways the circle pages pay them.
const ORDER_NOT_FOUND = '订单不存在'

export const orderEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/67513e223fb37',
    name: 'orderPaidPost',
    method: 'POST',
    fields: { grass_id: Id() },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const post = postById(state, fields.grass_id)
      if (!post || !isVisibleTo(state, post, user) || post.status !== 2) return fail('帖子不存在或已删除')
      if (!isPaidPost(post)) return fail('该帖子无需购买')
      if (post.author === user.id) return fail('不能购买自己的帖子')
      if (post.buyers.has(user.id)) return fail('您已购买该帖子')
      const money = post.payment!.price
      const order = createOrder(state, { kind: 'post', user_id: user.id, circle: post.circle, post: post.aid, money })
      return ok({ order_sn: order.order_sn, money }, '下单成功')
    },
  }),
  endpoint({
    path: '/m8551/6751457c1ccac',
    name: 'orderWechatUnlock',
    method: 'POST',
    fields: { grass_classify_id: Id() },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const circle = circleById(state, fields.grass_classify_id)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      if (!circle.is_wx_on) return fail('圈主未开放微信')
      if (circle.owner === user.id) return fail('不能解锁自己的微信')
      if (circle.wechatUnlockedBy.has(user.id)) return fail('您已解锁圈主微信')
      const money = wechatPriceFor(circle, activeVip(membershipOf(state, circle.aid, user.id)))
      const order = createOrder(state, { kind: 'wechat', user_id: user.id, circle: circle.aid, money })
      return ok({ order_sn: order.order_sn, money }, '下单成功')
    },
  }),
  endpoint({
    path: '/m8551/683e6ac60d5dd',
    name: 'orderCircleVip',
    method: 'POST',
    fields: { vip_type: Code(), grassclassify_id: Id() },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const circle = circleById(state, fields.grassclassify_id)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      const card = vipCardOf(fields.vip_type)
      if (!card || !offeredVipTypes(circle).includes(card.vip_type) || Number(vipPriceOf(circle, card)) <= 0) return fail('该会员套餐未开放')
      const role = roleOf(state, circle, user)
      if (role === 'owner') return fail('圈主无需开通会员')
      if (role !== 'member') return fail('请先加入圈子')
      if (activeVip(membershipOf(state, circle.aid, user.id))?.days === null) return fail('您已是永久会员')
      const money = vipPriceOf(circle, card)
      const order = createOrder(state, { kind: 'vip', user_id: user.id, circle: circle.aid, vip_type: card.vip_type, money })
      return ok({ order_sn: order.order_sn, money }, '下单成功')
    },
  }),
  endpoint({
    path: '/m8551/67d5217f4acf5',
    name: 'payOrderWithGold',
    method: 'POST',
    fields: { order_sn: Code(), ven: Code() },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const order = orderOf(state, text(fields.order_sn), user.id)
      if (!order) return fail(ORDER_NOT_FOUND)
      const refusal = settlementRefusal(state, order)
      if (refusal) return fail(refusal)
      const coins = coinPriceOf(order)
      if (coinsOf(state, user.id) < coins) return fail('金币不足，请先充值', GOLD_SHORTFALL_CODE)
      spendCoins(state, user.id, coins)
      settleOrder(state, order)
      return ok(null, '支付成功')
    },
  }),
  endpoint({
    path: '/m8551/641ea9f00a6ae',
    name: 'payOrderWithBalance',
    method: 'POST',
    fields: { order_sn: Code(), pay_password: Code() },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const order = orderOf(state, text(fields.order_sn), user.id)
      if (!order) return fail(ORDER_NOT_FOUND)
      if (order.kind === 'wechat') return fail('该订单仅支持金币支付')
      const check = checkPayPassword(state, user.id, text(fields.pay_password))
      if (check === 'unset') return fail('请先设置支付密码')
      if (check === 'wrong') return fail('支付密码错误')
      const refusal = settlementRefusal(state, order)
      if (refusal) return fail(refusal)
      if (!balanceCovers(user, order.money)) return fail('余额不足')
      moveBalance(state, user.id, order.money, -1)
      settleOrder(state, order)
      return ok(null, '支付成功')
    },
  }),
]
