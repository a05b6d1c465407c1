import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'

// A guild invitation as the invited user reads and answers it, from its "公会邀请" notice.
export interface GuildInvitation {
  /** The inviting president. */
  avatar: string
  nickname: string
  guild_name: string
  /** The share offered, in whole percent. */
  bili: number | string
  /** 0 not answered, 1 joined, 2 refused (a number or its text). */
  is_argee: number | string
}

/** The answers: 1 joins the guild, 0 refuses. */
export type GuildInvitationAnswer = 0 | 1

export function getGuildInvitation(aid: Id) {
  return http.read<GuildInvitation>(apiUrls.getGuildInvitation, { aid })
}

export function answerGuildInvitation(aid: Id, status: GuildInvitationAnswer) {
  return http.post<null>(apiUrls.answerGuildInvitation, { aid, status })
}
