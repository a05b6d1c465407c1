import type { Id } from '@/api/circleRecords'
import { SHAREURL } from '@/config/appConfig'
import { buildQuery } from '@/platform/navigation'
import type { WechatScene, WechatSharePayload } from '@/platform/share'

// The link card a circle is shared as: the landing page's address under the share base, and the
// WeChat payload around it. The values of the link are encoded, so that an odd id cannot
// change the address the card opens.
export const LANDING_ROUTE = 'pages/tiezi/shareDetail/shareDetail'
export const SHARE_TITLE = '推荐圈子给您'

const asText = (value: Id | null | undefined) => (value === undefined || value === null ? '' : String(value))

/** The landing page of a circle, with the sharing user's id. */
export function circleShareLink(aid: Id | null | undefined, userId: Id | null | undefined, base: string = SHAREURL): string {
  return `${base}${LANDING_ROUTE}?${buildQuery({ aid: asText(aid), user_id: asText(userId) })}`
}

/** "微信好友" shares to a friend, "朋友圈" to the timeline; the card is the same. */
export const SHARE_SCENES = { friend: 'WXSceneSession', timeline: 'WXSceneTimeline' } as const satisfies Record<string, WechatScene>

export function wechatSharePayload(scene: WechatScene, circle: { name?: string; thumb?: string }, href: string): WechatSharePayload {
  return {
    provider: 'weixin',
    scene,
    type: '0',
    title: SHARE_TITLE,
    href,
    summary: asText(circle.name),
    imageUrl: asText(circle.thumb),
  }
}

/** What the share page says when a link cannot be shared or copied. */
export const SHARE_TEXTS = {
  linkNotReady: '分享链接还未生成，请稍后再试',
  copyFailed: '复制失败，请稍后重试',
  shareFailed: '分享失败，请稍后重试',
} as const
