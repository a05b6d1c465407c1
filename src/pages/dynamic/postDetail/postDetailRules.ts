import type { Id } from '@/api/circleRecords'
import type { Post } from '@/api/posts'
import { isPlayableVideo } from '@/components/posts/postMedia'
import { product_host } from '@/config/appConfig'
import { buildRouteUrl } from '@/platform/navigation'

// What post detail decides from the post, the viewer and how the page was opened.

export const BUILT_IN_PLAYER_PATH = '/pages/tolto-built-in/playVideo/playVideo'
export const WEB_PLAYER_PATH = '/mp4/play.html'

/** Ids arrive as numbers or texts: 7 and "7" are one user. A guest (no id) is nobody's author. */
export function sameId(left: Id | undefined, right: Id | undefined): boolean {
  if (left === undefined || left === null || left === '' || right === undefined || right === null || right === '') return false
  return String(left) === String(right)
}

export function isPostAuthor(viewerId: Id | undefined, post: Pick<Post, 'user_id'> | undefined): boolean {
  return post !== undefined && sameId(viewerId, post.user_id)
}

export type AuthorSheetEntry = 'delete' | 'pin' | 'edit'

/** The author sheet's entries above "取消": pinning only for a dynamic post opened from a user home page (`type` 2). */
export function authorSheetEntries(post: Pick<Post, 'type'>, pageType: string): AuthorSheetEntry[] {
  const pin = String(post.type) !== '2' && pageType === '2'
  return pin ? ['delete', 'pin', 'edit'] : ['delete', 'edit']
}

export const reportUrl = (postAid: Id) => buildRouteUrl('/pages/tiezi/report/report', { aid: postAid, type: 1 })
export const userHomeUrl = (userId: Id) => buildRouteUrl('/pages/mine/myHomepage/myHomepage', { user_id: userId })
export const circleHomeUrl = (circleAid: Id) => buildRouteUrl('/pages/tiezi/quanziJoin/quanziJoin', { aid: circleAid })

/** A dynamic post opens the dynamic editor; any other the circle-post editor with its circle. */
export function postEditorUrl(post: Pick<Post, 'aid' | 'type' | 'grassclassify_id'>): string {
  return String(post.type) === '1'
    ? buildRouteUrl('/pages/dynamic/postUpdate/postUpdate', { aid: post.aid })
    : buildRouteUrl('/pages/tiezi/submitPost/submitPost', { aid: post.aid, quanzi_id: post.grassclassify_id ?? '' })
}

/** `is_x` of a new comment: "1" on a dynamic post, "" on a circle post. */
export function commentIsX(post: Pick<Post, 'type'>): string {
  return String(post.type) === '1' ? '1' : ''
}

export type VideoPlayTarget = { player: 'built-in'; url: string } | { player: 'web'; address: string }

/**
 * Where the play mark leads: Android plays in the built-in page, other systems in the server's
 * web player, opened in the web view. The video address is always encoded into the query, and
 * only an http(s) video is played at all.
 */
export function videoPlayTarget(video: unknown, platformName: string, webPlayerHost = product_host): VideoPlayTarget | undefined {
  if (!isPlayableVideo(video)) return undefined
  if (platformName.toLowerCase() === 'android') return { player: 'built-in', url: buildRouteUrl(BUILT_IN_PLAYER_PATH, { src: video }) }
  return { player: 'web', address: `${webPlayerHost}${WEB_PLAYER_PATH}?src=${encodeURIComponent(video)}` }
}

/** A count moved by one after a comment is sent (+1) or deleted (-1), never below 0. */
export function movedCount(count: unknown, by: 1 | -1): number {
  const number = Number(count)
  return Math.max(0, (Number.isFinite(number) ? Math.trunc(number) : 0) + by)
}
