import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'

// A report of a post (tipoff_type 1), a user (2) or a circle (3) to the platform, with an
// optional description and picture evidence.
export interface Report {
  tipoff_id: Id
  /** As the opener gave it: 1 post, 2 user, 3 circle. */
  tipoff_type: number | string
  body: string
  /** The evidence pictures' URLs, in the order shown. */
  thumb: string[]
}

export function reportBody(report: Report) {
  return { tipoff_id: report.tipoff_id, tipoff_type: report.tipoff_type, body: report.body, thumb: JSON.stringify(report.thumb) }
}

export function submitReport(report: Report) {
  return http.post<null>(apiUrls.post6444e1a11c124, reportBody(report))
}
