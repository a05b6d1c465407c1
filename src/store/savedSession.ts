import type { UserInfo } from '@/api/userInfo'
import { flushProtectedStorage, getProtected, removeProtected, setProtected } from '@/platform/protectedStorage'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

// The session as it is kept on the device: the user record under USER_INFO without its two
// secrets, and the login token and the chat key in the protected credential storage. The
// protected storage seals its values in the background, so a record written while a new token
// is being sealed waits for it: the device never holds the record of a session without its token.
export const USER_INFO_KEY = 'USER_INFO'
export const PROTECTED_TOKEN_KEY = 'login_token'
export const PROTECTED_CHAT_KEY = 'chat_user_key'

function withoutSecrets(record: UserInfo): UserInfo {
  const { user_token: _token, chat_user_key: _chatKey, ...rest } = record
  return rest
}

function isRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The save of a new token while it is being sealed, and the record that waits for it. */
let tokenSaving: Promise<void> | undefined
let waitingRecord: UserInfo | undefined

/** Keeps the record under USER_INFO (once the token is saved) and its chat key in the protected storage. */
export function saveUserRecord(record: UserInfo): void {
  if (typeof record.chat_user_key === 'string' && record.chat_user_key !== '') {
    setProtected(PROTECTED_CHAT_KEY, record.chat_user_key)
  }
  if (tokenSaving) waitingRecord = record
  else setStorageSync(USER_INFO_KEY, withoutSecrets(record))
}

/** Resolves once the token and the record saved so far are on the device. */
export function whenSessionSaved(): Promise<void> {
  return tokenSaving ?? Promise.resolve()
}

/**
 * The stored record with its chat key put back, or undefined when none is stored. A record that
 * still holds a secret in the clear (written before the secrets moved to the protected storage)
 * has it moved there and is written back without it.
 */
export function readUserRecord(): UserInfo | undefined {
  // A record still waiting for its token's save is this run's record already.
  if (waitingRecord) return withChatKey(withoutSecrets(waitingRecord))
  const stored = getStorageSync<unknown>(USER_INFO_KEY)
  if (!isRecord(stored)) return undefined
  if ('user_token' in stored || 'chat_user_key' in stored) {
    if (typeof stored.user_token === 'string' && stored.user_token !== '') setProtected(PROTECTED_TOKEN_KEY, stored.user_token)
    if (typeof stored.chat_user_key === 'string' && stored.chat_user_key !== '') {
      setProtected(PROTECTED_CHAT_KEY, stored.chat_user_key)
    }
    setStorageSync(USER_INFO_KEY, withoutSecrets(stored))
  }
  return withChatKey(withoutSecrets(stored))
}

function withChatKey(record: UserInfo): UserInfo {
  const chatKey = getProtected(PROTECTED_CHAT_KEY)
  return chatKey ? { ...record, chat_user_key: chatKey } : record
}

export function removeUserRecord(): void {
  waitingRecord = undefined
  removeStorageSync(USER_INFO_KEY)
  removeProtected(PROTECTED_CHAT_KEY)
}

export function saveLoginToken(token: string): void {
  if (token) setProtected(PROTECTED_TOKEN_KEY, token)
  else removeProtected(PROTECTED_TOKEN_KEY)
  const saving: Promise<void> = flushProtectedStorage().then(() => {
    if (tokenSaving !== saving) return
    tokenSaving = undefined
    const record = waitingRecord
    waitingRecord = undefined
    if (record) setStorageSync(USER_INFO_KEY, withoutSecrets(record))
  })
  tokenSaving = saving
}

export function readLoginToken(): string {
  return getProtected(PROTECTED_TOKEN_KEY) ?? ''
}
