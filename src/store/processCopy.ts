import type { UserInfo } from '@/api/userInfo'

// The process-wide copies of the login token and of the user record: a second holder outside
// the store for code that has no store at hand (the request hook, the session-list load).
let tokenCopy = ''
let userInfoCopy: UserInfo | null = null

export function getTokenCopy(): string {
  return tokenCopy
}

export function setTokenCopy(token: string): void {
  tokenCopy = token
}

export function getUserInfoCopy(): UserInfo | null {
  return userInfoCopy
}

export function setUserInfoCopy(record: UserInfo | null): void {
  userInfoCopy = record
}
