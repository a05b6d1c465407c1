import { apiUrls } from './apiUrls'
import { http } from './http'

// The notices of the signed-in user: the Message tab's summaries of each kind.

/** A notice as a summary carries it; only its time text and its content are read. */
export interface NoticePreview {
  create_time_text?: string
  content?: string
}

/** One kind's summary: its unread count and its newest notices, newest first. */
export interface NoticeKindSummary {
  num?: number | string
  new_msg?: NoticePreview[]
}

/** Entry 0 the system notices, entry 1 the interaction notices. */
export interface NoticeSummary {
  message: NoticeKindSummary[]
}

export function getNoticeSummary() {
  return http.post<NoticeSummary>(apiUrls.getNoticeSummary)
}
