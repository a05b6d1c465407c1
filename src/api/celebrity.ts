import { apiUrls } from './apiUrls'
import { http } from './http'

// The celebrity ("大咖") mark: the signed-in user's state, and an application with pictures of
// supporting material and a remark.
export interface CelebrityCertification {
  /** 1 certified; any other value is not certified. */
  status: number | string | null
  /** The badge text shown beside the nickname. */
  info: string
}

export function getCelebrityCertification() {
  return http.post<CelebrityCertification>(apiUrls.getCelebrityCertification)
}

/** The material pictures' URLs in the order shown, and the remark as typed (may be empty). */
export function celebrityApplicationBody(pictures: readonly string[], remark: string) {
  return { img: JSON.stringify(pictures), info: remark }
}

export function applyCelebrityCertification(pictures: readonly string[], remark: string) {
  return http.post<null>(apiUrls.applyCelebrityCertification, celebrityApplicationBody(pictures, remark))
}
