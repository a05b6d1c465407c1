import type { Id } from '@/api/circleRecords'
import { GUILD_INVITATION_TITLE, type Notice } from '@/api/notices'
import { idOf } from '@/api/fieldReaders'
import { STATIC_URL } from '@/config/appConfig'
import { usableMediaUrl } from '@/kit/media/mediaAddress'
import { buildRouteUrl } from '@/platform/navigation'

// Where the rows of the system notices lead, and the pictures they show.
export const INVITE_NOTICE_PATH = '/pages/message/inviteNotice/inviteNotice'
export const ANNOUNCEMENT_DETAIL_PATH = '/pages/message/systermDetail/systermDetail'
export const REFUSE_REASON_PATH = '/pages/message/refuseReason/refuseReason'

/** A guild invitation notice opens its invitation; any other notice opens nothing. */
export function noticeTarget(notice: Notice): string | undefined {
  if (notice.title !== GUILD_INVITATION_TITLE) return undefined
  const invitation = idOf(notice.msg_info?.guild_msg_id)
  return invitation ? buildRouteUrl(INVITE_NOTICE_PATH, { aid: invitation }) : undefined
}

export function routeWithAid(path: string, aid: Id): string {
  return buildRouteUrl(path, { aid: idOf(aid) })
}

/** A user's picture from server data, or the app's own stand-in. */
export function avatarSource(value: unknown): string {
  return usableMediaUrl(value) || `${STATIC_URL}mine-avatar.png`
}
