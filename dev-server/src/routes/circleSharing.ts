/*
 * Hands out the link and QR picture for sharing a circle, and serves the record that the opened
 * link shows. Neither endpoint needs a sign-in. The two fit together through the query: the link
 * carries the circle's aid and the sharer's id, and the landing read accepts the same two fields,
 * with the sharer left empty when nobody was signed in.
 */
import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code, Id } from '../fieldTypes'
import { circleById, idOf } from '../state/circleState'
import { landingRecord } from './circleViews'
import { CIRCLE_NOT_FOUND } from './circles'
import { absoluteUrl, qrPicturePath } from './displayText'

// Sharing a circle: the share code and link, and the web landing page's read (open to anyone).
export const SHARE_BASE_PATH = '/h5/#/'

export const circleSharingEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/641ee42b715ef',
    name: 'getCircleShareCode',
    method: 'POST',
    fields: { qid: Id() },
    handler: ({ fields, state, user, services }) => {
      const circle = circleById(state, fields.qid)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      // A signed-out sharer gives an empty user_id, for example aid=2&user_id=, instead of the
      // text "undefined".
      const query = new URLSearchParams({ aid: String(circle.aid), user_id: user ? String(user.id) : '' })
      const url = `${services.publicOrigin()}${SHARE_BASE_PATH}pages/tiezi/shareDetail/shareDetail?${query}`
      return ok({ qrcode_url: absoluteUrl(services, qrPicturePath(circle.aid)), url })
    },
  }),
  endpoint({
    path: '/m8551/6778f87080add',
    name: 'getCircleLanding',
    method: 'POST',
    fields: { aid: Id(), user_id: Code() },
    handler: ({ fields, state, services }) => {
      const circle = circleById(state, fields.aid)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      // An empty sharer passes, because links made while signed out carry none; a value that idOf
      // cannot read is refused.
      if (text(fields.user_id) !== '' && idOf(fields.user_id) === undefined) return fail('分享人不存在')
      return ok(landingRecord(state, services, circle))
    },
  }),
]
