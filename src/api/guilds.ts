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

/** The server says "no guild" with an empty `data`: null, "", [] or {}. */
export function guildOfReply(data: unknown): Guild | null {
  if (!data || typeof data !== 'object' || Array.isArray(data) || Object.keys(data).length === 0) return null
  return data as Guild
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
