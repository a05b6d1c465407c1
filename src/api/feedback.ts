import type { PagedListQuery } from '@/kit/pagedList/usePagedList'
import { apiUrls } from './apiUrls'
import { http } from './http'

// The user's feedback to the platform: its types, the submission and the user's history.
export interface FeedbackType {
  /** Sent as `type_id`. */
  aid: number | string
  title: string
}

export interface FeedbackRecord {
  avatar: string
  body: string
  /** The screenshots' addresses, in order. */
  thumb: string[]
  /** The type's name. */
  type: string
  create_time: string
  /** 2 (or "2") once the platform has answered. */
  is_replay?: number | string
  replay?: string
}

export function getFeedbackTypes() {
  return http.read<FeedbackType[]>(apiUrls.post6414719bdc956, { user_type: '1' })
}

/** De-duplicated: refused at once with false while a submission is busy or just answered. */
export function submitFeedback(body: { type_id: string | number; body: string; thumb: string }) {
  return http.dbPost<unknown>(apiUrls.post6414724b96f3f, body)
}

export function feedbackHistoryQuery(): PagedListQuery {
  return { path: apiUrls.post641472eb35317, method: 'GET', body: { user_type: '1' } }
}

/** The platform's answer is shown once `is_replay` is 2, as a number or as text. */
export function isAnswered(record: Pick<FeedbackRecord, 'is_replay'>): boolean {
  return record.is_replay === 2 || record.is_replay === '2'
}
