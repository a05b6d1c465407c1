import { NOTICE_TYPE, seedNotices, type SeedNotice } from '../fixtures/notices'
import { defineSlice, type StateStore } from './stateStore'

// Every user's notices: circle-entry notices and guild invitations, interactions on their
// posts, refund requests to their circles. A notice is unread until its list is read.
export interface NoticeRecord extends SeedNotice {
  aid: number
}

interface NoticeState {
  notices: NoticeRecord[]
  nextId: number
}

export const noticeSlice = defineSlice<NoticeState>('notices', () => {
  const notices = seedNotices().map((seed, index) => ({ ...seed, aid: index + 1 }))
  return { notices, nextId: notices.length + 1 }
})

/** The kinds each Message tab summary counts: entry 0 the system notices, entry 1 the interactions. */
export const SUMMARY_KINDS: readonly (readonly number[])[] = [[NOTICE_TYPE.circleEntry, NOTICE_TYPE.refund], [NOTICE_TYPE.interaction]]

/** The user's notices of these kinds, newest first. */
export function noticesOf(state: StateStore, userId: number, kinds: readonly number[]): NoticeRecord[] {
  return state
    .get(noticeSlice)
    .notices.filter((notice) => notice.user_id === userId && kinds.includes(notice.msg_type))
    .sort((left, right) => right.create_time - left.create_time || right.aid - left.aid)
}

export function unreadNoticeCount(state: StateStore, userId: number, kinds?: readonly number[]): number {
  return state.get(noticeSlice).notices.filter((notice) => notice.user_id === userId && !notice.read && (!kinds || kinds.includes(notice.msg_type))).length
}

/** Reading a list marks every notice of its kind read. */
export function markNoticesRead(state: StateStore, userId: number, kind: number): void {
  for (const notice of state.get(noticeSlice).notices) if (notice.user_id === userId && notice.msg_type === kind) notice.read = true
}

export function addNotice(state: StateStore, notice: Omit<SeedNotice, 'read' | 'create_time'>): NoticeRecord {
  const slice = state.get(noticeSlice)
  const record: NoticeRecord = { ...notice, read: false, create_time: Math.floor(Date.now() / 1000), aid: slice.nextId++ }
  slice.notices.push(record)
  return record
}
