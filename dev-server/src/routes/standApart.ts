/*
 * Answers a handful of unrelated pages, each handler reading one state slice or none and shaping
 * the rows for display. Lists are filtered and sorted in full before listPage cuts the requested
 * page, so the order holds across pages. The points and shop handlers use the signed-in caller's
 * id alone, whereas the releases take a uid from the request and may be read signed out. Saving a
 * shop is the only write, and it happens after every check has passed.
 */
import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, type Endpoint } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Id, pageFields, Text, TEXT_LIMITS } from '../fieldTypes'
import { accountOf } from '../state/accounts'
import { idOf } from '../state/circleState'
import { uploadAddress } from '../uploads'
import { pointsSlice } from '../state/pointsState'
import { allPosts } from '../state/postState'
import { shopProfileSlice } from '../state/shopProfileState'
import { dayRangeOf, withinDays } from './dateRange'
import { absoluteUrl, avatarOf, dateTimeText } from './displayText'
import { isLockedFor, lockedMedia } from './postViews'

// The pages that stand apart from the app's roads: the customer service contact, a user's
// published picture-and-text items, the caller's points and the caller's physical shop.
const SHOP_ADDRESS_LIMIT = 200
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
      // An empty or unknown uid ends as no author and so as an empty page, not as a refusal.
      const uid = idOf(fields.uid)
      const author = uid === undefined ? undefined : accountOf(state, uid)
      const rows = !author
        ? []
        : allPosts(state)
            .filter((post) => post.author === author.id && post.status === 2 && !post.video)
            .sort((a, b) => b.created_at - a.created_at)
            .map((post) => {
              // Image and title are both read from media, so a locked post shows nothing of its
              // full form here; the author and the likes are the same either way.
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
      // The total order is settled above, so a page is a plain cut of the sorted rows.
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: apiUrls.getPointsTotal,
    name: 'getPointsTotal',
    method: 'POST',
    signedIn: true,
    handler: ({ state, user }) => {
      // The sum starts at 0, so a user without rows gets a score of 0.
      const score = state
        .get(pointsSlice)
        .rows.filter((row) => row.user === user.id)
        .reduce((sum, row) => sum + row.change_score, 0)
      return ok({ score })
    },
  }),
  endpoint({
    path: apiUrls.getPointsLog,
    name: 'getPointsLog',
    method: 'POST',
    signedIn: true,
    fields: { start_time: Text(10), end_time: Text(10), ...pageFields },
    // Both days included; an empty one leaves that side open.
    handler: ({ fields, state, user }) => {
      // Missing dates become empty strings, which leave that side open. A range that does not
      // hold, such as one whose start lies after its end, is refused with its own message.
      const range = dayRangeOf(fields.start_time ?? '', fields.end_time ?? '')
      if (!range.ok) return fail(range.msg)
      // The filter builds a new array, so the sort below does not reorder the rows kept in the
      // slice.
      const rows = state
        .get(pointsSlice)
        .rows.filter((row) => row.user === user.id && withinDays(range, row.created_at))
        .sort((a, b) => b.created_at - a.created_at)
        .map((row) => ({ name: row.name, remark: row.remark, change_score: row.change_score, create_time: dateTimeText(row.created_at) }))
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: apiUrls.getShopProfile,
    name: 'getShopProfile',
    method: 'POST',
    signedIn: true,
    // The caller's own shop only; none registered yet answers no profile.
    handler: ({ state, user, services }) => {
      const profile = state.get(shopProfileSlice).byUser.get(user.id)
      // Only the stored address is kept in state; the full one is built on each read.
      return ok(profile ? { name: profile.name, address: profile.address, img: profile.licence ? absoluteUrl(services, profile.licence) : '' } : null)
    },
  }),
  endpoint({
    path: apiUrls.saveShopProfile,
    name: 'saveShopProfile',
    method: 'POST',
    signedIn: true,
    fields: { name: Text(TEXT_LIMITS.short), address: Text(SHOP_ADDRESS_LIMIT), img: Id() },
    // Once a licence is held the profile is under the platform's review and no longer changes.
    handler: ({ fields, state, user, services }) => {
      // The map is keyed by user id, so a user has at most one shop.
      const profiles = state.get(shopProfileSlice).byUser
      // Checked before the fields, so a later request gets this answer even when its fields are
      // faulty. A profile without a licence would still be open to change.
      if (profiles.get(user.id)?.licence) return fail('店铺信息已提交，不能修改')
      // Trimming comes before the check, so a name of spaces alone counts as missing and the
      // stored name has no padding.
      const name = (fields.name ?? '').trim()
      if (name === '') return fail('请填写店铺名称')
      const address = (fields.address ?? '').trim()
      if (address === '') return fail('请选择店铺地址')
      const fileId = idOf(fields.img)
      // The client sends only an id, so the file is looked up among the uploads instead of taking
      // an address from the request.
      const file = fileId === undefined ? undefined : services.uploads.find(fileId)
      // An unknown file, one that is not a picture and one of another user get the same answer, so
      // it does not reveal whether someone else's upload exists.
      if (!file || file.kind !== 'picture' || file.owner !== user.id) return fail('请上传营业执照')
      // Stores the address rather than the upload id, and by setting a licence makes this the last
      // save the user can do.
      profiles.set(user.id, { name, address, licence: uploadAddress(file) })
      return ok(null, '保存成功')
    },
  }),
]
