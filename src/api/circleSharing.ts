import { apiUrls } from './apiUrls'
import type { Circle, Id } from './circleRecords'
import { http } from './http'

// Sharing a circle: the QR code and link of the share page, and the web landing page's read,
// which a visitor without a sign-in makes.

/** The QR answer: the code picture and the link that it and "复制链接" carry. */
export interface CircleShareCode {
  qrcode_url: string
  url: string
}

/** The circle as the landing page shows it to anyone; `member` is the figure the owner chose to show. */
export type CircleLanding = Pick<Circle, 'aid' | 'thumb' | 'name' | 'sn' | 'count' | 'member' | 'info' | 'avatar' | 'user_nickname' | 'day'>

export function getCircleShareCode(qid: Id) {
  return http.read<CircleShareCode>(apiUrls.getCircleShareCode, { qid })
}

/** `user_id` is the sharing user's, from the link. */
export function getCircleLanding(aid: string, userId: string) {
  return http.read<CircleLanding>(apiUrls.getCircleLanding, { aid, user_id: userId })
}
