import type { UserInfo } from '@/api/userInfo'

// The process-wide copies of the login token and of the user record: a second holder outside
// the store for code that has no store at hand (the request hook, the session-list load).
// The token's copy is the one the request client reads.
export { getTokenCopy, setTokenCopy } from '@/api/requestToken'

let userInfoCopy: UserInfo | null = null

export function getUserInfoCopy(): UserInfo | null {
  return userInfoCopy
}

export function setUserInfoCopy(record: UserInfo | null): void {
  userInfoCopy = record
}
