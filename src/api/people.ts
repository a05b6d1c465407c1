import type { PagedListQuery } from '@/kit/pagedList/usePagedList'
import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'

// The signed-in user's lists of people: whom they follow, their fans, and who visited them or
// one of their circles.
export interface FollowListRow {
  id: Id
  avatar: string
  nickname: string
  /** Fan list only: 1 followed back, 2 following each other, anything else not followed. */
  is_follow?: number | string
}

/** 1 the users one follows, 2 one's fans. */
export type FollowListType = 1 | 2

export function followListQuery(user_id: Id, type: FollowListType): PagedListQuery {
  return { path: apiUrls.getFollowList, method: 'POST', body: { user_id, type } }
}

export interface VisitorRow {
  avatar: string
  user_nickname: string
  /** As the server writes it. */
  create_time: string
}

/** `type` as the opener gave it (left out when absent); `grass_classify_id` a circle's id or ''. */
export function visitorListQuery(type: string | undefined, grass_classify_id: string): PagedListQuery {
  return { path: apiUrls.getVisitorList, method: 'POST', body: type === undefined ? { grass_classify_id } : { type, grass_classify_id } }
}
