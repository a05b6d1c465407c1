import type { Id } from './circleRecords'

/** The Home tab's filters; a guest has no `user_id`, and the field is then left out. */
export type HomePostFilter = {
  sort: number
  keywords: string
  is_follow: number | string
  user_id?: Id
  type: number
}

/** The Home tab's "关注": posts of the authors the viewer follows. */
export function followFeedFilter(viewer: Id | undefined): HomePostFilter {
  return { sort: 1, keywords: '', is_follow: 1, user_id: viewer, type: 3 }
}

/** The Home tab's "热门": the hot posts. */
export function hotFeedFilter(viewer: Id | undefined): HomePostFilter {
  return { sort: 2, keywords: '', is_follow: '0', user_id: viewer, type: 1 }
}
