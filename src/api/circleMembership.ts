import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'
import { replyOf } from './replyOf'

// A member's side of a circle they joined: the membership row with its follow-feed flag, the
// refund window, and leaving. (The refund application itself is in refunds.ts.)

/** The viewer's own membership of a circle. */
export interface CircleMembershipRow {
  avatar: string
  nickname: string
  /** When the viewer joined, as display text. */
  create_time: string
}

/** 1: the circle's posts appear in the viewer's follow feed; 2: they don't. */
export type FollowFeedFlag = 1 | 2

export function getSwitchInfo(grassclassifyId: Id) {
  return http.read<{ data: CircleMembershipRow; is_falg: FollowFeedFlag | string }>(apiUrls.post6757b4d53509b, { grassclassify_id: grassclassifyId })
}

export function getEditSwitchInfo(grassclassifyId: Id, isFalg: FollowFeedFlag) {
  return http.post<null>(apiUrls.post6757b37a34783, { grassclassify_id: grassclassifyId, is_falg: isFalg })
}

/** Leaving shares its endpoint with the refund application; `is_time_out` 1 tells them apart. */
export function leaveCircle(grassclassifyId: Id) {
  return http.post<null>(apiUrls.post676b620878b25, { grassclassify_id: grassclassifyId, is_time_out: 1 })
}

export function getIsOutTime(grassclassifyId: Id) {
  return http.read<{ status?: unknown } | null>(apiUrls.post676b5e17bd35b, { grassclassify_id: grassclassifyId })
}

/**
 * The refund window as the server answers it. The answer is inverted: `code` 1 means no refund
 * can be asked for, and the open window is `code` 0 with the `status` of the member's last
 * application ('' when there is none). Every other answer, an HTTP failure included, is read as
 * a closed window, so that a broken answer never offers a refund.
 */
export interface RefundWindow {
  open: boolean
  /** The last application's status; 2 (refused) hides the refund entry. */
  status: unknown
}

export function refundWindowOf(response: { data?: unknown } | undefined): RefundWindow {
  const reply = replyOf<{ status?: unknown } | null>(response)
  const opened = (reply.code === 0 || reply.code === '0') && reply.data !== null && typeof reply.data === 'object' && !Array.isArray(reply.data)
  return opened ? { open: true, status: reply.data?.status ?? '' } : { open: false, status: '' }
}

export async function readRefundWindow(grassclassifyId: Id): Promise<RefundWindow> {
  try {
    return refundWindowOf(await getIsOutTime(grassclassifyId))
  } catch {
    // The request client has shown why; without an answer no refund is offered.
    return { open: false, status: '' }
  }
}

/** The refund entry shows while the window is open and the last application was not refused. */
export function offersRefund(window: RefundWindow): boolean {
  return window.open && String(window.status) !== '2'
}
