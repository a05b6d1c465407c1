/*
 * Takes feedback from signed-in users and shows it back to them. A submission is checked in full
 * first, its type, then its text, then its screenshots, and only then becomes a row in the
 * feedback slice of the state. Screenshots arrive as ids of earlier uploads, so the pictures must
 * be uploaded before the feedback that names them. The row keeps their addresses, which the
 * history makes absolute when it is read.
 */
import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, text, type Endpoint } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Code, pageFields, Text } from '../fieldTypes'
import { FEEDBACK_TYPES, feedbackSlice } from '../state/feedbackState'
import { uploadAddress, type UploadStore } from '../uploads'
import { absoluteUrl, dateTimeText } from './displayText'

// Feedback to the platform: the types, a submission with up to six uploaded screenshots, and the
// caller's own history, newest first.
const BODY_LIMIT = 300
const MOST_SCREENSHOTS = 6

/** The addresses of the uploaded pictures named by "3,7"; undefined when one is not the caller's upload. */
function screenshots(uploads: UploadStore, owner: number, ids: string): string[] | undefined {
  // Without this case ''.split(',') would give one empty part, and feedback without pictures would
  // be refused.
  if (ids === '') return []
  const parts = ids.split(',')
  if (parts.length > MOST_SCREENSHOTS) return undefined
  const urls: string[] = []
  for (const part of parts) {
    // The digit test runs before Number, which would also accept forms such as "1e3" or " 7"; "3,
    // 7" is therefore refused because of its space.
    const file = /^\d+$/.test(part) ? uploads.find(Number(part)) : undefined
    // One unknown, foreign or non-picture upload voids the whole list, so no submission is stored
    // with some of its pictures missing.
    if (!file || file.kind !== 'picture' || file.owner !== owner) return undefined
    urls.push(uploadAddress(file))
  }
  return urls
}

export const feedbackEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.post6414719bdc956,
    name: 'getFeedbackTypes',
    method: 'POST',
    fields: { user_type: Code() },
    handler: () => ok(FEEDBACK_TYPES.map((type) => ({ ...type }))),
  }),
  endpoint({
    path: apiUrls.post6414724b96f3f,
    name: 'submitFeedback',
    method: 'POST',
    signedIn: true,
    fields: { type_id: Code(), body: Text(BODY_LIMIT), thumb: Text(200) },
    handler: (context) => {
      const { fields, state, user } = context
      const type = FEEDBACK_TYPES.find((entry) => String(entry.aid) === text(fields.type_id))
      if (!type) return fail('请选择反馈类型')
      const body = text(fields.body).trim()
      if (body === '') return fail('请输入问题描述')
      const thumb = screenshots(context.services.uploads, user.id, text(fields.thumb))
      // An empty list is truthy, so this refuses only the undefined of a bad list and lets
      // feedback without screenshots pass.
      if (!thumb) return fail('截图最多6张，且须为上传的图片')
      const slice = state.get(feedbackSlice)
      slice.rows.push({ id: slice.nextId++, user: user.id, type_id: type.aid, body, thumb, created_at: Date.now(), replay: '' })
      return ok(null, '提交成功，感谢您的反馈')
    },
  }),
  endpoint({
    path: apiUrls.post641472eb35317,
    name: 'getFeedbackHistory',
    method: 'GET',
    signedIn: true,
    fields: { user_type: Code(), ...pageFields },
    handler: ({ fields, state, user, services }) => {
      // The filter yields a new array, so the sort leaves the stored rows in their own order.
      const rows = state
        .get(feedbackSlice)
        .rows.filter((row) => row.user === user.id)
        .sort((a, b) => b.created_at - a.created_at)
        .map((row) => ({
          avatar: absoluteUrl(services, user.avatar),
          body: row.body,
          thumb: row.thumb.map((url) => absoluteUrl(services, url)),
          type: FEEDBACK_TYPES.find((entry) => entry.aid === row.type_id)?.title ?? '',
          create_time: dateTimeText(row.created_at),
          is_replay: row.replay ? 2 : 1,
          replay: row.replay,
        }))
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
]
