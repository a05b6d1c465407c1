/*
 * Answers small reads about the signed-in user, namely the real-name record and the unread total,
 * and looks up an editorial article without requiring a sign-in. The handlers change no state
 * themselves: they read the shared store or the seeded articles and shape the result for the
 * envelope.
 */
import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Id } from '../fieldTypes'
import { seedArticles } from '../fixtures/articles'
import { emptyVerification, realNameSlice } from '../state/accountRecords'
import { chatUidOf, sessionsOf } from '../state/chatState'
import { unreadNoticeCount } from '../state/noticeState'

// The signed-in user's small reads: real-name state, unread count; and the editorial articles.
function maskIdNumber(number: string): string {
  // An 18-character number keeps 4 at each end around 10 stars. With 8 or fewer the two ends would
  // meet or overlap and the repeat count could go negative, which throws, so the number returns as
  // it is.
  return number.length > 8 ? `${number.slice(0, 4)}${'*'.repeat(number.length - 8)}${number.slice(-4)}` : number
}

export const accountEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/637c7e1d7d61e',
    name: 'getRealNameVerification',
    method: 'POST',
    signedIn: true,
    handler: ({ state, user }) => {
      // A user without a record gets the empty one, so the answer keeps its shape.
      const record = state.get(realNameSlice).get(user.id) ?? emptyVerification()
      // The number goes back masked: the app shows it and never needs it whole.
      return ok({ ...record, idcard_no: maskIdNumber(record.idcard_no) })
    },
  }),
  endpoint({
    path: '/m8551/64241ca6cf066',
    name: 'getUnreadCount',
    method: 'ANY',
    signedIn: true,
    // The unread notices and the unread chat messages of every session.
    handler: ({ state, user }) => {
      const chatUnread = sessionsOf(state, chatUidOf(user.id)).reduce((sum, session) => sum + session.noread, 0)
      return ok({ all: unreadNoticeCount(state, user.id) + chatUnread })
    },
  }),
  endpoint({
    path: '/m8551/641568f1b6f87',
    name: 'getColumnArticle',
    method: 'ANY',
    fields: { column_id: Id(), id: Id() },
    handler: ({ fields }) => {
      // A non-empty column wins over the id; an empty one counts as absent. Both sides are
      // compared as text, so 4 and "4" find the same article.
      const byColumn = fields.column_id !== undefined && text(fields.column_id) !== ''
      const article = byColumn
        ? seedArticles.find((entry) => String(entry.column_id) === text(fields.column_id))
        : seedArticles.find((entry) => String(entry.aid) === text(fields.id))
      if (!article) return fail('文章不存在')
      return ok({
        aid: article.aid,
        name: article.name,
        thumb_img: '',
        content: article.content,
        introduce: article.introduce,
        create_time: '2026-12-01 10:00',
      })
    },
  }),
]
