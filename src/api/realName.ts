import { apiUrls } from './apiUrls'
import { http } from './http'

// The signed-in user's real-name verification as the server keeps it.
export interface RealNameVerification {
  name: string
  idcard_no: string
  /** URL of the photo of the card's portrait side. */
  idcard_portrait: string
  /** URL of the photo of the card's emblem side. */
  idcard_emblem: string
  /** Empty or absent: never applied; 1 under review; 2 approved; 3 refused. Compared loosely. */
  status?: '' | number | string | null
  /** The reviewer's reason for a refusal. */
  reason: string
}

export function getRealNameVerification() {
  return http.read<RealNameVerification>(apiUrls.getRealNameVerification)
}

/** An application for verification: the name and number as typed, the two photos' URLs. */
export interface RealNameApplication {
  name: string
  idcard_no: string
  idcard_emblem: string
  idcard_portrait: string
}

export function submitRealNameVerification(application: RealNameApplication) {
  return http.post<null>(apiUrls.submitRealNameVerification, { ...application })
}
