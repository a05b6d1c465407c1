import { setClipboardData } from './device'
import { showToast } from './feedback'

// Sharing a web link card to WeChat, to a friend or to the timeline. A phone build installs the
// WeChat SDK's call through installShareServices. A browser has no WeChat SDK: it hands the link
// to the system share sheet where the browser has one, and otherwise copies the link and says so.
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WechatSharePayload {
  provider: 'weixin'
  scene: WechatScene
  /** "0": a web link card. */
  type: '0'
  title: string
  href: string
  summary: string
  imageUrl: string
}

/** How a share ended: sent, cancelled by the user, the link copied instead, or failed. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed'

export interface SystemShareData {
  title: string
  text: string
  url: string
}

export interface ShareServices {
  /** The WeChat SDK's share; null where the build has none. */
  wechatShare: ((payload: WechatSharePayload) => Promise<ShareOutcome>) | null
  /** The system share sheet; null where there is none. */
  systemShare: ((data: SystemShareData) => Promise<ShareOutcome>) | null
}

export const LINK_COPIED_TEXT = '链接已复制，请粘贴发送给好友'

function browserSystemShare(): ShareServices['systemShare'] {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null
  return async (data) => {
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'failed'
    try {
      await navigator.share(data)
      return 'shared'
    } catch (error) {
      return (error as { name?: unknown } | null)?.name === 'AbortError' ? 'cancelled' : 'failed'
    }
  }
}

let services: ShareServices = { wechatShare: null, systemShare: browserSystemShare() }

/** Replaces some services (a phone build, tests); answers a function that puts the previous ones back. */
export function installShareServices(replacement: Partial<ShareServices>): () => void {
  const previous = services
  services = { ...services, ...replacement }
  return () => {
    services = previous
  }
}

async function copyLinkInstead(href: string): Promise<ShareOutcome> {
  if (!(await setClipboardData(href))) return 'failed'
  showToast(LINK_COPIED_TEXT)
  return 'copied'
}

/**
 * Shares the link card. Without the WeChat SDK the system share sheet gets the card's title,
 * summary and link; where that is missing or fails, the link is copied and a toast says so.
 */
export async function shareToWechat(payload: WechatSharePayload): Promise<ShareOutcome> {
  if (services.wechatShare) return services.wechatShare(payload)
  if (services.systemShare) {
    const outcome = await services.systemShare({ title: payload.title, text: payload.summary, url: payload.href })
    if (outcome !== 'failed') return outcome
  }
  return copyLinkInstead(payload.href)
}
