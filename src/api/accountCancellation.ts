import { apiUrls } from './apiUrls'
import { http } from './http'

// The account cancellation: whether the user has applied, newest application first.
export function getCancellationApplication() {
  return http.get<CancellationApplication>(apiUrls.post637c4deb97aa9, { sort_type: 'desc' })
}

/** One reason the server offers for a cancellation. */
export interface CancellationReason {
  /** Sent as `cancel_type`. */
  aid: number | string
  name: string
}

/** The user's application as the server keeps it. */
export interface CancellationApplication {
  aid: number | string
  user_nickname: string
  user_avatar: string
  user_mobile: string
  cancel_type: number | string
  cancel_reason: string
  cancel_type_text: string
  create_time: string
  /** "1" under review, "3" refused; compared loosely. */
  status: number | string
}

export function emptyCancellationApplication(): CancellationApplication {
  return { aid: '', user_nickname: '', user_avatar: '', user_mobile: '', cancel_type: '', cancel_reason: '', cancel_type_text: '', create_time: '', status: '' }
}

export function getCancellationReasons() {
  return http.get<CancellationReason[]>(apiUrls.post637c458b131e3, {})
}

export function applyCancellation(body: { cancel_type: string; cancel_reason: string }) {
  return http.post<null>(apiUrls.post637c4d70d3aa8, body)
}
