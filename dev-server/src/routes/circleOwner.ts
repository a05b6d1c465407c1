/*
 * Lets a signed-in user create a circle, and lets its owner change it and list its members.
 * Creation and update both run the sent fields through applyCircleFields on a draft object, and
 * the stored state is touched after that call reports no refusal. Creation also requires an
 * approved real-name record and ends in addCircle, while the update copies the draft back onto the
 * stored circle. The member list builds all rows first, then searches and pages them, so its total
 * counts the matches.
 */
import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Code, Id, pageFields, Text, TEXT_LIMITS, UrlList } from '../fieldTypes'
import { realNameSlice } from '../state/accountRecords'
import { applyCircleFields, type EditableCircle } from './circleFieldRules'
import { activeVip, addCircle, circleById, membersOf, type CircleRecord } from '../state/circleState'
import { accountOf } from './circleViews'
import { CIRCLE_NOT_FOUND } from './circles'
import { avatarOf, dateText } from './displayText'

// The owner's side of a circle: creation, the settings update and the member list.
const REAL_NAME_APPROVED = 2

/** What an owner writes of a circle, at creation and in the settings. */
const circleFields = { name: Text(), thumb: Text(TEXT_LIMITS.url), grasstopic_id: Code(), info: Text(TEXT_LIMITS.long), bg_img: UrlList(9), is_free: Code(), price: Code(), pay_types: Code(), is_wx_on: Code(), wx_price: Code(), wx_img: Text(TEXT_LIMITS.url), member: Code(), s_price: Code(), y_price: Code(), j_price: Code(), n_price: Code(), set_type: Code() }

/**
 * Makes the draft that an update works on. The fields are picked one by one, so aid, sn, owner and
 * created_at stay out of it and cannot be overwritten when the draft is copied back. bg_img gets a
 * new array, because sharing the stored one would let a refused update change it.
 */
function editableOf(circle: CircleRecord): EditableCircle {
  const { name, thumb, info, bg_img, grasstopic_id, is_free, price, pay_types, is_wx_on, wx_price, wx_img, member } = circle
  const { s_price, y_price, j_price, n_price, set_type } = circle
  return { name, thumb, info, bg_img: [...bg_img], grasstopic_id, is_free, price, pay_types, is_wx_on, wx_price, wx_img, member, s_price, y_price, j_price, n_price, set_type }
}

export const circleOwnerEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/675010218b447',
    name: 'updateCircle',
    method: 'POST',
    fields: { aid: Id(), ...circleFields },
    signedIn: true,
    // The circle must exist before its owner can be compared, and both checks come before any
    // field is looked at, so someone else learns nothing about which values would be accepted.
    handler: ({ fields, state, user }) => {
      const circle = circleById(state, fields.aid)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      if (circle.owner !== user.id) return fail('只有圈主可以修改圈子设置')
      // wx_img is set at creation only; the update leaves it alone.
      const { wx_img: _ignored, ...changes } = fields
      // Has no effect at run time; it merely counts as a use of the variable that was split off to
      // keep wx_img out of `changes`.
      void _ignored
      const updated = editableOf(circle)
      // The rules write into `updated` and return the message of a refusal, if there is one.
      // Should a later field be refused after earlier ones were written, the draft is dropped and
      // the stored circle stays as it was.
      const refusal = applyCircleFields(state, updated, changes)
      if (refusal) return fail(refusal)
      // Writes into the existing record instead of replacing it, so whatever already refers to
      // this circle sees the new values.
      Object.assign(circle, updated)
      return ok(null, '保存成功')
    },
  }),
  endpoint({
    path: '/m8551/67459922a7960',
    name: 'createCircle',
    method: 'POST',
    fields: circleFields,
    signedIn: true,
    handler: ({ fields, state, user }) => {
      // A user with no real-name record yields undefined here, which differs from the approved
      // status and is refused like any other.
      if (state.get(realNameSlice).get(user.id)?.status !== REAL_NAME_APPROVED) return fail('请先完成实名认证后再创建圈子')
      // Starting values for optional fields the body leaves out. In the call below, the body is
      // laid over blank required fields, so a missing name is refused just as an empty one is.
      // `member` comes after the body, so a caller who sends '500' still starts with '1'.
      const created: EditableCircle = {
        name: '',
        thumb: '',
        info: '',
        bg_img: [],
        grasstopic_id: '',
        is_free: 1,
        price: '0.00',
        pay_types: '1',
        is_wx_on: 0,
        wx_price: '',
        wx_img: '',
        member: '1',
        s_price: '0.00',
        y_price: '0.00',
        j_price: '0.00',
        n_price: '0.00',
        set_type: '',
      }
      // Required fields that are missing are checked as empty.
      const refusal = applyCircleFields(state, created, { name: '', thumb: '', wx_img: '', info: '', is_free: '', ...fields, member: '1' })
      // Returning here, before addCircle, means that a refused creation leaves no circle behind.
      if (refusal) return fail(refusal)
      // The creation page sends the paid tab's price and period even for a free circle; a free circle keeps neither.
      if (created.is_free === 1) Object.assign(created, { price: '0.00', pay_types: '' })
      // The owner is taken from the session and not from the body, so a circle cannot be created
      // in another user's name.
      const circle = addCircle(state, { ...created, owner: user.id, sale_price: '' })
      return ok({ aid: circle.aid, sn: circle.sn }, '创建成功')
    },
  }),
  endpoint({
    path: '/m8551/675ff1881696e',
    name: 'getCircleMembers',
    method: 'POST',
    fields: { grassclassify_id: Id(), keywords: Text(), ...pageFields },
    signedIn: true,
    handler: ({ fields, state, user, services }) => {
      const circle = circleById(state, fields.grassclassify_id)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      if (circle.owner !== user.id) return fail('只有圈主可以查看圈内成员')
      const owner = accountOf(state, circle.owner)
      // The owner's row is built by hand because membersOf does not include the owner. It stays in
      // front, as the sort applies to the members alone, latest joined first.
      const rows = [
        { user_id: circle.owner, avatar: avatarOf(services, owner), nickname: owner?.nickname ?? '', gender: owner?.gender ?? 0, vip_type: '', is_zhu: 1, create_time: dateText(circle.created_at) },
        ...membersOf(state, circle.aid)
          .sort((a, b) => b.joined_at - a.joined_at)
          .map((membership) => {
            // The account may not be found; the row is then kept with an empty nickname and gender
            // 0, so the total still matches the memberships.
            const account = accountOf(state, membership.user_id)
            return {
              user_id: membership.user_id,
              avatar: avatarOf(services, account),
              nickname: account?.nickname ?? '',
              gender: account?.gender ?? 0,
              vip_type: activeVip(membership)?.vip_type ?? '',
              is_zhu: 0,
              create_time: dateText(membership.joined_at),
            }
          }),
      ]
      // Case and outer spaces are ignored, and a search of nothing but spaces becomes empty and
      // lists everyone.
      const keywords = text(fields.keywords).trim().toLowerCase()
      const matching = keywords ? rows.filter((row) => row.nickname.toLowerCase().includes(keywords)) : rows
      return ok(listPage(matching, fields.page, fields.list_rows))
    },
  }),
]
