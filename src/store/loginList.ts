import type { UserInfo } from '@/api/userInfo'
import { getProtected, removeProtected, setProtected } from '@/platform/protectedStorage'
import { getStorageSync, setStorageSync } from '@/platform/storage'

// The accounts that have signed in on this device, one entry per phone, in the order of their
// first sign-in. The plain list holds no secrets: each entry's login token and chat key are in
// the protected storage under keys derived from its phone.
export const LOGIN_LIST_KEY = 'loginList'

const tokenKeyOf = (phone: string) => `loginList:${phone}:user_token`
const chatKeyOf = (phone: string) => `loginList:${phone}:chat_user_key`

function phoneOf(record: UserInfo): string {
  return record.phone === undefined || record.phone === null ? '' : String(record.phone)
}

function withoutSecrets(record: UserInfo): UserInfo {
  const { user_token: _token, chat_user_key: _chatKey, ...rest } = record
  return rest
}

function isRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The stored entries without their secrets; a missing or unreadable list is empty. */
export function readLoginList(): UserInfo[] {
  const stored = getStorageSync<unknown>(LOGIN_LIST_KEY)
  return Array.isArray(stored) ? stored.filter(isRecord).map(withoutSecrets) : []
}

function keepSecrets(record: UserInfo): void {
  const phone = phoneOf(record)
  if (typeof record.user_token === 'string' && record.user_token !== '') setProtected(tokenKeyOf(phone), record.user_token)
  if (typeof record.chat_user_key === 'string' && record.chat_user_key !== '') setProtected(chatKeyOf(phone), record.chat_user_key)
}

/** A sign-in of the record's phone: its entry is replaced in place, or the record is appended. */
export function rememberSignIn(record: UserInfo): void {
  const list = readLoginList()
  const entry = withoutSecrets(record)
  const index = list.findIndex((stored) => stored.phone === record.phone)
  if (index >= 0) list[index] = entry
  else list.push(entry)
  keepSecrets(record)
  setStorageSync(LOGIN_LIST_KEY, list)
}

/**
 * A switch by the server handed the account a new token and chat key, and its chat key from
 * before no longer opens the chat: a remembered entry of that phone keeps the new ones. An
 * account the device has not signed in to stays off the list.
 */
export function refreshRememberedSecrets(record: UserInfo): void {
  const phone = phoneOf(record)
  if (phone !== '' && readLoginList().some((stored) => stored.phone === phone)) keepSecrets(record)
}

/** An entry with its token and chat key put back from the protected storage, for an account switch. */
export function withStoredSecrets(entry: UserInfo): UserInfo {
  const phone = phoneOf(entry)
  const token = getProtected(tokenKeyOf(phone))
  const chatKey = getProtected(chatKeyOf(phone))
  return {
    ...withoutSecrets(entry),
    ...(token ? { user_token: token } : {}),
    ...(chatKey ? { chat_user_key: chatKey } : {}),
  }
}

/** The entry's token no longer signs in: it goes, the entry and its chat key stay. */
export function forgetRememberedToken(entry: UserInfo): void {
  removeProtected(tokenKeyOf(phoneOf(entry)))
}

/** Signed out from this device: the entry stays, but nobody can switch into it without signing in. */
export function forgetRememberedSecrets(entry: UserInfo): void {
  const phone = phoneOf(entry)
  removeProtected(tokenKeyOf(phone))
  removeProtected(chatKeyOf(phone))
}

/** The account's bound phone changed: its entry and secrets move to the new number. */
export function moveRememberedPhone(oldPhone: string, newPhone: string, changes: Partial<UserInfo> = {}): void {
  if (!oldPhone || !newPhone || oldPhone === newPhone) return
  const list = readLoginList()
  const index = list.findIndex((stored) => stored.phone === oldPhone)
  if (index < 0) return
  const secrets = withStoredSecrets(list[index])
  forgetRememberedSecrets(list[index])
  const moved: UserInfo = { ...secrets, ...changes, phone: newPhone }
  keepSecrets(moved)
  list.splice(index, 1, withoutSecrets(moved))
  // Another entry of the new number, left from an earlier account, would now be a second one.
  const duplicate = list.findIndex((stored, at) => at !== index && stored.phone === newPhone)
  if (duplicate >= 0) list.splice(duplicate, 1)
  setStorageSync(LOGIN_LIST_KEY, list)
}
