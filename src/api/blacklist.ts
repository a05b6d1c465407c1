import { PAGE_SIZE } from '@/config/appConfig'
import { withPageFields } from '@/kit/pagedList/pageFields'
import type { PagedListQuery } from '@/kit/pagedList/usePagedList'
import { apiUrls } from './apiUrls'
import { http } from './http'
import { replyOf } from './replyOf'
import type { ListPage } from './serverReply'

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

/** Blacklists longer than this many pages are not read through: the state is then unknown. */
const MOST_PAGES_READ = 20

/**
 * Whether the signed-in user has blocked the user, read from their blacklist page by page;
 * undefined when the list cannot tell (a refusal, an answer that is not a list, a very long list).
 */
export async function isOnBlacklist(userId: BlockedUser['id']): Promise<boolean | undefined> {
  for (let page = 1; page <= MOST_PAGES_READ; page++) {
    const reply = replyOf<ListPage<BlockedUser>>(await http.post(apiUrls.getBlacklist, withPageFields({ keywords: '' }, page, PAGE_SIZE)))
    const rows = reply.ok && Array.isArray(reply.data?.data) ? reply.data.data : undefined
    if (!rows) return undefined
    if (rows.some((row) => String(row?.id) === String(userId))) return true
    const lastPage = Number(reply.data?.last_page)
    if (rows.length === 0 || !Number.isFinite(lastPage) || page >= lastPage) return false
  }
  return undefined
}
