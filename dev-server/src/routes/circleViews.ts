/*
 * Turns stored circle records into the objects the endpoints send. The list row is the base: the
 * detail spreads it and adds what depends on the viewer, while the landing record is put together
 * separately and takes no viewer at all. Owner fields, topic names and post counts are looked up
 * on each call, so they follow the current state. Picture paths are stored as they are and pass
 * through absoluteUrl on the way out.
 */
import { accountOf, type Account } from '../state/accounts'
import type { DevServices } from '../endpoints'
import type { StateStore } from '../state/stateStore'
import {
  activeVip,
  celebrityOf,
  membersOf,
  membershipOf,
  offersSale,
  roleOf,
  topicsSlice,
  wechatDiscountPrice,
  type CircleRecord,
} from '../state/circleState'
import { chatUidOf } from '../fixtures/chat'
import { DAY_MS } from '../fixtures/circles'
import { absoluteUrl, avatarOf } from './displayText'
import { publishedCount } from '../state/postState'

// The forms in which circles leave the server: the detail as one viewer may see it, the list
// row and the landing page's record.
const PAY_TYPE_NAMES = { '1': '一次性付费', '2': '按季付费' } as const

/**
 * Passed on because circleOwner.ts imports accountOf from here.
 */
export { accountOf }

/**
 * Gives an empty name both for a circle without a topic and for one whose topic id is not in the
 * list, so callers need no check of their own.
 */
function topicName(state: StateStore, circle: CircleRecord): string {
  if (circle.grasstopic_id === '') return ''
  return state.get(topicsSlice).find((topic) => topic.aid === circle.grasstopic_id)?.name ?? ''
}

/**
 * The owner's id goes out under both user_id and id. When the account cannot be found, the
 * nickname is empty and the ids are still filled in from the circle.
 */
function ownerFields(state: StateStore, services: DevServices, circle: CircleRecord) {
  const owner = accountOf(state, circle.owner)
  return {
    user_id: circle.owner,
    id: circle.owner,
    avatar: avatarOf(services, owner),
    user_nickname: owner?.nickname ?? '',
    // The chat service's uid, from which the app builds the "C2C-" session id.
    chat_uid: chatUidOf(circle.owner),
  }
}

/**
 * `member` is the count text that the owner typed, not the number of memberships; the real number
 * appears in the detail as member_num. `hot` is the number of published posts.
 */
export function circleListRow(state: StateStore, services: DevServices, circle: CircleRecord) {
  const posts = publishedCount(state, circle.aid)
  return {
    aid: circle.aid,
    sn: circle.sn,
    name: circle.name,
    thumb: absoluteUrl(services, circle.thumb),
    hot: posts,
    member: circle.member,
    grasstopic_id: circle.grasstopic_id,
    grasstopic_name: topicName(state, circle),
    is_free: circle.is_free,
    price: circle.price,
    type: 2,
    ...ownerFields(state, services, circle),
  }
}

/** The circle as `viewer` may see it: the real member count and the WeChat picture only where they belong. */
export function circleDetail(state: StateStore, services: DevServices, circle: CircleRecord, viewer: Account | undefined) {
  // The role decides what is added below. member_num is spread in for the owner alone, so for
  // others the key is absent and not merely empty. It adds 1 because membersOf leaves the owner
  // out: three memberships give 4.
  const role = roleOf(state, circle, viewer)
  const card = activeVip(membershipOf(state, circle.aid, viewer?.id))
  // The check for undefined has to come first, as a signed-out viewer has no id to look up.
  // Joining is not enough to unlock: a member who has not unlocked the contact gets is_join 1,
  // is_pay 0 and an empty wx_img.
  const unlocked = role === 'owner' || (viewer !== undefined && circle.wechatUnlockedBy.has(viewer.id))
  const celebrity = celebrityOf(state, circle.owner)
  const posts = publishedCount(state, circle.aid)
  return {
    ...circleListRow(state, services, circle),
    info: circle.info,
    bg_img: circle.bg_img.map((url) => absoluteUrl(services, url)),
    count: posts,
    ...(role === 'owner' ? { member_num: membersOf(state, circle.aid).length + 1 } : {}),
    pay_types: circle.pay_types,
    pay_types_name: circle.pay_types ? PAY_TYPE_NAMES[circle.pay_types] : '',
    sale: offersSale(circle) ? 1 : 0,
    sale_price: offersSale(circle) ? circle.sale_price : '',
    is_wx_on: circle.is_wx_on,
    wx_price: circle.wx_price,
    wx_price_zhekou: wechatDiscountPrice(circle, card),
    wx_img: unlocked ? absoluteUrl(services, circle.wx_img) : '',
    s_price: circle.s_price,
    y_price: circle.y_price,
    j_price: circle.j_price,
    n_price: circle.n_price,
    set_type: circle.set_type,
    is_daka: celebrity ? 1 : 0,
    daka_info: celebrity ?? '',
    is_join: role === 'owner' || role === 'member' ? 1 : 0,
    is_pay: unlocked ? 1 : 0,
  }
}

/** Whole days since creation: 0 on the day a circle is made, 1 a full day later. */
export function daysSince(ms: number, now = Date.now()): number {
  // Rounding down makes 45.5 days 45. A clock five minutes behind the record would round down to
  // -1, which the lower bound lifts to 0.
  return Math.max(0, Math.floor((now - ms) / DAY_MS))
}

export function landingRecord(state: StateStore, services: DevServices, circle: CircleRecord) {
  // Just the avatar and nickname are copied from these fields, so the owner's ids and chat uid do
  // not appear on a page that is open to anyone.
  const owner = ownerFields(state, services, circle)
  return {
    aid: circle.aid,
    thumb: absoluteUrl(services, circle.thumb),
    name: circle.name,
    sn: circle.sn,
    count: publishedCount(state, circle.aid),
    member: circle.member,
    info: circle.info,
    avatar: owner.avatar,
    user_nickname: owner.user_nickname,
    day: daysSince(circle.created_at),
  }
}
