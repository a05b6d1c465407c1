/*
 * Both handlers take the same path: the id is parsed and must belong to an existing account other
 * than the caller's, and only then is the relation flipped in state. The toggle returns the
 * relation as it stands afterwards, which picks both the flag and the message of the answer. The
 * relation is stored from the caller towards the target, so the order of the arguments matters.
 */
import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Id } from '../fieldTypes'
import { toggleBlock } from '../state/blockState'
import { idOf } from '../state/circleState'
import { toggleFollow } from '../state/followState'
import { accountOf } from './circleViews'

// Following and blocking another user, both toggles: the same call undoes what it did. Nobody
// follows or blocks themselves.
export const socialEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.setGrassFollow,
    name: 'setGrassFollow',
    signedIn: true,
    fields: { idol_user_id: Id() },
    handler: ({ fields, state, user }) => {
      const idol = idOf(fields.idol_user_id)
      if (idol === undefined || !accountOf(state, idol)) return fail('用户不存在')
      if (idol === user.id) return fail('不能关注自己')
      const following = toggleFollow(state, user.id, idol)
      return ok({ is_follow: following ? 1 : 0 }, following ? '关注成功' : '已取消关注')
    },
  }),
  endpoint({
    path: apiUrls.editBlacklist,
    name: 'editBlacklist',
    signedIn: true,
    fields: { forbidden_user_id: Id() },
    handler: ({ fields, state, user }) => {
      const blocked = idOf(fields.forbidden_user_id)
      if (blocked === undefined || !accountOf(state, blocked)) return fail('用户不存在')
      if (blocked === user.id) return fail('不能拉黑自己')
      // True means the user is blocked from now on, so a repeated request lifts the block instead
      // of confirming it.
      const now = toggleBlock(state, user.id, blocked)
      return ok({ is_black: now ? 1 : 0 }, now ? '已拉黑' : '已移出黑名单')
    },
  }),
]
