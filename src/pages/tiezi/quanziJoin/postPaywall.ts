import type { CircleVipState, Id } from '@/api/circleRecords'
import { isSet, opensVipPosts, type VipReadFlag } from '@/api/circleRules'
import type { Post } from '@/api/posts'
import { sameId } from '@/store/chatLists'

// What the paywall hides of a post on the circle home. The server already leaves out of a
// locked post what a non-buyer may not see; the page cuts, blurs and blocks whatever arrives.

export interface PaywallViewer {
  /** The signed-in user's `user_id`; undefined when signed out. */
  userId: Id | undefined
  isVip: VipReadFlag
  vipState: CircleVipState | undefined
}

/** The pictures a card draws: the first three. */
export const DRAWN_PICTURES = 3

export function isAuthor(post: Pick<Post, 'user_id'>, viewer: Pick<PaywallViewer, 'userId'>): boolean {
  return sameId(post.user_id, viewer.userId)
}

/** Locked: no card that opens VIP posts, not the author's own, a paid post, not bought. */
export function isPostLocked(post: Pick<Post, 'user_id' | 'is_payment' | 'is_pay'>, viewer: PaywallViewer): boolean {
  if (opensVipPosts(viewer.isVip, viewer.vipState)) return false
  if (isAuthor(post, viewer)) return false
  return isSet(post.is_payment) && !isSet(post.is_pay)
}

/** A locked post's title keeps its first `text_num` characters when that is 1 to the title's length. */
export function shownTitle(post: Pick<Post, 'title' | 'text_num'>, locked: boolean): string {
  const title = typeof post.title === 'string' ? post.title : ''
  if (!locked) return title
  const characters = Array.from(title)
  const count = Number(post.text_num)
  return Number.isInteger(count) && count > 0 && count <= characters.length ? characters.slice(0, count).join('') : title
}

/** How many pictures stay clear on a locked post: `img_num`, the empty text counting as 0. */
export function clearPictureCount(post: Pick<Post, 'img_num'>): number {
  const count = Number(post.img_num)
  return Number.isInteger(count) && count > 0 ? count : 0
}

export interface DrawnPicture {
  url: string
  blurred: boolean
}

/** The card's pictures with the ones a non-buyer sees blurred. */
export function drawnPictures(post: Pick<Post, 'images_url' | 'img_num'>, locked: boolean): DrawnPicture[] {
  const urls: unknown[] = Array.isArray(post.images_url) ? post.images_url.slice(0, DRAWN_PICTURES) : []
  const clear = locked ? clearPictureCount(post) : Infinity
  return urls
    .map((url, index) => ({ url: typeof url === 'string' ? url : '', blurred: index >= clear }))
    .filter((picture) => picture.url !== '')
}
