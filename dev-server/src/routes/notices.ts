import dayjs from 'dayjs'
import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, type Endpoint } from '../endpoints'
import type { DevServices } from '../endpoints'
import { ok } from '../envelope'
import { accountsSlice } from '../state/accounts'
import { noticesOf, SUMMARY_KINDS, unreadNoticeCount, type NoticeRecord } from '../state/noticeState'
import type { StateStore } from '../state/stateStore'
import { absoluteUrl } from './displayText'

// The signed-in user's notices: the Message tab's summaries.
const SUMMARY_NOTICES = 3

export function noticeTimeText(seconds: number): string {
  return dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm')
}

/** A notice as the app receives it: the user who caused it by their current name and picture. */
export function noticeView(state: StateStore, services: DevServices, notice: NoticeRecord) {
  const from = state.get(accountsSlice).byId.get(notice.from_user)
  return {
    aid: notice.aid,
    title: notice.title,
    content: notice.content,
    create_time_text: noticeTimeText(notice.create_time),
    msg_info: {
      avatar: from ? absoluteUrl(services, from.avatar) : '',
      nickname: from?.nickname ?? '',
      guild_msg_id: notice.guild_msg_id ?? 0,
      grass_id: notice.grass_id ?? 0,
    },
  }
}

export const noticeEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.getNoticeSummary,
    name: 'getNoticeSummary',
    method: 'POST',
    signedIn: true,
    handler: ({ state, services, user }) =>
      ok({
        message: SUMMARY_KINDS.map((kinds) => ({
          num: unreadNoticeCount(state, user.id, kinds),
          new_msg: noticesOf(state, user.id, kinds)
            .slice(0, SUMMARY_NOTICES)
            .map((notice) => noticeView(state, services, notice)),
        })),
      }),
  }),
]
