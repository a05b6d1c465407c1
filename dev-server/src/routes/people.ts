/*
 * Answers the two people lists by joining ids from follow or visit state with account records,
 * then paging the finished rows. Follow state maps a user to the set of those they follow, so one
 * direction is a lookup and the other a scan of the map. Visits are held apart for profiles and
 * circles. The handlers write nothing themselves, and they build the full list before listPage
 * cuts a page from it.
 */
import { endpoint, type Endpoint } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Code, Id, pageFields } from '../fieldTypes'
import { accountsSlice } from '../state/accounts'
import { circleById, idOf } from '../state/circleState'
import { follows, followsSlice } from '../state/followState'
import { latestVisits, visitsSlice } from '../state/visitState'
import { avatarOf, dateTimeText } from './displayText'

// The caller's own lists of people: whom they follow and their fans, and who visited their
// profile or one of their circles (a circle's visitors only to its owner).
export const peopleEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/6445e6e941710',
    name: 'getFollowList',
    method: 'POST',
    signedIn: true,
    fields: { user_id: Id(), type: Code(), ...pageFields },
    handler: ({ fields, state, user, services }) => {
      // A missing id means the caller. The id is only checked, never used for the lookup, which
      // goes by `user.id` throughout.
      const asked = idOf(fields.user_id)
      if (asked !== undefined && asked !== user.id) return fail('只能查看自己的关注和粉丝')
      const type = fields.type === '2' ? 2 : fields.type === '1' ? 1 : undefined
      if (!type) return fail('列表类型错误')
      const accounts = state.get(accountsSlice).byId
      // If 10001's set holds 10002, type 1 for 10001 gives 10002 straight from the map, and type 2
      // for 10002 finds 10001 by going through the entries. A user without an entry follows nobody
      // and gets an empty list.
      const ids =
        type === 1
          ? [...(state.get(followsSlice).get(user.id) ?? [])]
          : [...state.get(followsSlice).entries()].filter(([, idols]) => idols.has(user.id)).map(([fan]) => fan)
      // Ids without an account are dropped before paging, so listPage never counts them.
      const rows = ids
        .map((id) => accounts.get(id))
        .filter((account) => account !== undefined)
        .map((account) => ({
          id: account.id,
          avatar: avatarOf(services, account),
          nickname: account.nickname,
          // A fan: 2 when the caller follows them back.
          ...(type === 2 ? { is_follow: follows(state, user.id, account.id) ? 2 : 0 } : {}),
        }))
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: '/m8551/67514b5ca204d',
    name: 'getVisitorList',
    method: 'POST',
    signedIn: true,
    fields: { type: Code(), grass_classify_id: Id(), ...pageFields },
    handler: ({ fields, state, user, services }) => {
      const visits = state.get(visitsSlice)
      let list
      // Any type other than '2' falls to the caller's own profile visits, whereas getFollowList
      // refuses a type it does not know.
      if (fields.type === '2') {
        const circle = circleById(state, fields.grass_classify_id)
        if (!circle) return fail('圈子不存在')
        if (circle.owner !== user.id) return fail('只有圈主可以查看访客')
        // Uses the aid of the circle found, not the raw field. A circle without an entry gives
        // undefined, which is passed on to latestVisits as it is.
        list = visits.circles.get(circle.aid)
      } else {
        list = visits.profiles.get(user.id)
      }
      const accounts = state.get(accountsSlice).byId
      // A visit whose account cannot be found keeps its row with an empty name, while the follow
      // list leaves such ids out.
      const rows = latestVisits(list).map((visit) => {
        const visitor = accounts.get(visit.visitor)
        return { avatar: avatarOf(services, visitor), user_nickname: visitor?.nickname ?? '', create_time: dateTimeText(visit.at) }
      })
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
]
