/*
 * Serves what a member does with a circle: join it, leave it, ask for a refund and choose whether
 * it shows in the follow feed, plus the owner's list of refund requests and the decision on them.
 * A free join creates the membership at once, while a paid one goes through an order. Refund
 * applications sit in the circles slice and start with status 0; the owner's decision moves them
 * to 1 (agreed) or 2 (refused). The amount paid is copied from the membership into the
 * application, so the decision can pay it back without needing the membership.
 */
import { apiUrls } from '../../../src/api/apiUrls'
import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Code, Id, pageFields, Text, TEXT_LIMITS } from '../fieldTypes'
import type { StateStore } from '../state/stateStore'
import {
  addMembership,
  circleById,
  circlesSlice,
  idOf,
  membershipOf,
  offersSale,
  REFUND_WINDOW_MS,
  refundsOf,
  removeMembership,
  roleOf,
  type CircleRecord,
  type Membership,
} from '../state/circleState'
import { accountOf } from './circleViews'
import { CIRCLE_NOT_FOUND } from './circles'
import { absoluteUrl, avatarOf, dateText, dateTimeText } from './displayText'
import { holdsDrawDiscount } from '../state/blindBoxState'
import { fenOf, moveFunds } from '../state/ledger'
import { placeOrder } from '../state/orderState'
import { orderPlaced } from './orders'
import { NOTICE_TYPE } from '../fixtures/notices'
import { addNotice } from '../state/noticeState'

// A member's side of a circle: joining, leaving, the refund application and its decision by
// the owner, and the follow-feed flag.
const NOT_A_MEMBER = '您不是该圈成员'

/**
 * Returns the newest application of that user for that circle, or undefined. Application ids grow
 * with each request, so the highest aid is the latest; filter has already made a new array, so
 * sorting does not reorder the stored list.
 */
function pendingOrLastRefund(state: StateStore, aid: number, userId: number) {
  return refundsOf(state)
    .filter((refund) => refund.circle === aid && refund.user_id === userId)
    .sort((a, b) => b.aid - a.aid)[0]
}

/** A paid join can be refunded for a while after joining. */
function inRefundWindow(circle: CircleRecord, membership: Membership, now = Date.now()): boolean {
  // Three conditions hold together: something was paid, the circle still charges for joining, and
  // less than the window has passed. At exactly REFUND_WINDOW_MS it is closed, and a circle that
  // has since become free gives no refund.
  return membership.paidFen > 0 && !circle.is_free && now - membership.joined_at < REFUND_WINDOW_MS
}

export const circleMembershipEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/674fe5b0447b1',
    name: 'joinCircle',
    method: 'POST',
    fields: { grassclassify_id: Id(), is_zhekou: Code() },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const circle = circleById(state, fields.grassclassify_id)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      const role = roleOf(state, circle, user)
      // The separate code -2 lets the app tell an existing owner or member from other failures.
      if (role === 'owner' || role === 'member') return fail('您已加入该圈子', -2)
      if (circle.is_free) {
        // Recorded as paid 0, which keeps a free join out of the refund window even if the circle
        // starts charging later.
        addMembership(state, circle, user.id, 0)
        return ok(null, '加入成功')
      }
      // The blind-box price holds only for the circle that the user's own draw named, once.
      const drawDiscount = text(fields.is_zhekou) === '1' && offersSale(circle) && holdsDrawDiscount(state, user.id, circle.aid)
      // The discount needs all three conditions above, and without them the full price applies. A
      // price that comes out as 0 or unreadable is refused on the next line, so no empty order is
      // placed.
      const amount = fenOf(drawDiscount ? circle.sale_price : circle.price)
      if (!amount) return fail('圈子价格有误')
      // No membership is added on this path; the request ends with the order. drawDiscount travels
      // with it, so the order records which price was used.
      return orderPlaced(placeOrder(state, { kind: 'join', user_id: user.id, circle: circle.aid, amount, drawDiscount }))
    },
  }),
  endpoint({
    path: '/m8551/676b5e17bd35b',
    name: 'getIsOutTime',
    method: 'POST',
    fields: { grassclassify_id: Id() },
    // Code 1 means no refund can be asked for; any other code opens the refund entry, with the
    // status of the member's last application.
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const circle = circleById(state, fields.grassclassify_id)
      const membership = circle && membershipOf(state, circle.aid, user.id)
      // An unknown circle, a user who is not a member and a closed window all give the same
      // answer, because in each case there is no refund to offer.
      if (!circle || !membership || !inRefundWindow(circle, membership)) return ok({ status: '' }, '已超过退款期限')
      const last = pendingOrLastRefund(state, circle.aid, user.id)
      // Uses ?? rather than ||, because status 0 (waiting) is a real value that must not turn into
      // ''. The empty string means no application was ever made.
      return fail('可申请退款', 0, { status: last?.status ?? '' })
    },
  }),
  endpoint({
    path: '/m8551/676b620878b25',
    name: 'leaveOrRefund',
    method: 'POST',
    fields: { grassclassify_id: Id(), is_time_out: Code(), tui_res: Text(TEXT_LIMITS.long), name: Text(), tel: Code() },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const circle = circleById(state, fields.grassclassify_id)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      const role = roleOf(state, circle, user)
      // The owner is stopped before the membership lookup, so neither leaving nor a refund can
      // detach a circle from its owner.
      if (role === 'owner') return fail('圈主不能退出自己的圈子')
      const membership = membershipOf(state, circle.aid, user.id)
      if (!membership) return fail(NOT_A_MEMBER)
      const timeOut = text(fields.is_time_out)
      // is_time_out '1' leaves at once without a refund, whether or not the window is still open.
      // '0' files an application, and the member stays in the circle until the owner agrees.
      if (timeOut === '1') {
        removeMembership(state, circle.aid, user.id)
        return ok(null, '已退出圈子')
      }
      if (timeOut !== '0') return fail('请选择退出圈子或申请退款')
      if (!inRefundWindow(circle, membership)) return fail('已超过退款期限')
      const last = pendingOrLastRefund(state, circle.aid, user.id)
      // Only the latest application counts: a waiting one blocks a second, and a refused one
      // blocks another try. Status 1 passes, so someone who was refunded and then paid to join
      // again can apply for the new payment.
      if (last?.status === 0) return fail('退款申请正在审核中')
      if (last?.status === 2) return fail('退款申请已被圈主拒绝')
      const name = text(fields.name).trim()
      const tel = text(fields.tel).trim()
      const reason = text(fields.tui_res)
      if (!name) return fail('请输入联系人')
      if (!tel) return fail('请输入联系方式')
      if (!reason.trim()) return fail('请输入退款原因')
      const slice = state.get(circlesSlice)
      // nextRefundId is read and advanced in one step, which keeps the ids unique and rising, as
      // pendingOrLastRefund relies on. tui_res holds the member's reason, and res stays empty
      // until the owner refuses.
      slice.refunds.push({
        aid: slice.nextRefundId++,
        circle: circle.aid,
        user_id: user.id,
        tui_res: reason,
        name,
        tel,
        status: 0,
        res: '',
        amountFen: membership.paidFen,
        created_at: Date.now(),
      })
      // Tells the owner that a request is waiting; the application is stored first, so the notice
      // refers to something the owner's list already shows.
      addNotice(state, { user_id: circle.owner, msg_type: NOTICE_TYPE.refund, title: '退款申请', content: `${user.nickname}申请「${circle.name}」的退款`, from_user: user.id })
      return ok(null, '申请已提交，请等待圈主审核')
    },
  }),
  endpoint({
    path: apiUrls.getOwnerRefundRequests,
    name: 'getOwnerRefundRequests',
    method: 'GET',
    fields: pageFields,
    signedIn: true,
    handler: ({ fields, state, user, services }) => {
      const rows = refundsOf(state)
        .filter((refund) => circleById(state, refund.circle)?.owner === user.id)
        .sort((a, b) => b.created_at - a.created_at)
        .map((refund) => {
          const member = accountOf(state, refund.user_id)
          // `res` is the member's reason here, because the owner is the reader;
          // getMyRefundRequests uses the same name for the owner's reply.
          return {
            aid: refund.aid,
            avatar: avatarOf(services, member),
            nickname: member?.nickname ?? '',
            res: refund.tui_res,
            status: refund.status,
            grassclassify_id: refund.circle,
            grassclassify_name: circleById(state, refund.circle)?.name ?? '',
            create_time: dateTimeText(refund.created_at),
          }
        })
      // Paging comes last, after filtering and sorting, so page boundaries follow the newest-first
      // order of the owner's own rows.
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: apiUrls.decideRefundRequest,
    name: 'decideRefundRequest',
    method: 'POST',
    fields: { type: Code(), res: Text(TEXT_LIMITS.long), aid: Id() },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const id = idOf(fields.aid)
      // An unreadable id becomes undefined and matches no application, so it ends in the refusal
      // below.
      const refund = refundsOf(state).find((entry) => entry.aid === id)
      if (!refund) return fail('退款申请不存在')
      const circle = circleById(state, refund.circle)
      if (!circle || circle.owner !== user.id) return fail('只有圈主可以处理退款申请')
      // A decision is final. Without this check, agreeing twice would pay the same fee back twice.
      if (refund.status !== 0) return fail('该申请已处理')
      const decision = text(fields.type)
      if (decision === '1') {
        // The fee goes back even when the member has left meanwhile; a refunded member leaves.
        if (refund.amountFen > 0) {
          // Credits the member's money account with the amount stored at application time, in fen:
          // an amountFen of 2000 returns 20 yuan. The status changes only after this call, so an
          // exception here would leave the application waiting.
          moveFunds(state, [{ user_id: refund.user_id, account: 'money', change: refund.amountFen, kind: 'refund', remark: `圈子退款：${circle.name}` }])
        }
        removeMembership(state, circle.aid, refund.user_id)
        refund.status = 1
        return ok(null, '已同意退款')
      }
      if (decision !== '0') return fail('请选择同意或拒绝')
      // A refusal tells the member why; the reason is kept as typed.
      const reason = text(fields.res)
      // Checked before the status is touched, so a refusal without a reason leaves the application
      // open for another decision.
      if (!reason.trim()) return fail('请输入拒绝理由')
      refund.status = 2
      refund.res = reason
      return ok(null, '已拒绝退款')
    },
  }),
  endpoint({
    path: '/m8551/6752c680db60b',
    name: 'getMyRefundRequests',
    method: 'POST',
    fields: pageFields,
    signedIn: true,
    handler: ({ fields, state, user, services }) => {
      const rows = refundsOf(state)
        .filter((refund) => refund.user_id === user.id)
        .sort((a, b) => b.created_at - a.created_at)
        .map((refund) => {
          const circle = circleById(state, refund.circle)
          // `res` is the owner's reply here, empty unless the application was refused. If the
          // circle can no longer be found, the row stays, with an empty picture and name.
          return {
            aid: refund.aid,
            grassclassify_id: refund.circle,
            thumb: circle ? absoluteUrl(services, circle.thumb) : '',
            grassclassify_name: circle?.name ?? '',
            status: refund.status,
            res: refund.res,
            create_time: dateTimeText(refund.created_at),
          }
        })
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: '/m8551/6757b4d53509b',
    name: 'getSwitchInfo',
    method: 'POST',
    fields: { grassclassify_id: Id() },
    signedIn: true,
    handler: ({ fields, state, user, services }) => {
      const circle = circleById(state, fields.grassclassify_id)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      const membership = membershipOf(state, circle.aid, user.id)
      if (!membership) return fail(NOT_A_MEMBER)
      // The flag sits beside `data`, not inside it, so the app reads it one level above the
      // profile fields.
      return ok({
        data: { avatar: avatarOf(services, user), nickname: user.nickname, create_time: dateText(membership.joined_at) },
        is_falg: membership.is_falg,
      })
    },
  }),
  endpoint({
    path: '/m8551/6757b37a34783',
    name: 'getEditSwitchInfo',
    method: 'POST',
    fields: { grassclassify_id: Id(), is_falg: Code() },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const circle = circleById(state, fields.grassclassify_id)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      const membership = membershipOf(state, circle.aid, user.id)
      if (!membership) return fail(NOT_A_MEMBER)
      const flag = text(fields.is_falg)
      // 1 shows the circle's posts in the follow feed and 2 hides them. Other values, including
      // '0' and an empty string, are refused, and the stored flag stays as it was.
      if (flag !== '1' && flag !== '2') return fail('请选择是否在关注中显示')
      membership.is_falg = flag === '1' ? 1 : 2
      return ok(null, flag === '1' ? '已在关注中显示' : '已在关注中隐藏')
    },
  }),
]
