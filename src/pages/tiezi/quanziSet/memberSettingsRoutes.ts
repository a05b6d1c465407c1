/*
 * Builds the addresses of the pages reached from a circle's settings, with the circle's id
 * travelling as `aid`.
 */
import type { Id } from '@/api/circleRecords'
import { buildRouteUrl } from '@/platform/navigation'

// Where the member's circle settings lead.
export const HOME_TAB_PATH = '/pages/tabBar/homepage/homepage'
export const circleShareUrl = (aid: Id) => buildRouteUrl('/pages/tiezi/shareApp/shareApp', { aid })
export const circleRankingUrl = (aid: Id) => buildRouteUrl('/pages/mine/trueLoveList/trueLoveList', { aid })
/**
 * Type 3 marks the id as a circle; without it, reportTargetOf falls back to 1, a post.
 */
export const circleReportUrl = (aid: Id) => buildRouteUrl('/pages/tiezi/report/report', { aid, type: 3 })
export const refundUrl = (aid: Id) => buildRouteUrl('/pages/tiezi/refund/refund', { aid })
