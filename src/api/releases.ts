import type { PagedListQuery } from '@/kit/pagedList/usePagedList'
import { apiUrls } from './apiUrls'

// A user's published picture-and-text items, as cards.
export interface ReleaseRow {
  aid: number | string
  images: string
  title: string
  user_head_img: string
  user_nickname: string
  /** Liked by the viewer when true or 1. */
  is_like?: boolean | number | string
  good_num: number | string
}

export function myReleasesQuery(uid: string): PagedListQuery {
  return { path: apiUrls.getMyReleases, method: 'POST', body: { uid } }
}

export function isLiked(row: Pick<ReleaseRow, 'is_like'>): boolean {
  return row.is_like === true || row.is_like === 1 || row.is_like === '1'
}
