/*
 * Serves the circle reads: detail, filtered lists, hot spaces, topics and the VIP card queries. No
 * endpoint here requires a sign-in; where there is a user, it narrows the lists and decides what
 * the detail shows. A list request runs through filterCircles, which sorts and narrows the
 * records, then circleListRow, then listPage, so totals count all matches and not one page.
 * Reading a detail also writes, as it records the visit of a signed-in user.
 */
import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Code, Id, pageFields, Text } from '../fieldTypes'
import type { StateStore } from '../state/stateStore'
import type { Account } from '../state/accounts'
import { recordCircleVisit } from '../state/visitState'
import {
  activeVip,
  allCircles,
  circleById,
  idOf,
  membershipOf,
  offeredVipTypes,
  roleOf,
  topicsSlice,
  vipCards,
  vipPriceOf,
  type CircleRecord,
} from '../state/circleState'
import { circleDetail, circleListRow } from './circleViews'
import { absoluteUrl, dateTimeText } from './displayText'
import { isPaidPost, postsOfCircle, publishedCount } from '../state/postState'

// Circle reads shared by the circle pages: detail, lists, topics, VIP state, VIP plans.
export const CIRCLE_NOT_FOUND = '圈子不存在'

/**
 * The name is compared without regard to case, while the circle number must contain the keywords
 * exactly as typed. Empty keywords match everything.
 */
function matchesKeywords(circle: CircleRecord, keywords: string): boolean {
  if (!keywords) return true
  return circle.sn.includes(keywords) || circle.name.toLowerCase().includes(keywords.toLowerCase())
}

/** Circles for the list filters; newest first, hot circles by their post count. */
function filterCircles(state: StateStore, user: Account | undefined, fields: Record<string, unknown>): CircleRecord[] {
  // Circles made at the same moment are ordered by the higher aid, which keeps the order fixed
  // between requests, so paging does not repeat or skip a row.
  let rows = allCircles(state).sort((a, b) => b.created_at - a.created_at || b.aid - a.aid)
  // Read as text, so a body may send 1 or '1' for the same filter. Any other value applies no type
  // filter.
  const type = text(fields.type)
  if (type === '1') {
    // The role of an owner is not 'member', so a user's own circles stay out of the followed list.
    rows = user ? rows.filter((circle) => roleOf(state, circle, user) === 'member') : []
  } else if (type === '2') {
    // A uid that was sent but cannot be read as an id gives an empty list. Falling back to the
    // caller there would show the wrong person's circles.
    const given = text(fields.uid) !== ''
    const owner = given ? idOf(fields.uid) : user?.id
    rows = owner === undefined ? [] : rows.filter((circle) => circle.owner === owner)
  } else if (type === '3') {
    // A signed-out viewer has no circles to leave out and gets them all.
    rows = rows.filter((circle) => !user || roleOf(state, circle, user) === 'visitor')
    // JavaScript's sort is stable, so circles with equal post counts keep the newest-first order
    // from above.
    rows.sort((a, b) => publishedCount(state, b.aid) - publishedCount(state, a.aid))
  }
  const topic = text(fields.grasstopic_id)
  // A circle may store a number or an empty string as its topic, so both sides are compared as
  // text.
  if (topic !== '') rows = rows.filter((circle) => String(circle.grasstopic_id) === topic)
  const keywords = text(fields.keywords).trim()
  rows = rows.filter((circle) => matchesKeywords(circle, keywords))
  if (text(fields.is_hot) === '1') {
    // Works on what the earlier filters left, so hot can be combined with a topic or keywords. The
    // sort is needed again because just type 3 has ordered by posts so far.
    rows = rows.filter((circle) => publishedCount(state, circle.aid) > 0)
    rows.sort((a, b) => publishedCount(state, b.aid) - publishedCount(state, a.aid))
  }
  return rows
}

/** How many circles the Home tab's hot spaces strip shows. */
export const HOT_SPACE_COUNT = 7

/** The hot spaces: the circles with the most published posts, then the most members. */
function hotSpaces(state: StateStore): CircleRecord[] {
  // A difference of 0 lets || move on to the next key. The lower aid comes last and settles
  // complete ties, so the strip does not change order between reads.
  return allCircles(state)
    .sort((a, b) => publishedCount(state, b.aid) - publishedCount(state, a.aid) || Number(b.member) - Number(a.member) || a.aid - b.aid)
    .slice(0, HOT_SPACE_COUNT)
}

/** List price shown struck through beside a card's sale price. */
function listPriceOf(price: string): string {
  // Text that is not a number becomes 0 and ends as '0.00', never as "NaN".
  const number = Number(price) || 0
  // One and a half times the price, rounded up to a tenth: '12.00' gives '18.00', and '29.90'
  // gives about 44.85, which goes up to '44.90'.
  return number > 0 ? (Math.ceil(number * 1.5 * 10) / 10).toFixed(2) : '0.00'
}

export const circleEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/674fb5df35978',
    name: 'getCircleDetail',
    method: 'POST',
    fields: { aid: Id(), ven: Code() },
    handler: ({ fields, state, user, services }) => {
      const circle = circleById(state, fields.aid)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      // Comes after the existence check, so a wrong id leaves no visit; signed-out reads are not
      // recorded.
      if (user) recordCircleVisit(state, user.id, circle)
      return ok(circleDetail(state, services, circle, user))
    },
  }),
  endpoint({
    path: '/m8551/64621e67cbc1a',
    name: 'getCircleList',
    method: 'POST',
    fields: { type: Code(), grasstopic_id: Code(), keywords: Text(), is_hot: Code(), uid: Code(), ...pageFields },
    handler: ({ fields, state, user, services }) => {
      // Rows are built for every match before paging, as listPage needs the full list to give the
      // total.
      const rows = filterCircles(state, user, fields).map((circle) => circleListRow(state, services, circle))
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: '/m8551/680b441208060',
    name: 'getTuijian',
    method: 'POST',
    // Answers a plain array without page fields, since the strip has a fixed upper size.
    handler: ({ state, services }) => ok(hotSpaces(state).map((circle) => circleListRow(state, services, circle))),
  }),
  endpoint({
    path: '/m8551/674d1628920f7',
    name: 'getCircleTopicList',
    method: 'POST',
    // Copies each topic so that the answer does not share objects with the stored state.
    handler: ({ state }) => ok(state.get(topicsSlice).map((topic) => ({ ...topic }))),
  }),
  endpoint({
    path: '/m8551/683e99ebdaef1',
    name: 'getCircleVipState',
    method: 'POST',
    fields: { cid: Id() },
    // Also asked by signed-out viewers of the circle home: "no card" rather than a login expiry.
    handler: ({ fields, state, user }) => {
      const circle = circleById(state, fields.cid)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      // For a signed-out viewer the id is undefined, so no membership is found and the answer
      // below is the same as for a user without a card.
      const membership = membershipOf(state, circle.aid, user?.id)
      const card = activeVip(membership)
      if (!membership || !card) return fail('暂未开通会员')
      // A vip_end of null marks a card that does not run out and has to be caught before
      // formatting, as there is no date to show.
      return ok({ vip_type: card.vip_type, end_time: membership.vip_end === null ? '永久' : dateTimeText(membership.vip_end) })
    },
  }),
  endpoint({
    path: '/m8551/6843b88b0bd2e',
    name: 'getCircleVipPostCount',
    method: 'POST',
    fields: { cid: Id() },
    handler: ({ fields, state }) => {
      const circle = circleById(state, fields.cid)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      // Counts the posts that have status 2 and are paid; paid posts in another state are left
      // out.
      const num = postsOfCircle(state, circle.aid).filter((post) => post.status === 2 && isPaidPost(post)).length
      return ok({ num })
    },
  }),
  endpoint({
    path: '/m8551/683e605f78d2d',
    name: 'getCircleVipPlans',
    method: 'POST',
    fields: { cid: Id() },
    handler: ({ fields, state, services }) => {
      const circle = circleById(state, fields.cid)
      if (!circle) return fail(CIRCLE_NOT_FOUND)
      const offered = offeredVipTypes(circle)
      const plans: Record<string, string | number> = {}
      // Each card adds six keys built from its prefix: 'y_' gives y_price, y_z_price, y_vip and so
      // on. Cards that are not offered are included too, so the page finds the same keys for every
      // circle.
      for (const card of vipCards) {
        const price = vipPriceOf(circle, card)
        plans[`${card.prefix}price`] = price
        plans[`${card.prefix}z_price`] = listPriceOf(price)
        // A card must be both ticked by the owner and priced above 0; one with '0.00' is marked 0
        // even if it is in the offered list.
        plans[`${card.prefix}vip`] = offered.includes(card.vip_type) && Number(price) > 0 ? 1 : 0
        plans[`${card.prefix}num`] = card.draws
        plans[`${card.prefix}wx_zk`] = String(card.wechatDiscount)
        // The picture follows from the card type: type 3 gives 173.svg.
        plans[`${card.prefix}img`] = absoluteUrl(services, `/fixtures/covers/${170 + card.vip_type}.svg`)
      }
      return ok(plans)
    },
  }),
]
