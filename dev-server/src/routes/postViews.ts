import type { Account } from '../state/accounts'
import type { DevServices } from '../endpoints'
import type { StateStore } from '../state/stateStore'
import { activeVip, circleById, membershipOf, topicsSlice } from '../state/circleState'
import { accountOf } from './circleViews'
import { absoluteUrl, agoText, avatarOf, LOCKED_PICTURE_PATH, lockedVideoFramePath } from './displayText'
import { followerCount, follows } from '../state/followState'
import { allPosts, isPaidPost, type PostRecord } from '../state/postState'

// The forms in which posts leave the server. A paid post that the viewer may not read yet is
// cut here, so that what a non-buyer is not meant to see never reaches the app.
export const VIDEO_SNAPSHOT_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** Locked for the viewer: paid, not theirs, not bought, and no month-or-better card of its circle. */
export function isLockedFor(state: StateStore, post: PostRecord, viewer: Account | undefined): boolean {
  if (!isPaidPost(post)) return false
  if (viewer && (viewer.id === post.author || post.buyers.has(viewer.id))) return false
  const card = post.type === 2 ? activeVip(membershipOf(state, post.circle, viewer?.id)) : undefined
  return !card?.opensVipPosts
}

/** Who may see a post at all: published posts everyone; others only their author and the circle's owner. */
export function isVisibleTo(state: StateStore, post: PostRecord, viewer: Account | undefined): boolean {
  if (post.status === 2) return true
  if (!viewer) return false
  return viewer.id === post.author || (post.type === 2 && circleById(state, post.circle)?.owner === viewer.id)
}

function previewCount(value: number | ''): number {
  const count = Number(value)
  return Number.isInteger(count) && count > 0 ? count : 0
}

function firstCharacters(value: string, count: number): string {
  return Array.from(value).slice(0, count).join('')
}

interface PostMedia {
  title: string
  introduce: string
  images: string[]
  video: string
}

/** What a non-buyer receives: the first text_num characters, the first img_num pictures, no video. */
export function lockedMedia(post: PostRecord): PostMedia {
  const payment = post.payment!
  const textCount = previewCount(payment.text_num)
  const imageCount = previewCount(payment.img_num)
  const images = post.images.map((url, index) => (index < imageCount ? url : LOCKED_PICTURE_PATH))
  // A video post shows a cover in its place: the blurred stand-in, or a first frame served
  // apart from the video (its snapshot address would carry the video's own address).
  if (post.video) images.splice(0, images.length, payment.is_mohu ? LOCKED_PICTURE_PATH : lockedVideoFramePath(post.aid))
  return {
    title: textCount > 0 ? firstCharacters(post.title, textCount) : post.title,
    introduce: textCount > 0 ? firstCharacters(post.introduce, textCount) : '',
    images,
    video: '',
  }
}

const NEWS_WINDOW_MS = 24 * 60 * 60 * 1000

/** The author's circle with a post published in the last day, for the row's "today" link; 0 for none. */
export function circleWithNewsOf(state: StateStore, author: number, now = Date.now()): number {
  const newest = allPosts(state)
    .filter((post) => post.type === 2 && post.status === 2 && now - post.created_at < NEWS_WINDOW_MS)
    .filter((post) => circleById(state, post.circle)?.owner === author)
    .sort((a, b) => b.created_at - a.created_at)[0]
  return newest?.circle ?? 0
}

// The top-level comments, as the app moves the count: a reply changes no count.
function commentCount(post: PostRecord): number {
  return post.comments.length
}

export function postView(state: StateStore, services: DevServices, post: PostRecord, viewer: Account | undefined) {
  const author = accountOf(state, post.author)
  const locked = isLockedFor(state, post, viewer)
  const media: PostMedia = locked ? lockedMedia(post) : { title: post.title, introduce: post.introduce, images: post.images, video: post.video }
  const images = media.images.map((url) => absoluteUrl(services, url))
  const circle = post.type === 2 ? circleById(state, post.circle) : undefined
  const topic = circle && circle.grasstopic_id !== '' ? state.get(topicsSlice).find((entry) => entry.aid === circle.grasstopic_id) : undefined
  const payment = post.payment
  const newsCircle = circleWithNewsOf(state, post.author)
  return {
    aid: post.aid,
    user_id: post.author,
    nickname: author?.nickname ?? '',
    avatar: avatarOf(services, author),
    gender: author?.gender ?? 0,
    funs: followerCount(state, post.author),
    is_follow: follows(state, viewer?.id, post.author) ? 1 : 0,
    is_self: viewer?.id === post.author ? 1 : 0,
    type: post.type,
    grassclassify_id: post.type === 2 ? post.circle : '',
    grassclassify_name: circle?.name ?? '',
    is_fen: newsCircle ? 1 : 0,
    is_fen_id: newsCircle || '',
    title: media.title,
    introduce: media.introduce,
    images_url: images,
    images_url_arr: post.video && !locked ? [] : images,
    video: media.video ? absoluteUrl(services, media.video) : '',
    video_thumb: media.video ? absoluteUrl(services, `${media.video}${VIDEO_SNAPSHOT_SUFFIX}`) : (images[0] ?? ''),
    grass_topic: topic?.name ?? '',
    address_detail: '',
    grass_goods: [],
    create_time: agoText(post.created_at),
    status: post.status,
    msg: post.msg,
    is_top: post.is_top,
    likes: post.likes.size,
    is_like: viewer && post.likes.has(viewer.id) ? 1 : 0,
    collects: post.collects.size,
    is_collect: viewer && post.collects.has(viewer.id) ? 1 : 0,
    comments: commentCount(post),
    is_payment: isPaidPost(post) ? 1 : 0,
    price: payment?.price ?? '0.00',
    text_num: payment?.text_num ?? '',
    img_num: payment?.img_num ?? '',
    is_mohu: payment?.is_mohu ?? 0,
    is_pay: viewer && post.buyers.has(viewer.id) ? 1 : 0,
    payment_num: post.buyers.size,
  }
}
