import { apiUrls } from './apiUrls'
import { http } from './http'

// The signed-in user's account record. No store keeps it: each page that needs it reads it
// itself and keeps its own copy for as long as the page lives.
export interface UserAccount {
  id: number | string
  nickname: string
  avatar: string
  /** Cover picture of the My tab; may be empty. */
  background?: string
  autograph?: string
  /** "1" male, "2" female, anything else undisclosed. */
  gender?: number | string
  birthday?: string
  /** The bound phone number in its display form. */
  mobile?: string
  /** The full bound phone number, the target of SMS codes. */
  _mobile?: string
  /** Real-name state: 2 verified; 1 under review, 3 refused, empty or 0 never applied. */
  certified?: number | string | null
  /** Wallet balance in yuan. */
  user_money?: number | string
  /** 1 when the account already holds a VIP. */
  is_vip?: number | string
  /** 1 while the account has a cancellation application under review. */
  is_cancel?: number | string
}

export function getUserAccount() {
  return http.get<UserAccount>(apiUrls.post5c78c4772da97, {})
}

/** The genders a profile offers, in the order of the picker. */
export const GENDER_OPTIONS: ReadonlyArray<{ name: string; value: string }> = [
  { name: '保密', value: '0' },
  { name: '男', value: '1' },
  { name: '女', value: '2' },
]

/** "男" for 1, "女" for 2 (as numbers or as text); "保密" for anything else, missing included. */
export function genderLabel(gender: unknown): string {
  const value = typeof gender === 'number' || typeof gender === 'string' ? String(gender) : ''
  return GENDER_OPTIONS.find((option) => option.value !== '0' && option.value === value)?.name ?? '保密'
}

/** The value of a gender's label: "男" → "1"; an unknown label is undisclosed ("0"). */
export function genderValue(label: string): string {
  return GENDER_OPTIONS.find((option) => option.name === label)?.value ?? '0'
}

/** Creating a circle needs a verified real name: `certified` 2, as a number or as text. */
export function isRealNameVerified(certified: UserAccount['certified']): boolean {
  return certified !== null && certified !== undefined && String(certified) === '2'
}

/**
 * Reads the account that a remembered token belongs to, without touching the session: the
 * answer tells whether the token still signs in (an expired one answers a login-expiry code).
 */
export function checkAccountToken(token: string) {
  return http.request<UserAccount>({ url: apiUrls.post5c78c4772da97, method: 'GET', data: {}, checkToken: token })
}
