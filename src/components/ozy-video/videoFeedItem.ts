import type { Flag, Id } from '@/api/circleRecords'
import { isSet } from '@/api/serverReply'

/**
 * One cell of the video feed, built by the feed page from a post of the video list. The fields
 * below are the ones the list and its side menu read; every other field of the post rides along
 * under its own name (`aid`, `is_self` …).
 */
export interface VideoFeedItem {
  /** The post id. */
  aid: Id
  /** The author's user id. */
  user_id: Id
  /** The video address; empty for a post without video. */
  vodUrl: string
  coverImg: string
  title: string
  avatar: string
  nickname: string
  address: string
  topic: string | string[]
  images_url: string[]
  shopNum: number
  fabulousShow: boolean
  fabulousNum: number | string
  collectShow: boolean
  collectNum: number | string
  discussNum: number | string
  followReally: boolean
  swiperCurrent: number
  coverShow: boolean
  object_fit: string
  sliderShow: boolean
  rotateImgShow: boolean
  /** 1 when the viewer wrote the post. */
  is_self?: Flag
  [field: string]: unknown
}

/** The playback fields the list adds to every item it is given. */
export interface PlaybackFields {
  /** "myVideo" + the cell's position: the player's id. */
  vid: string
  /** The cell's player is meant to be playing. */
  vodPaly: boolean
  pauseShow: boolean
  loadingShow: boolean
  coverOpacity: boolean
}

export type VideoFeedCell = VideoFeedItem & PlaybackFields

/** The side menu's actions, as raised to the page. */
export type MenuActionType = 1 | 2 | 3 | 4 | 5 | 7 | 9 | 11 | 'block' | 'delet'

export interface MenuAction {
  type: MenuActionType
  index: number
  data: VideoFeedCell
}

/** Whether two ids name the same record: the server sends them as numbers or as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}


/**
 * The feed's cell of one post of the video list. The post's own names for the fields taken
 * over are dropped (an item has no `video`, no `likes` …); every other field rides along.
 * A post without a goods list counts 0 goods.
 */
export function videoFeedItemOf(post: Record<string, unknown>): VideoFeedItem {
  const {
    video,
    address_detail,
    video_thumb,
    grass_topic,
    is_like,
    likes,
    is_collect,
    collects,
    comments,
    is_follow,
    swiperCurrent: _dropped,
    ...rest
  } = post
  return {
    ...rest,
    vodUrl: typeof video === 'string' ? video : '',
    title: String(post.title ?? ''),
    avatar: String(post.avatar ?? ''),
    nickname: String(post.nickname ?? ''),
    user_id: post.user_id as VideoFeedItem['user_id'],
    aid: post.aid as VideoFeedItem['aid'],
    address: typeof address_detail === 'string' ? address_detail : '',
    coverImg: typeof video_thumb === 'string' ? video_thumb : '',
    topic: (Array.isArray(grass_topic) ? grass_topic : String(grass_topic ?? '')) as VideoFeedItem['topic'],
    images_url: Array.isArray(post.images_url) ? (post.images_url.filter((url) => typeof url === 'string') as string[]) : [],
    shopNum: Array.isArray(post.grass_goods) ? post.grass_goods.length : 0,
    fabulousShow: isSet(is_like),
    fabulousNum: (likes ?? 0) as number | string,
    collectShow: isSet(is_collect),
    collectNum: (collects ?? 0) as number | string,
    discussNum: (comments ?? 0) as number | string,
    followReally: isSet(is_follow),
    swiperCurrent: 0,
    coverShow: true,
    object_fit: 'contain',
    sliderShow: true,
    rotateImgShow: false,
  }
}
