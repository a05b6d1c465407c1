import type { Id } from '@/api/circleRecords'
import { buildRouteUrl } from '@/platform/navigation'

// The addresses the circle home opens. Every value is encoded by the query builder; the circle
// name and the amounts are typed by users or owners.
export const CIRCLE_HOME_PATH = '/pages/tiezi/quanziJoin/quanziJoin'
export const CHECKOUT_PATH = '/pages/zfmk/offerPay/offerPay'
export const PAYMENT_RESULT_PATH = '/pages/zfmk/resultPayment/resultPayment'
export const COIN_RECHARGE_PATH = '/pages/wdjb/coinRecharges/coinRecharges'
export const CIRCLE_VIP_PATH = '/pages/mine/vip/vip'

export const circleHomeUrl = (aid: Id) => buildRouteUrl(CIRCLE_HOME_PATH, { aid })

/** The cashier of a paid join: the methods of circle joins (isWeixinPay 2). */
export const joinCheckoutUrl = (orderSn: string, money: string, aid: Id) =>
  buildRouteUrl(CHECKOUT_PATH, { order_sn: orderSn, money, quanziId: aid, isType: 2, isWeixinPay: 2 })

/** The cashier of one paid post: the methods of posts and VIP cards (isWeixinPay 1). */
export const postCheckoutUrl = (orderSn: string, money: string) =>
  buildRouteUrl(CHECKOUT_PATH, { order_sn: orderSn, money, isWeixinPay: 1 })

export const unlockResultUrl = (aid: Id) => buildRouteUrl(PAYMENT_RESULT_PATH, { isPayType: 3, aid })
export const circleVipUrl = (aid: Id) => buildRouteUrl(CIRCLE_VIP_PATH, { aid })
export const circleReportUrl = (aid: Id) => buildRouteUrl('/pages/tiezi/report/report', { aid, type: 3 })
export const circleVisitorsUrl = (aid: Id) => buildRouteUrl('/pages/mine/peopleRecord/peopleRecord', { type: 2, aid })
export const circleShareUrl = (aid: Id) => buildRouteUrl('/pages/tiezi/shareApp/shareApp', { aid })
export const ownerSettingsUrl = (aid: Id) => buildRouteUrl('/pages/tiezi/leaderSet/leaderSet', { aid })
export const memberSettingsUrl = (aid: Id) => buildRouteUrl('/pages/tiezi/quanziSet/quanziSet', { aid })
export const userHomeUrl = (userId: Id) => buildRouteUrl('/pages/mine/myHomepage/myHomepage', { user_id: userId })
export const postDetailUrl = (postAid: Id) => buildRouteUrl('/pages/dynamic/postDetail/postDetail', { aid: postAid })

/** A dynamic post opens the dynamic editor; a circle post the circle-post editor. */
export const postEditorUrl = (postAid: Id, postType: unknown, circleAid: Id) =>
  String(postType) === '1'
    ? buildRouteUrl('/pages/dynamic/postUpdate/postUpdate', { aid: postAid })
    : buildRouteUrl('/pages/tiezi/submitPost/submitPost', { aid: postAid, quanzi_id: circleAid })

export const publishPostUrl = (circleAid: Id, circleName: string) =>
  buildRouteUrl('/pages/tiezi/submitPost/submitPost', { quanzi_id: circleAid, quan_name: circleName, type: 2 })
