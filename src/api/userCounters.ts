import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'

// One user's counters, as the My tab and the visitor list show them.
export interface UserCounters {
  dongtai_num: number | string
  good_num: number | string
  guanzhu_num: number | string
  funs_num: number | string
  /** Visitors of the user. */
  fangke_num?: number | string
  /** Visitors of the circle asked for as `gid`; sent only to its owner. */
  quanzi_fangke_num?: number | string
}

export function emptyUserCounters(): UserCounters {
  return { dongtai_num: 0, good_num: 0, guanzhu_num: 0, funs_num: 0 }
}

/** `gid` is a circle's id, or '' when the counters are not asked for a circle. */
export function getUserCounters(user_id: Id, gid?: Id) {
  return http.post<UserCounters>(apiUrls.getUserCounters, gid === undefined ? { user_id } : { user_id, gid })
}

/** The user who answers customer service. */
export interface CustomerServicePeer {
  avatar: string
  id: Id
  chat_uid: string
}

export function getCustomerServicePeer() {
  return http.post<CustomerServicePeer>(apiUrls.getCustomerServicePeer)
}
