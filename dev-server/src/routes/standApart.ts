import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, type Endpoint } from '../endpoints'
import { listPage, ok } from '../envelope'
import { Id, pageFields } from '../fieldTypes'
import { accountOf } from '../state/accounts'
import { idOf } from '../state/circleState'
import { allPosts } from '../state/postState'
import { absoluteUrl, avatarOf } from './displayText'
import { isLockedFor, lockedMedia } from './postViews'

// The pages that stand apart from the app's roads: the customer service contact and a user's
// published picture-and-text items.
export const standApartEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.getServiceContact,
    name: 'getServiceContact',
    method: 'POST',
    handler: ({ services }) =>
      ok({ kefu_thumb: absoluteUrl(services, '/static/logo.png'), kefu_mobile: '400-820-8820', kefu_time: '服务时间：每天 9:00-21:00' }),
  }),
  endpoint({
    path: apiUrls.getMyReleases,
    name: 'getMyReleases',
    method: 'POST',
    fields: { uid: Id(), ...pageFields },
    // Only published items without a video; a paid one the viewer has not opened shows its cut form.
    handler: ({ fields, state, user, services }) => {
      const uid = idOf(fields.uid)
      const author = uid === undefined ? undefined : accountOf(state, uid)
      const rows = !author
        ? []
        : allPosts(state)
            .filter((post) => post.author === author.id && post.status === 2 && !post.video)
            .sort((a, b) => b.created_at - a.created_at)
            .map((post) => {
              const media = isLockedFor(state, post, user) ? lockedMedia(post) : post
              return {
                aid: post.aid,
                images: media.images[0] ? absoluteUrl(services, media.images[0]) : '',
                title: media.title,
                user_head_img: avatarOf(services, author),
                user_nickname: author.nickname,
                is_like: user !== undefined && post.likes.has(user.id),
                good_num: post.likes.size,
              }
            })
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
]
