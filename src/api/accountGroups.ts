import type { PagedListQuery } from '@/kit/pagedList/usePagedList'
import { apiUrls } from './apiUrls'
import { http } from './http'
import type { UserInfo } from './userInfo'

// The accounts of one owner, kept by the server as a group.
export interface ManagedAccount {
  id: number | string
  avatar: string
  nickname: string
  /** 1 for the account in use, compared loosely. */
  is_use: number | string
}

export const managedAccountsQuery = (): PagedListQuery => ({ path: apiUrls.getManagedAccounts, method: 'POST', body: {} })

/** The chosen account's signed-in record, with a fresh token. */
export function switchAccount(body: { id: ManagedAccount['id'] }) {
  return http.post<{ userinfo?: UserInfo } | null>(apiUrls.switchAccount, body)
}

export function createManagedAccount(body: { nickname: string; avatar: string }) {
  return http.post<unknown>(apiUrls.createManagedAccount, body)
}
