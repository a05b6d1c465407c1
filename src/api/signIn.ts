import { apiUrls } from './apiUrls'
import { http } from './http'
import type { UserInfo } from './userInfo'

// Sign-in by SMS code or password, the SMS code itself, the password reset and the withdraw of a
// pending account cancellation.

/** What an SMS code is sent for: "3" sign-in or the account's own phone, "2" password reset, "5" the new phone of a bound-phone change. */
export type SmsCodeType = '2' | '3' | '5'

/** The `data` of a sign-in answer (also of the server's account switch). */
export interface SignInAnswer {
  userinfo: UserInfo
}

export function sendSmsCode(body: { mobile: string; type: SmsCodeType }) {
  return http.post<null>(apiUrls.post5b5bdc44796e8, body)
}

export function signInBySmsCode(body: { mobile: string; code: string }) {
  return http.post<SignInAnswer>(apiUrls.post5c78dca45ebc1, body)
}

export function signInByPassword(body: { account: string; account_type: 'mobile'; password: string }) {
  return http.post<SignInAnswer>(apiUrls.post5c78dbfd977cf, body)
}

/** Sets a new password with an SMS code: `type` 2 is the reset of a signed-out user, 3 the change in the settings. */
export function setPasswordBySmsCode(body: { password: string; account: string; code: string; account_type: 'mobile'; type: 2 | 3 }) {
  return http.post<unknown>(apiUrls.post5caeeba9866aa, body)
}

export function withdrawCancellation(body: { user_id: UserInfo['user_id'] }) {
  return http.post<unknown>(apiUrls.post661a5adf8203b, body)
}
