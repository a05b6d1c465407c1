/*
 * Answers a signed-in user's notices and the platform's announcements. Notices come from the
 * state: the summary shows counts and the latest few for each group of kinds, and the list shows
 * one kind and marks it read. Both pass their records through noticeView, which adds the sender's
 * profile and the post's media at the time of reading. Announcements come from fixed fixtures and
 * take no part in read marks; their rows carry plain text and their detail the stored markup.
 */
import dayjs from 'dayjs'
import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, text, type Endpoint } from '../endpoints'
import type { DevServices } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Code, Id, pageFields } from '../fieldTypes'
import { seedAnnouncements, type SeedAnnouncement } from '../fixtures/announcements'
import { NOTICE_TYPE } from '../fixtures/notices'
import { accountsSlice } from '../state/accounts'
import { markNoticesRead, noticesOf, SUMMARY_KINDS, unreadNoticeCount, type NoticeRecord } from '../state/noticeState'
import { postById } from '../state/postState'
import type { StateStore } from '../state/stateStore'
import { absoluteUrl } from './displayText'

// The signed-in user's notices: the Message tab's summaries, the lists by kind, and the
// platform's announcements.
const SUMMARY_NOTICES = 3
/**
 * Widened to plain numbers so that includes accepts whatever number a request's text turns into.
 */
const LISTED_KINDS: readonly number[] = Object.values(NOTICE_TYPE)

/**
 * Stored times are in seconds and dayjs takes milliseconds. The text is in the server process's
 * local time zone.
 */
export function noticeTimeText(seconds: number): string {
  return dayjs(seconds * 1000).format('YYYY-MM-DD HH:mm')
}

/** The post a notice is about, as its row shows it: its first picture, or its video when it has none. */
function postMedia(state: StateStore, services: DevServices, postId: number | undefined) {
  const post = postId ? postById(state, postId) : undefined
  // A notice without a post and one whose post cannot be found look the same: two empty strings,
  // so the row keeps its shape.
  if (!post) return { img: '', video: '' }
  // Pictures win over the video, so at most one of the two fields is filled.
  if (post.images.length > 0) return { img: absoluteUrl(services, post.images[0]), video: '' }
  return { img: '', video: post.video ? absoluteUrl(services, post.video) : '' }
}

/** A notice as the app receives it: the user who caused it by their current name and picture. */
export function noticeView(state: StateStore, services: DevServices, notice: NoticeRecord) {
  // Looked up on every read, so a changed nickname shows on old notices too. A sender who has no
  // account any more gives an empty name and picture.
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
      ...postMedia(state, services, notice.grass_id),
    },
  }
}

/** An announcement's body as plain text for its row: no markup, and nothing of scripts or styles. */
export function plainTextOf(html: string): string {
  // Script and style blocks go first, together with their contents; once the tags were gone, their
  // code could not be told from text. Other tags become a space so that neighbouring blocks do not
  // run together: "<p>a</p><p>b</p>" turns into " a  b " and, after collapsing and trimming, "a
  // b".
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

function announcementById(value: unknown): SeedAnnouncement | undefined {
  // Compared as text, since the id may arrive as a number or a string.
  return seedAnnouncements.find((announcement) => String(announcement.aid) === text(value))
}

export const noticeEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.getNoticeSummary,
    name: 'getNoticeSummary',
    method: 'POST',
    signedIn: true,
    // The count covers all unread notices of a group, while at most three are shown with it.
    // Asking for the summary marks nothing read.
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
  endpoint({
    path: apiUrls.getNoticeList,
    name: 'getNoticeList',
    method: 'GET',
    signedIn: true,
    fields: { msg_type: Code(), ...pageFields },
    // Reading a kind's list marks every notice of that kind read.
    handler: ({ fields, state, services, user }) => {
      const kind = Number(text(fields.msg_type))
      // Returns before anything is marked, so an unknown kind leaves the read marks alone.
      if (!LISTED_KINDS.includes(kind)) return fail('消息类型不对')
      const rows = noticesOf(state, user.id, [kind]).map((notice) => noticeView(state, services, notice))
      // Marks the whole kind whichever page was asked for, because paging only cuts the rows
      // afterwards.
      markNoticesRead(state, user.id, kind)
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: apiUrls.getAnnouncementList,
    name: 'getAnnouncementList',
    method: 'GET',
    signedIn: true,
    fields: pageFields,
    handler: ({ fields }) => {
      const rows = seedAnnouncements.map((announcement) => ({
        aid: announcement.aid,
        title: announcement.title,
        content: plainTextOf(announcement.content),
        create_time_text: noticeTimeText(announcement.create_time),
      }))
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: apiUrls.getAnnouncementDetail,
    name: 'getAnnouncementDetail',
    method: 'POST',
    signedIn: true,
    fields: { article_id: Id() },
    handler: ({ fields }) => {
      const announcement = announcementById(fields.article_id)
      if (!announcement) return fail('公告不存在或已下线')
      // The body goes out with its markup, unlike the list's row, and the time is named
      // create_time here but create_time_text there.
      return ok({
        aid: announcement.aid,
        title: announcement.title,
        create_time: noticeTimeText(announcement.create_time),
        content: announcement.content,
      })
    },
  }),
]
