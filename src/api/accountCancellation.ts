import { apiUrls } from './apiUrls'
import { http } from './http'

// The account cancellation: whether the user has applied, newest application first.
export function getCancellationApplication() {
  return http.get<unknown>(apiUrls.post637c4deb97aa9, { sort_type: 'desc' })
}
