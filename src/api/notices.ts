import type { PagedListQuery } from '@/kit/pagedList/usePagedList'
import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'

// The notices of the signed-in user: the Message tab's summaries of each kind, the lists of
// each kind, and the platform's announcements.

/** A notice as a summary carries it; only its time text and its content are read. */
export interface NoticePreview {
  create_time_text?: string
  content?: string
}

/** One kind's summary: its unread count and its newest notices, newest first. */
export interface NoticeKindSummary {
  num?: number | string
  new_msg?: NoticePreview[]
}

/** Entry 0 the system notices, entry 1 the interaction notices. */
export interface NoticeSummary {
  message: NoticeKindSummary[]
}

export function getNoticeSummary() {
  return http.post<NoticeSummary>(apiUrls.getNoticeSummary)
}

/** The kinds of notice a list is asked for by its `msg_type`. */
export const NOTICE_KIND = { circleEntry: 3, interaction: 4, refund: 5 } as const

/** The title that marks a circle-entry notice as a guild invitation. */
export const GUILD_INVITATION_TITLE = '公会邀请'

/** Who caused a notice and what it is about. */
export interface NoticeInfo {
  avatar?: string
  nickname?: string
  /** The guild invitation a "公会邀请" notice stands for. */
  guild_msg_id?: Id
  /** The post concerned: its picture, or its video when it has none, and its id. */
  img?: string
  video?: string
  grass_id?: Id
}

/** A row of the notice lists. */
export interface Notice {
  aid: Id
  title: string
  content: string
  create_time_text: string
  msg_info?: NoticeInfo | null
}

/** The signed-in user's notices of one kind; reading them marks them read. */
export function noticeListQuery(msgType: number): PagedListQuery {
  return { path: apiUrls.getNoticeList, method: 'GET', body: { msg_type: msgType } }
}

/** A platform announcement as its row shows it: `content` is plain text. */
export interface Announcement {
  aid: Id
  title: string
  content: string
  create_time_text: string
}

/** An announcement in full: `content` is rich text. */
export interface AnnouncementDetail {
  title: string
  create_time: string
  content: string
}

export function announcementListQuery(): PagedListQuery {
  return { path: apiUrls.getAnnouncementList, method: 'GET', body: {} }
}

export function getAnnouncementDetail(aid: Id) {
  return http.read<AnnouncementDetail>(apiUrls.getAnnouncementDetail, { article_id: aid })
}
