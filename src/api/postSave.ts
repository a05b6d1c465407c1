import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { http } from './http'

// The post save that both post editors send, and the paid-content settings that a circle post
// carries. The server reviews every saved post before others see it.

/**
 * The paid-content settings of a circle post, as the settings page emits them. `text_id` and
 * `img_id` say which part is sold and live only between the settings page and the editor; the
 * server keeps the counts. A field never set stays absent.
 */
export interface PostPayInfo {
  /** 1 paid content, 0 (or '') free; absent when a loaded post carries none. */
  is_payment?: number | string
  /** Yuan, 10 to 99 with at most two decimals, as typed. */
  price?: string
  /** Characters a non-buyer may read, when `text_id` is 2. */
  text_num?: number | ''
  /** Pictures a non-buyer may see, when `img_id` is 2; 0 is a count. */
  img_num?: number | ''
  /** 1 the whole text is sold, 2 all but the first `text_num` characters. */
  text_id?: number
  /** 2 all but the first `img_num` pictures; a loaded post may carry 1. */
  img_id?: number
  /** 0 (or "0") a clear video cover for non-buyers, 1 a blurred one. */
  is_mohu?: number | string
}

/** What the user wrote: title, text, and pictures or a video (URLs). */
export interface PostDraft {
  title: string
  introduce: string
  imgList: readonly string[]
  video: string
}

export type PostTarget = { type: 1 } | { type: 2; grassclassify_id: Id; payInfo: PostPayInfo }

export type SavePostBody = {
  grass_type: 1 | 2
  title: string
  introduce: string
  images_url: string
  video: string
  type: 1 | 2
  grassclassify_id?: Id
  is_payment?: number | string
  text_num?: number | ''
  img_num?: number | ''
  price?: string
  is_mohu?: number | string
  v: string
  aid?: Id
}

const SOLD_FIELDS = ['is_payment', 'text_num', 'img_num', 'price', 'is_mohu'] as const

/** The save body in the order the server reads it; `aid` only when a post is changed. */
export function savePostBody(draft: PostDraft, target: PostTarget, appVersion: string, aid?: Id): SavePostBody {
  const body: Record<string, unknown> = {
    grass_type: draft.imgList.length > 0 ? 1 : 2,
    title: draft.title,
    introduce: draft.introduce,
    images_url: JSON.stringify(draft.imgList),
    video: draft.video,
    type: target.type,
  }
  if (target.type === 2) {
    body.grassclassify_id = target.grassclassify_id
    for (const field of SOLD_FIELDS) {
      const value = target.payInfo[field]
      if (value !== undefined && value !== null) body[field] = value
    }
  }
  body.v = appVersion
  if (aid !== undefined && aid !== '') body.aid = aid
  return body as unknown as SavePostBody
}

/** `code` 1: the post went to review; nothing of `data` is read. */
export function savePost(body: SavePostBody) {
  return http.post<unknown>(apiUrls.savePost, body)
}
