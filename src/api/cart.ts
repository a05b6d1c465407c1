import { apiUrls } from './apiUrls'
import { http } from './http'

// The shop cart: the store keeps its rows, no page shows them yet.
export function getCartList() {
  return http.read<unknown[]>(apiUrls.getCartList, {})
}
