import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'

// The two rankings of users: true love (gifts given, app-wide or within one circle) and activity.
export interface RankingEntry {
  avatar: string
  nickname: string
  /** The ranking value, shown as the server sends it. */
  score: number | string
  user_id: Id
}

export type RankingKind = 'trueLove' | 'activity'

/** The ranking's body: without a circle `cid` is left out, which asks for the app-wide ranking. */
export function rankingBody(kind: RankingKind, cid: string): Record<string, string | number> {
  const body: Record<string, string | number> = cid === '' ? { ven: 134 } : { cid, ven: 134 }
  return kind === 'activity' ? { ...body, is_z: 1, is_new: 1 } : body
}

export function getRanking(kind: RankingKind, cid: string) {
  return http.post<RankingEntry[]>(apiUrls.getRanking, rankingBody(kind, cid))
}
