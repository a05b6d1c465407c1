import type { PagedListQuery } from '@/kit/pagedList/usePagedList'
import { apiUrls } from './apiUrls'
import { http } from './http'

// The user's points: the total and the log of changes, narrowed to a range of days.
export interface PointsBalance {
  score: number | string
}

export interface PointsLogRow {
  name: string
  remark: string
  change_score: number | string
  create_time: string
}

export function getPointsTotal() {
  return http.read<PointsBalance>(apiUrls.getPointsTotal, {})
}

/** Days as "YYYY-MM-DD", both included; "" leaves that side open. */
export function pointsLogQuery(start_time: string, end_time: string): PagedListQuery {
  return { path: apiUrls.getPointsLog, method: 'POST', body: { start_time, end_time } }
}
