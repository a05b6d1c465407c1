import type { PagedListQuery } from '@/kit/pagedList/usePagedList'
import { apiUrls } from './apiUrls'
import { http } from './http'

// The users the signed-in user has blocked.
export interface BlockedUser {
  /** The blocked user's id, sent back to unblock. */
  id: number | string
  avatar: string
  nickname: string
}

export function blacklistQuery(keywords: string): PagedListQuery {
  return { path: apiUrls.getBlacklist, method: 'POST', body: { keywords } }
}

/** Blocks the user, or unblocks one already blocked. */
export function editBlacklist(body: { forbidden_user_id: BlockedUser['id'] }) {
  return http.post<{ is_black?: number } | null>(apiUrls.editBlacklist, body)
}
