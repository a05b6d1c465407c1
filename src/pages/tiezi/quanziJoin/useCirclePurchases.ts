import type { Ref } from 'vue'
import type { Circle } from '@/api/circleRecords'
import { isSet, isZeroPrice } from '@/api/circleRules'
import { joinCircle, orderPaidPost, orderWechatUnlock } from '@/api/circleHome'
import { payOrderWithGold } from '@/api/pay'
import { GOLD_SHORTFALL_CODE } from '@/api/goldPaymentCodes'
import type { Post } from '@/api/posts'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { antiShakeThrottle } from '@/kit/throttle/antiShakeThrottle'
import { showToast } from '@/platform/feedback'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { useAppStore } from '@/store'
import { createBusyGuard, type BusyGuard } from '@/kit/throttle/busyGuard'
import { isDiscountedEntry, joinPrice } from './circleHomeRules'
import { COIN_RECHARGE_PATH, circleHomeUrl, joinCheckoutUrl, postCheckoutUrl, unlockResultUrl } from './circleHomeRoutes'
import { orderMoneyOf, orderSnOf, replyOf } from '@/api/replyOf'

// The circle home's paid roads: joining (free at once, paid through the cashier), buying one
// paid post, and unlocking the owner's WeChat contact with gold coins. Each stops a signed-out
// viewer at the login page, and none runs twice while its request is in flight. The cashier is
// handed the order's own amount, the price on the page only when the order names none. A road
// that leads to another page stays locked until that page has opened, so taps after the reply
// place no second order.
export interface PurchasePopups {
  joinConfirm: boolean
  wechatUnlock: boolean
  wechatCode: boolean
  lowCoin: boolean
}

export interface PurchaseContext {
  aid: Ref<string>
  isType: Ref<string>
  circle: Ref<Circle | null>
  popups: PurchasePopups
  /** True while the viewer owns the circle. */
  isOwner: () => boolean
}

const ORDER_NOT_PLACED = '下单失败，请稍后重试'

export function useCirclePurchases({ aid, isType, circle, popups, isOwner }: PurchaseContext) {
  const store = useAppStore()
  const guard = () => createBusyGuard(() => store.signInCount)
  const joining = guard()
  const buying = guard()
  const unlocking = guard()

  function signedInOrLogin(): boolean {
    if (store.signedIn) return true
    void navigateTo(LOGIN_PAGE_URL)
    return false
  }

  /**
   * Dropped while the same action is in flight, or as a repeated tap of that action: each road
   * has its own tap window, so that a tap on another page a moment before does not swallow it.
   */
  function dropped(action: BusyGuard, road: string): boolean {
    return action.busy || antiShakeThrottle(`circle-${road}`)
  }

  async function runJoin(): Promise<void> {
    const joined = circle.value
    if (!joined || !signedInOrLogin() || dropped(joining, 'join')) return
    const discounted = isDiscountedEntry(joined, isType.value)
    const price = joinPrice(joined, isType.value)
    await joining.run(async () => {
      const reply = replyOf(await joinCircle({ grassclassify_id: aid.value, is_zhekou: discounted ? 1 : 0 }))
      if (reply.ok) {
        popups.joinConfirm = false
        if (isSet(joined.is_free)) {
          await redirectTo(circleHomeUrl(aid.value))
          return
        }
        const orderSn = orderSnOf(reply.data)
        if (orderSn) await navigateTo(joinCheckoutUrl(orderSn, orderMoneyOf(reply.data, price), aid.value))
        else showToast(ORDER_NOT_PLACED)
      } else if (String(reply.code) === '-2') {
        await redirectTo(circleHomeUrl(aid.value))
      } else {
        popups.joinConfirm = false
        showToast(reply.failure)
      }
    }).catch(() => {
      // The request client has shown why the call failed.
    })
  }

  /** A free circle joins at once; a paid one asks first. */
  function tapJoin(): void {
    const joined = circle.value
    if (!joined || !signedInOrLogin()) return
    if (isSet(joined.is_free)) void runJoin()
    else popups.joinConfirm = true
  }

  async function buyPost(post: Post): Promise<void> {
    if (isZeroPrice(post.price) || !signedInOrLogin() || dropped(buying, 'post')) return
    const price = String(post.price)
    await buying.run(async () => {
      const reply = replyOf(await orderPaidPost({ grass_id: post.aid }))
      if (!reply.ok) return showToast(reply.failure)
      const orderSn = orderSnOf(reply.data)
      if (orderSn) await navigateTo(postCheckoutUrl(orderSn, orderMoneyOf(reply.data, price)))
      else showToast(ORDER_NOT_PLACED)
    }).catch(() => {})
  }

  /** "加微信": the code picture for the owner or once unlocked, else the unlock offer. */
  function tapWechat(): void {
    if (!circle.value) return
    if (isOwner() || isSet(circle.value.is_pay)) popups.wechatCode = true
    else popups.wechatUnlock = true
  }

  async function unlockWechat(): Promise<void> {
    if (!signedInOrLogin() || dropped(unlocking, 'unlock')) return
    await unlocking.run(async () => {
      const order = replyOf(await orderWechatUnlock({ grass_classify_id: aid.value }))
      if (!order.ok) return showToast(order.failure)
      const orderSn = orderSnOf(order.data)
      if (!orderSn) return showToast(ORDER_NOT_PLACED)
      popups.wechatUnlock = false
      const payment = replyOf(await payOrderWithGold({ order_sn: orderSn, ven: 134 }))
      if (payment.ok) await redirectTo(unlockResultUrl(aid.value))
      else if (String(payment.code) === String(GOLD_SHORTFALL_CODE)) popups.lowCoin = true
      else showToast(payment.failure)
    }).catch(() => {})
  }

  function goRecharge(): void {
    popups.lowCoin = false
    void navigateTo(COIN_RECHARGE_PATH)
  }

  /** Whether each road is holding taps back, for its button to show it. */
  const busy = {
    join: () => joining.busy,
    buy: () => buying.busy,
    unlock: () => unlocking.busy,
  }

  return { tapJoin, runJoin, buyPost, tapWechat, unlockWechat, goRecharge, busy }
}
