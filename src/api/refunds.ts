import type { PagedListQuery } from '@/kit/pagedList/usePagedList'
import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'

// RefundRequest: a member's application for the refund of a paid circle's join fee. The member
// files it on the refund page; the circle's owner agrees to it or refuses it among the system
// notices; the member follows it in the list of their applications.

/** 0 pending, 1 agreed, 2 refused. */
export type RefundStatus = 0 | 1 | 2

/** What the member files. The reason goes as typed; `is_time_out` 0 marks an application. */
export interface RefundApplication {
  grassclassify_id: Id
  tui_res: string
  name: string
  tel: string
}

/** An application as the circle's owner sees it among the system notices. */
export interface RefundRequest {
  /** The application's id. */
  aid: Id
  /** The member who filed it. */
  avatar: string
  nickname: string
  /** The member's reason. */
  res: string
  status: RefundStatus | string
}

/** An application as the member sees it in their own list. */
export interface MyRefundRequest {
  aid: Id
  /** The circle. */
  thumb: string
  grassclassify_name: string
  status: RefundStatus | string
  /** The owner's reason for a refusal. */
  res: string
}

/** The application body, field by field in the server's order. */
export function refundApplicationBody(application: RefundApplication) {
  return {
    grassclassify_id: application.grassclassify_id,
    tui_res: application.tui_res,
    is_time_out: 0,
    name: application.name,
    tel: application.tel,
  }
}

export function applyForRefund(application: RefundApplication) {
  return http.post<null>(apiUrls.post676b620878b25, refundApplicationBody(application))
}

/** The member's own applications, newest first. */
export function myRefundRequestsQuery(): PagedListQuery {
  return { path: apiUrls.getMyRefundRequests, method: 'POST', body: {} }
}

/** The applications to the signed-in owner's circles, newest first. */
export function ownerRefundRequestsQuery(): PagedListQuery {
  return { path: apiUrls.getOwnerRefundRequests, method: 'GET', body: {} }
}

/** The owner agrees: the fee goes back to the member. */
export function agreeToRefund(aid: Id) {
  return http.post<null>(apiUrls.decideRefundRequest, { type: '1', aid })
}

/** The owner refuses, with the reason as typed. */
export function refuseRefund(aid: Id, res: string) {
  return http.post<null>(apiUrls.decideRefundRequest, { type: '0', res, aid })
}
