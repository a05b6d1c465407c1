import type { ChatSession, MessageStopConfig } from '@/api/chat'
import { timeFrom } from '@/common/function/timeFrom'
import { usableMediaUrl } from '@/kit/media/mediaAddress'
import dayjs from 'dayjs'

// What a session row shows of a session record, and whether the session is muted.
export const GROUP_PREFIX = 'GRP-'

export function isGroupSession(session: ChatSession): boolean {
  return Boolean(session.groupInfo) && Number(session.group_id) !== 0 && !Number.isNaN(Number(session.group_id))
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The group's name; else the remark given to the peer, else the peer's nickname. */
export function sessionDisplayName(session: ChatSession): string {
  if (session.groupInfo) return textOf(session.groupInfo.name)
  const remark = textOf(session.remark)
  return remark !== '' ? remark : textOf(session.userInfo?.nickname)
}

export function sessionPicture(session: ChatSession): string {
  return usableMediaUrl(session.groupInfo ? session.groupInfo.thumb : session.userInfo?.avatar)
}

/** A group's tile of up to four pictures; empty for a peer, or a group thumb that is one address with a query. */
export function sessionPictureGrid(session: ChatSession): string[] {
  const thumb = session.groupInfo ? textOf(session.groupInfo.thumb) : ''
  if (thumb === '' || thumb.includes('?')) return []
  return thumb
    .split(',')
    .slice(0, 4)
    .map((address) => usableMediaUrl(address))
    .filter((address) => address !== '')
}

/**
 * The time of the last message as a stamp: numbers (and numeric texts) as they are, so that
 * 10 digits still read as seconds; a date text in milliseconds; undefined for anything else.
 */
export function sessionStamp(updateTime: unknown): number | undefined {
  if (typeof updateTime === 'number') return Number.isFinite(updateTime) ? updateTime : undefined
  if (typeof updateTime !== 'string' || updateTime.trim() === '') return undefined
  const text = updateTime.trim()
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text)
  const moment = dayjs(text)
  return moment.isValid() ? moment.valueOf() : undefined
}

export function sessionTimeText(updateTime: unknown): string {
  const stamp = sessionStamp(updateTime)
  return stamp === undefined ? '' : timeFrom(stamp, 'yyyy-mm-dd')
}

function listHolds(list: unknown, id: unknown): boolean {
  return Array.isArray(list) && id !== undefined && id !== null && list.some((entry) => String(entry) === String(id))
}

/** Muted: the group's id, or the peer's user id, is in the matching list of the config. */
export function changeJy(session: ChatSession, config: Partial<MessageStopConfig> | null | undefined): boolean {
  if (Number(session.group_id) > 0) return listHolds(config?.group_id, session.group_id)
  return listHolds(config?.chat_from_id, session.userInfo?.id)
}
