import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'

// The signed-in user's guild, which they run as its president, and the application for one.
export interface Guild {
  aid: Id
  avatar: string
  name: string
  user_nickname: string
  /** 0 under review, 1 approved, 2 refused (a number or its text). */
  status: number | string
  shouyi: number | string
  member: number | string
  wx?: string
  tel?: string
  email?: string
  /** The JSON text of the document pictures' addresses. */
  ziliao_img?: string
  guildtype_id?: Id
}

export interface GuildType {
  aid: Id
  name: string
}

export interface GuildApplication {
  name: string
  wx: string
  tel: string
  email: string
  /** The JSON text of the document pictures' addresses, in the order shown. */
  ziliao_img: string
  guildtype_id: Id
}

/**
 * The guild of a reply's `data`: the server says "no guild" with an empty `data` (null, "", []
 * or {}), which is null. Anything else that is not a guild with its id (a text, a number, a list,
 * a record without `aid`) is undefined: the page cannot tell whether there is a guild.
 */
export function guildOfReply(data: unknown): Guild | null | undefined {
  if (data === null || data === undefined || data === '') return null
  if (Array.isArray(data)) return data.length === 0 ? null : undefined
  if (typeof data !== 'object') return undefined
  if (Object.keys(data).length === 0) return null
  const aid = (data as { aid?: unknown }).aid
  const hasId = (typeof aid === 'string' && aid.trim() !== '') || (typeof aid === 'number' && Number.isFinite(aid))
  return hasId ? (data as Guild) : undefined
}

export function getMyGuild() {
  return http.read<unknown>(apiUrls.getMyGuild)
}

export function getGuildTypes() {
  return http.read<GuildType[]>(apiUrls.getGuildTypes)
}

export function applyGuild(application: GuildApplication) {
  return http.post<null>(apiUrls.applyGuild, { ...application })
}
