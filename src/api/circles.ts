import type { PagedListQuery } from '@/kit/pagedList/usePagedList'
import { apiUrls } from './apiUrls'
import type { Circle, CircleListRow, CircleTopic, CircleVipState, Id } from './circleRecords'
import type { VipReadFlag } from './circleRules'
import { http } from './http'
import { isLooseSuccess, replyMessage, type ListPage } from './serverReply'

// The circle endpoints that several circle pages share, as typed calls. Pages import the
// circle records and rules from here too, so that every circle page reads one module.
export * from './circleRecords'
export * from './circleRules'

/** The circle home sends `ven` 134 beside the id; the other readers send the id alone. */
export function getCircleDetail(aid: Id, options: { withVen?: boolean } = {}) {
  return http.read<Circle>(apiUrls.getCircleDetail, options.withVen ? { aid, ven: 134 } : { aid })
}

/** What each owner page may change; the server keeps every field a page leaves out. */
export interface CircleUpdates {
  basicInfo: Pick<Circle, 'name' | 'thumb' | 'info'> & { grasstopic_id: Id; bg_img: string[] }
  /** A free join leaves out the price and the pay period, so that nothing stale is sent. */
  joinType: { pay_types?: string; price?: string; is_free: number }
  wechat: { is_wx_on: number; wx_price: string }
  share: { member: string }
  vipPrices: { s_price: string; y_price: string; j_price: string; n_price: string; set_type: string }
}

const circleUpdateFields: { [Part in keyof CircleUpdates]: ReadonlyArray<keyof CircleUpdates[Part]> } = {
  basicInfo: ['name', 'thumb', 'grasstopic_id', 'info', 'bg_img'],
  joinType: ['pay_types', 'price', 'is_free'],
  wechat: ['is_wx_on', 'wx_price'],
  share: ['member'],
  vipPrices: ['s_price', 'y_price', 'j_price', 'n_price', 'set_type'],
}

/** The body of an update: `aid` and the fields of one owner page that it gives, nothing else. */
export function circleUpdateBody<Part extends keyof CircleUpdates>(part: Part, aid: Id, fields: CircleUpdates[Part]) {
  const body: Record<string, unknown> = { aid }
  for (const name of circleUpdateFields[part]) if (fields[name] !== undefined) body[name as string] = fields[name]
  // The server takes the preview pictures as the JSON text of the list.
  if (part === 'basicInfo') body.bg_img = JSON.stringify((fields as CircleUpdates['basicInfo']).bg_img ?? [])
  return body
}

export function updateCircle<Part extends keyof CircleUpdates>(part: Part, aid: Id, fields: CircleUpdates[Part]) {
  return http.post<unknown>(apiUrls.updateCircle, circleUpdateBody(part, aid, fields))
}

/** The filters of the circle list. `type`: "1" followed, "2" created (by `uid` when given), "3" suggested. */
export interface CircleListFilter {
  keywords?: string
  type?: '1' | '2' | '3' | 2
  grasstopic_id?: Id
  is_hot?: 1
  uid?: Id
  /** Page size as text, for the single-page readers. */
  list_rows?: string
}

/** One page of circles, for the readers that show a single page. */
export function getCircleList(filter: CircleListFilter) {
  return http.read<ListPage<CircleListRow>>(apiUrls.getCircleList, { ...filter })
}

/** The circle list for the list pager, which adds the page fields. */
export function circleListQuery(filter: CircleListFilter): PagedListQuery {
  return { path: apiUrls.getCircleList, method: 'POST', body: { ...filter } }
}

export function getCircleTopicList() {
  return http.read<CircleTopic[]>(apiUrls.getCircleTopicList)
}

export type TopicListRead = { ok: true; topics: CircleTopic[] } | { ok: false; message: string }

/**
 * The topics in the server's order, or why there are none: the server's `msg` for another code,
 * '' for an HTTP failure (the request client has already shown its text).
 */
export async function readCircleTopics(): Promise<TopicListRead> {
  let reply
  try {
    reply = (await getCircleTopicList()).data
  } catch {
    return { ok: false, message: '' }
  }
  if (!reply || !isLooseSuccess(reply.code)) return { ok: false, message: replyMessage(reply) }
  if (!Array.isArray(reply.data)) return { ok: false, message: '' }
  const topics = reply.data.filter((topic): topic is CircleTopic => {
    const aid = (topic as Partial<CircleTopic> | null)?.aid
    return aid !== undefined && aid !== null && aid !== ''
  })
  return { ok: true, topics: topics.map((topic) => ({ aid: topic.aid, name: String(topic.name ?? '') })) }
}

export function getCircleVipState(cid: Id) {
  return http.read<CircleVipState>(apiUrls.getCircleVipState, { cid })
}

export interface CircleVipRead {
  isVip: Exclude<VipReadFlag, ''>
  state: CircleVipState | undefined
}

/** A failed read, of any kind, is the same as holding no card. */
export async function readCircleVip(cid: Id): Promise<CircleVipRead> {
  try {
    const reply = (await getCircleVipState(cid)).data
    if (reply && isLooseSuccess(reply.code) && reply.data && typeof reply.data === 'object') return { isVip: 1, state: reply.data }
  } catch {
    // An HTTP failure has been shown by the request client; here it means no card.
  }
  return { isVip: 0, state: undefined }
}

export function getCircleVipPostCount(cid: Id) {
  return http.read<{ num: number }>(apiUrls.getCircleVipPostCount, { cid })
}

/** A circle's members for the list pager; the server answers the circle's owner only. */
export function circleMemberQuery(aid: Id, keywords: string): PagedListQuery {
  return { path: apiUrls.getCircleMembers, method: 'POST', body: { grassclassify_id: aid, keywords } }
}

/** A new circle as step 2 of creation sends it; the order of the fields is the server's. */
export interface CircleCreation {
  name: string
  thumb: string
  /** "1" one-time, "2" quarterly, or '' when no period was chosen. */
  pay_types: string
  price: string
  wx_img: string
  /** 1 show, 0 don't show, '' when the owner made no choice. */
  is_wx_on: 0 | 1 | ''
  info: string
  grasstopic_id: Id
  wx_price: string
  bg_img: string[]
  is_free: 0 | 1
}

/** The create body: every field in its order, the preview pictures as the JSON text of the list. */
export function circleCreationBody(circle: CircleCreation): Record<string, unknown> {
  return {
    name: circle.name,
    thumb: circle.thumb,
    pay_types: circle.pay_types,
    price: circle.price,
    wx_img: circle.wx_img,
    is_wx_on: circle.is_wx_on,
    info: circle.info,
    grasstopic_id: circle.grasstopic_id,
    wx_price: circle.wx_price,
    bg_img: JSON.stringify(circle.bg_img),
    is_free: circle.is_free,
  }
}

/** Creates a circle; the server answers the new circle's `aid` and `sn`. */
export function createCircle(circle: CircleCreation) {
  return http.post<{ aid: Id; sn: string } | null>(apiUrls.post67459922a7960, circleCreationBody(circle))
}

/** A tile of the Home tab's hot spaces. */
export type HotSpace = Pick<Circle, 'aid' | 'name' | 'thumb'> & Partial<Pick<Circle, 'avatar' | 'hot' | 'member'>>

/** The hot spaces of the Home tab. */
export function getHotSpaces() {
  return http.read<HotSpace[]>(apiUrls.getHotSpaces)
}
