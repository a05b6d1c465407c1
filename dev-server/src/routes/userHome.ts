/*
 * Builds a user's public home page in two calls, both open to signed-out viewers: the profile with
 * its totals, and the list of posts. The totals cover the user's published posts and are the same
 * for every viewer, while the list is filtered for the viewer who asks. A profile read by a
 * signed-in viewer also records a visit, so it changes state.
 */
import { endpoint, type Endpoint } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Code, Id, pageFields } from '../fieldTypes'
import { accountOf, type Account } from '../state/accounts'
import { celebrityBadgeOf } from '../state/celebrityState'
import { circleById, idOf, roleOf } from '../state/circleState'
import { followerCount, follows, followsSlice } from '../state/followState'
import { allPosts, type PostRecord } from '../state/postState'
import type { StateStore } from '../state/stateStore'
import { recordProfileVisit } from '../state/visitState'
import { absoluteUrl, avatarOf } from './displayText'
import { isVisibleTo, postView } from './postViews'

// A user's public home page: the profile with its counters, and the user's posts as the viewer
// may see them (a paid circle's posts only to its owner and members; locked parts as everywhere).
function publishedPostsOf(state: StateStore, userId: number): PostRecord[] {
  // The viewer plays no part here, so grass_num and like_nums may include posts of a paid circle
  // that the same viewer does not find in the list.
  return allPosts(state).filter((post) => post.author === userId && post.status === 2)
}

function reachesViewer(state: StateStore, post: PostRecord, viewer: Account | undefined): boolean {
  // General visibility is settled first; the circle rules below can only narrow it further.
  if (!isVisibleTo(state, post, viewer)) return false
  if (post.type !== 2) return true
  const circle = circleById(state, post.circle)
  // A type 2 post whose circle cannot be found is hidden from everyone, its author included.
  if (!circle) return false
  const role = roleOf(state, circle, viewer)
  // A free circle lets any viewer through. In a paid one a signed-out viewer, or one who is
  // neither owner nor member, is turned away.
  return Boolean(circle.is_free) || role === 'owner' || role === 'member'
}

export const userHomeEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/6444f4903142d',
    name: 'getUserHome',
    method: 'POST',
    fields: { user_id: Id() },
    handler: ({ fields, state, user, services }) => {
      const id = idOf(fields.user_id)
      const account = id === undefined ? undefined : accountOf(state, id)
      if (!account) return fail('用户不存在')
      // The visit is recorded only once the account is known to exist. A user opening their own
      // page is passed on as well, with the same id twice.
      if (user) recordProfileVisit(state, user.id, account.id)
      const posts = publishedPostsOf(state, account.id)
      const badge = celebrityBadgeOf(state, account.id)
      return ok({
        id: account.id,
        avatar: avatarOf(services, account),
        nickname: account.nickname,
        background: account.background === '' ? '' : absoluteUrl(services, account.background),
        autograph: account.autograph,
        is_ideo: badge === undefined ? 0 : 1,
        daka_info: badge ?? '',
        grass_num: posts.length,
        like_nums: posts.reduce((sum, post) => sum + post.likes.size, 0),
        follows: state.get(followsSlice).get(account.id)?.size ?? 0,
        fans: followerCount(state, account.id),
        is_follow: user && follows(state, user.id, account.id) ? 1 : 0,
        chat_uid: account.chat_uid,
      })
    },
  }),
  endpoint({
    path: '/m8551/6444fc5bad4df',
    name: 'getUserPosts',
    method: 'POST',
    fields: { user_id: Id(), type: Code(), ...pageFields },
    handler: ({ fields, state, user, services }) => {
      const id = idOf(fields.user_id)
      if (id === undefined || !accountOf(state, id)) return fail('用户不存在')
      // Pinned posts come first, then the newest, and the higher aid decides between equal times,
      // which keeps the order fixed from page to page. The filter yields a new array, so sorting
      // it in place leaves the source list alone.
      const rows = allPosts(state)
        .filter((post) => post.author === id && reachesViewer(state, post, user))
        .sort((a, b) => b.is_top - a.is_top || b.created_at - a.created_at || b.aid - a.aid)
        .map((post) => postView(state, services, post, user))
      // Paging comes last, so pages are cut from the rows this viewer may see and hidden posts
      // leave no gaps.
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
]
