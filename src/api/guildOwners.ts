import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'
import { getSystemSetting } from './systemSettings'
import type { PagedListQuery } from '@/kit/pagedList/usePagedList'

// What a guild's president does with circle owners: look them up and invite them at a share,
// then change the shares of those who joined. Shares go as the text of their digits.

/** A user the guild may invite. */
export interface GuildInviteCandidate {
  user_id: Id
  avatar: string
  nickname: string
}

/** A circle owner's place in the guild. */
export interface GuildOwnerShare {
  /** The membership's id, sent with a share change. */
  aid: Id
  avatar: string
  nickname: string
  /** Whole percent. */
  bili: number | string
  /** Total income in yuan, as the server writes it. */
  shouyi: number | string
}

/** The setting that holds the highest share in percent a guild may give a circle owner. */
export const GUILD_SHARE_CAP_SETTING = 'gonghui_shouyi'

export function getMaxBili() {
  return getSystemSetting(GUILD_SHARE_CAP_SETTING)
}

export function guildInviteCandidateQuery(guildId: Id, keywords: string): PagedListQuery {
  return { path: apiUrls.getGuildInviteCandidates, method: 'POST', body: { keywords, item_id: guildId } }
}

export function inviteGuildMember(invitation: { user_id: Id; guildlist_id: Id; bili: string }) {
  return http.post<null>(apiUrls.inviteGuildMember, { ...invitation })
}

export function guildOwnerQuery(guildId: Id): PagedListQuery {
  return { path: apiUrls.getGuildOwners, method: 'POST', body: { guildlist_id: guildId } }
}

export function setGuildOwnerShare(change: { aid: Id; bili: string }) {
  return http.post<null>(apiUrls.setGuildOwnerShare, { ...change })
}
