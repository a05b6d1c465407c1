import type { PagedListQuery } from '@/kit/pagedList/usePagedList'
import { apiUrls } from './apiUrls'
import type { Flag, Id } from './circleRecords'
import { http } from './http'
import { isSet, type ListPage } from './serverReply'
import type { HomePostFilter } from './homeFeedFilters'

export { followFeedFilter, hotFeedFilter, type HomePostFilter } from './homeFeedFilters'

// Posts ("grass" in the server's field names) and their comments, and the post endpoints that
// several screens call. Values arrive as numbers or texts; marks are set when they equal 1
// loosely, and screens that change a mark locally write "1" and "0".

/** One post, as a list row or as the detail answer. */
export interface Post {
  aid: Id
  /** The author's user id. */
  user_id: Id
  nickname: string
  avatar: string
  /** 1 male, 2 female, anything else no mark. */
  gender?: Flag
  funs?: number | string
  is_follow?: Flag
  is_self?: Flag
  /** 1 dynamic post, 2 circle post. */
  type: number | string
  /** The circle of a circle post; empty for a dynamic post. */
  grassclassify_id?: Id
  is_fen?: Flag
  is_fen_id?: Id
  title: string
  /** Plain text. */
  introduce: string
  /** Picture URLs of a list row; the first is the cover. */
  images_url: string[]
  /** Picture URLs of the detail answer; empty for a video post. */
  images_url_arr?: string[]
  /** The video URL, or empty for a picture post. */
  video: string
  video_thumb?: string
  grass_topic?: string
  address_detail?: string
  grass_goods?: unknown[]
  /** Display text. */
  create_time: string
  /** 1 under review, 3 refused; other values show nothing. */
  status?: number | string
  /** The reason of a refusal. */
  msg?: string
  /** 1 pinned in its circle. */
  is_top?: Flag
  likes?: number
  is_like?: Flag
  collects?: number
  is_collect?: Flag
  comments?: number
  /** 1 a paid post. */
  is_payment?: Flag
  /** Amount text in yuan. */
  price?: string
  /** Title characters a non-buyer still sees; '' or 0 for the whole title. */
  text_num?: number | string
  /** Pictures a non-buyer still sees clear; '' counts as 0. */
  img_num?: number | string
  /** 1 the video cover is blurred before purchase. */
  is_mohu?: Flag
  /** 1 the viewer bought this paid post. */
  is_pay?: Flag
  payment_num?: number | string
}

/** A reply inside a comment. */
export interface PostCommentReply {
  aid?: Id
  user_id: Id
  avatar: string
  nickname: string
  create_time: string
  content: string
}

/** A top-level comment of a post. */
export interface PostComment {
  aid: Id
  user_id: Id
  avatar: string
  nickname: string
  /** The commenter's circle VIP card (1 to 4); other values draw no badge. */
  vip_type?: number | string
  create_time: string
  content: string
  comment_reply_list: PostCommentReply[]
}

const VIDEO_SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_0,f_jpg'

/** The cover of a video: the object store's first frame as JPEG. */
export function videoSnapshotUrl(videoUrl: string): string {
  return `${videoUrl}${VIDEO_SNAPSHOT_QUERY}`
}

/**
 * The post after a like or collect answer: `marked` is the answer's `is_like` or `is_colloct`.
 * Set, the mark becomes "1" and the count grows by one; otherwise "0" and the count shrinks by one.
 */
export function applyToggleAnswer(post: Post, toggle: 'like' | 'collect', marked: Flag): Post {
  const on = isSet(marked)
  const count = (value: number | undefined) => (Number(value) || 0) + (on ? 1 : -1)
  return toggle === 'like'
    ? { ...post, is_like: on ? '1' : '0', likes: count(post.likes) }
    : { ...post, is_collect: on ? '1' : '0', collects: count(post.collects) }
}

/** The circle home's filters; the paging fields are added by the list pager. */
export type CirclePostFilter = {
  sort: number
  is_payment: number
  type: 2
  grassclassify_id: Id
  user_id: Id
  ven: 134
}

export type PostListFilter = (CirclePostFilter | HomePostFilter) & { page?: number; list_rows?: number }

export function getGrassList(body: PostListFilter) {
  return http.read<ListPage<Post>>(apiUrls.post64448e18f032c, body)
}

/** The post list for the list pager, which adds the page fields. */
export function grassListQuery(filter: CirclePostFilter | HomePostFilter): PagedListQuery {
  return { path: apiUrls.post64448e18f032c, method: 'POST', body: { ...filter } }
}

/**
 * The video feed's filters, every one optional (`zid` is an author's user id; `grass_type` 2 keeps
 * video posts only). The Home tab's grid sends none.
 */
export type VideoListFilter = {
  is_recommend?: string
  grassclassify_id?: Id
  grasstopic_id?: Id
  keywords?: string
  sort?: Id
  is_follow?: Id
  city?: string
  city_id?: Id
  address_code_city?: string
  zid?: Id
  grass_type?: 2
}

export function getVideoList(body: VideoListFilter & { page: number; list_rows: number }) {
  return http.read<ListPage<Post>>(apiUrls.getVideoList, body)
}

/** The video list for the list pager. */
export function videoListQuery(filter: VideoListFilter = {}): PagedListQuery {
  return { path: apiUrls.getVideoList, method: 'POST', body: { ...filter } }
}

/** `user_id` is the viewer's; a guest has none and the field is left out. */
export function getGrassDetail(body: { aid: Id; user_id?: Id }) {
  return http.read<Post>(apiUrls.post644498467c74b, body)
}

export function addGrassLike(body: { grass_id: Id }) {
  return http.post<{ is_like: Flag }>(apiUrls.post6444e3910dcde, body)
}

/** The server spells the answer's mark `is_colloct`. */
export function addGrassCollection(body: { collect_id: Id; collect_type: number }) {
  return http.post<{ is_colloct: Flag }>(apiUrls.post6444e49b7fe12, body)
}

export type CommentListFilter =
  | { grass_id: Id; user_id?: Id; ven: 134; page?: number; list_rows?: number }
  | { grass_id: Id; page: number; list_rows: number }

export function getGrassCommentList(body: CommentListFilter) {
  return http.read<ListPage<PostComment>>(apiUrls.post6444d2e44ba4e, body)
}

export function addGrassComment(body: { grass_id: Id; content: string; is_x: string }) {
  return http.post<unknown>(apiUrls.post6444ce07ca0ab, body)
}

export function addGrassCommentReply(body: { grass_id: Id; grasscomment_id: Id; content: string }) {
  return http.post<unknown>(apiUrls.post6444cfde20597, body)
}

export function delArticle(body: { aid: Id }) {
  return http.post<unknown>(apiUrls.post64462d8c51482, body)
}

export function setGrassTop(body: { grass_id: Id }) {
  return http.post<unknown>(apiUrls.post67515596afe7b, body)
}

export function cancelGrassTop(body: { grass_id: Id }) {
  return http.post<unknown>(apiUrls.post67d5169f7aa6e, body)
}

export function delGrassComment(body: { aid: Id }) {
  return http.post<unknown>(apiUrls.post68439fdc991ad, body)
}

/** Follows the user, or stops following one already followed; `data.is_follow` 1 when now followed. */
export function setGrassFollow(body: { idol_user_id: Id }) {
  return http.post<{ is_follow?: Flag } | null>(apiUrls.setGrassFollow, body)
}
