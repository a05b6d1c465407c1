import { apiUrls } from './apiUrls'
import { http } from './http'

// The account's password and bound phone: the calls of the account-security pages.

export interface PasswordState {
  /** 1 (or "1") when the account has a password, so that it can be changed by the old one. */
  falg: number | string
}

export function getPasswordState() {
  return http.read<PasswordState>(apiUrls.getPasswordState)
}

export function changePasswordByOld(body: { security_code: string; password: string; password_code: string }) {
  return http.post<unknown>(apiUrls.post5da9ab4c4c7af, body)
}

export interface SmsCodeCheck {
  /** One use, for a short while: what the next step of a bound-phone change shows the server. */
  ticket?: string
}

/** The server checks an SMS code sent to the account's own phone. */
export function checkSmsCode(body: { mobile: string; code: string; type: '3' }) {
  return http.post<SmsCodeCheck | null>(apiUrls.post5f6db4db8abcf, body)
}

export function bindNewPhone(body: { mobile: string; code: string; ticket: string }) {
  return http.post<unknown>(apiUrls.bindNewPhone, body)
}
