import { apiUrls } from './apiUrls'
import type { Flag, Id } from './circleRecords'
import { http } from './http'

// The blind box: its switch (`falg` 1 hides the entry), the draws left and the draw, which names
// a circle to join at its discount.
export function getMangheSwitch() {
  return http.read<{ falg: Flag }>(apiUrls.getMangheSwitch)
}

/** The number of draws left; asked only for a signed-in user. */
export function getMangheNum() {
  return http.read<number | string>(apiUrls.getMangheNum)
}

export function getOpenManghe() {
  return http.post<{ aid: Id }>(apiUrls.getOpenManghe, { ven: 134 })
}
