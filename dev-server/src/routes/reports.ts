/*
 * Takes one signed-in user's complaint about another item and stores it as a row in the reports
 * slice. The handler settles the kind first, because the kind decides which store the target id is
 * looked up in, and only then checks the text and the pictures. Every refusal returns before the
 * push, so a refused report leaves no trace.
 */
import { accountsSlice } from '../state/accounts'
import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code, Id, Text, TEXT_LIMITS, UrlList } from '../fieldTypes'
import { reportsSlice } from '../state/reportState'
import { circleById, idOf } from '../state/circleState'
import { isPictureUrl } from './displayText'
import { postById } from '../state/postState'

// Reports of a post (tipoff_type 1), a user (2) or a circle (3), with optional pictures.

const MAX_BODY_LENGTH = 300
const MAX_PICTURES = 9

/** The evidence pictures, sent as JSON text of addresses or as a list; undefined when malformed. */
function evidencePictures(value: unknown): string[] | undefined {
  // A blank string means no pictures, and it has to be caught before JSON.parse, which throws on
  // empty text.
  const raw = Array.isArray(value) ? value : text(value).trim()
  if (raw === '') return []
  try {
    const list: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    if (!Array.isArray(list) || list.length > MAX_PICTURES) return undefined
    const urls = list.map((entry) => text(entry))
    // One bad address refuses the whole list, so a report is never stored with part of its
    // evidence silently dropped.
    return urls.every(isPictureUrl) ? urls : undefined
  } catch {
    return undefined
  }
}

export const reportEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/6444e1a11c124',
    name: 'submitReport',
    method: 'POST',
    fields: { tipoff_id: Id(), tipoff_type: Code(), body: Text(TEXT_LIMITS.long), thumb: UrlList(MAX_PICTURES) },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      // An empty type falls back to 1, a post; other text must convert to exactly 1, 2 or 3.
      const kind = Number(text(fields.tipoff_type) || 1)
      if (kind !== 1 && kind !== 2 && kind !== 3) return fail('举报类型错误')
      const target = idOf(fields.tipoff_id)
      const exists =
        target !== undefined &&
        (kind === 1 ? postById(state, target) : kind === 2 ? state.get(accountsSlice).byId.get(target) : circleById(state, target))
      if (!exists) return fail('举报对象不存在')
      if (kind === 2 && target === user.id) return fail('不能举报自己')
      const body = text(fields.body)
      if (body.length > MAX_BODY_LENGTH) return fail('问题描述最多300字')
      const thumb = evidencePictures(fields.thumb)
      if (!thumb) return fail('图片证据最多9张，且须为图片地址')
      // Either text or a picture is enough; thumb is an empty list here when none was sent,
      // undefined having been refused above.
      if (body.trim() === '' && thumb.length === 0) return fail('请描述问题或上传图片证据')
      const reports = state.get(reportsSlice)
      // The id is the row count plus one, so ids stay unique only while rows are appended and none
      // are removed.
      reports.push({ id: reports.length + 1, reporter: user.id, tipoff_type: kind, tipoff_id: target!, body, thumb, created_at: Date.now() })
      return ok(null, '举报成功，我们会尽快处理')
    },
  }),
]
