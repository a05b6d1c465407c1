import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'
import type { PagedListQuery } from '@/kit/pagedList/usePagedList'

// One user's public profile as the home pages show it.
export interface UserHome {
  id: Id
  avatar: string
  nickname: string
  /** Cover picture; empty for the default one. */
  background: string
  autograph?: string
  /** 1 when the user holds the celebrity mark. */
  is_ideo?: number | string
  daka_info?: string
  grass_num?: number | string
  like_nums?: number | string
  follows?: number | string
  fans?: number | string
  /** 1 when the signed-in user follows this user. */
  is_follow?: number | string
  chat_uid?: string
}

export function getUserHome(user_id: Id) {
  return http.read<UserHome>(apiUrls.getUserHome, { user_id })
}

export function userPostsQuery(user_id: Id): PagedListQuery {
  return { path: apiUrls.getUserPosts, method: 'POST', body: { user_id, type: '0' } }
}

/** One's own page: the profile's id is the signed-in user's, as a number or as text. */
export function isOwnPage(profileId: unknown, signedInUserId: unknown): boolean {
  const text = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')
  return text(profileId) !== '' && text(profileId) === text(signedInUserId)
}
