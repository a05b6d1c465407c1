/*
 * Lists the reasons for leaving, takes a user's application and shows the newest one back.
 * Applying checks the input against the same reasons that the list offers, then stores a record
 * that the last endpoint reads. Every refusal comes before the first write, so a refused
 * application changes nothing.
 */
import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Code, Text } from '../fieldTypes'
import { addApplication, CANCELLATION_REASONS, newestApplicationOf } from '../state/cancellationState'
import { dateTimeText } from './displayText'

// Account cancellation: the reasons, the application (kept for review) and its state.
const MAX_REASON_LENGTH = 240

export const accountCancellationEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/637c458b131e3',
    name: 'getCancellationReasons',
    method: 'GET',
    signedIn: true,
    handler: () => ok(CANCELLATION_REASONS.map((reason) => ({ ...reason }))),
  }),
  endpoint({
    path: '/m8551/637c4d70d3aa8',
    name: 'applyCancellation',
    method: 'POST',
    // Characters, not bytes: the schema's limit is wider and the count below is exact.
    fields: { cancel_type: Code(), cancel_reason: Text(MAX_REASON_LENGTH * 2) },
    signedIn: true,
    handler: ({ fields, state, user }) => {
      const reason = CANCELLATION_REASONS.find((entry) => String(entry.aid) === text(fields.cancel_type))
      if (!reason) return fail('请选择注销原因')
      const typed = text(fields.cancel_reason)
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
      // Surrounding spaces count too, since only the emptiness check trims.
      const length = [...typed].length
      if (typed.trim() === '') return fail('请填写注销原因')
      if (length > MAX_REASON_LENGTH) return fail(`注销原因最多${MAX_REASON_LENGTH}个字`)
      // Only the newest application is looked at: while its status is '1', a second one is
      // refused.
      if (newestApplicationOf(state, user.id)?.status === '1') return fail('注销申请审核中')
      addApplication(state, {
        user_id: user.id,
        cancel_type: reason.aid,
        cancel_reason: typed,
        cancel_type_text: reason.name,
        create_time: dateTimeText(Date.now()),
        status: '1',
      })
      user.is_cancel = 1
      return ok(null, '注销申请已提交')
    },
  }),
  endpoint({
    path: '/m8551/637c4deb97aa9',
    name: 'getCancellationApplication',
    method: 'GET',
    fields: { sort_type: Code() },
    signedIn: true,
    handler: ({ state, user }) => {
      const application = newestApplicationOf(state, user.id)
      if (!application) return fail('暂无注销申请')
      // The owner's id is taken out and the rest goes back.
      const { user_id: _owner, ...shown } = application
      // An 11-digit phone loses its middle four, 12345678901 becoming 123****8901; any other form
      // does not match the pattern and stays unchanged.
      return ok({ ...shown, user_nickname: user.nickname, user_avatar: user.avatar, user_mobile: user.phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2') })
    },
  }),
]
