/*
 * Answers two small reads for signed-in callers: the counters of one user, and the account to chat
 * with for customer service. The counters are computed from posts, follows and visits at each
 * request, so no stored total has to be kept in step. Visitor figures are added afterwards,
 * depending on who asks.
 */
import { endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Id } from '../fieldTypes'
import { CUSTOMER_SERVICE_USER_ID } from '../fixtures/users'
import { accountsSlice } from '../state/accounts'
import { circleById, idOf } from '../state/circleState'
import { followerCount, followsSlice } from '../state/followState'
import { allPosts } from '../state/postState'
import { circleVisitorCount, profileVisitorCount } from '../state/visitState'
import { avatarOf } from './displayText'

// One user's counters, and the customer-service peer of the My tab.
export const userCounterEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/675156652cd75',
    name: 'getUserCounters',
    method: 'POST',
    signedIn: true,
    fields: { user_id: Id(), gid: Id() },
    handler: ({ fields, state, user }) => {
      const userId = idOf(fields.user_id)
      if (userId === undefined || !state.get(accountsSlice).byId.has(userId)) return fail('用户不存在')
      // The likes are summed over this same list, so a post in another status adds to neither
      // figure. Two published posts with 3 and 5 likes give dongtai_num 2 and good_num 8.
      const published = allPosts(state).filter((post) => post.author === userId && post.status === 2)
      const counters: Record<string, number> = {
        dongtai_num: published.length,
        good_num: published.reduce((sum, post) => sum + post.likes.size, 0),
        guanzhu_num: state.get(followsSlice).get(userId)?.size ?? 0,
        funs_num: followerCount(state, userId),
      }
      // Visitors are the user's own business, and a circle's its owner's.
      if (userId === user.id) counters.fangke_num = profileVisitorCount(state, userId)
      // Ownership is tested against the caller, not against user_id. If no circle is found or
      // someone else owns it, the key is left out and the other counters are still answered.
      const circle = circleById(state, fields.gid)
      if (circle && circle.owner === user.id) counters.quanzi_fangke_num = circleVisitorCount(state, circle.aid)
      return ok(counters)
    },
  }),
  endpoint({
    path: '/m8551/677b726e3823f',
    name: 'getCustomerServicePeer',
    method: 'POST',
    signedIn: true,
    handler: ({ state, services }) => {
      const peer = state.get(accountsSlice).byId.get(CUSTOMER_SERVICE_USER_ID)
      if (!peer) return fail('客服暂不可用')
      return ok({ avatar: avatarOf(services, peer), id: peer.id, chat_uid: peer.chat_uid })
    },
  }),
]
