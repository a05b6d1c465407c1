import { host } from '@/config/appConfig'
import { httpRequest } from './transport'

// WeChat authorisation for binding a WeChat payout account: the WeChat app is asked for an
// authorisation code only (no profile), which the page hands to the server. A phone build installs
// the WeChat SDK's call with installWechatAuthServices. A browser has no WeChat app: it asks the
// development server's WeChat double, which answers a code or a cancel as the WeChat sheet would.
export type WechatAuthResult = { ok: true; code: string } | { ok: false }

export interface WechatAuthServices {
  authorise(): Promise<WechatAuthResult>
}

export const WECHAT_AUTH_DOUBLE_URL = `${host}/__wechat/authorize`

async function wechatDouble(): Promise<WechatAuthResult> {
  try {
    const answer = await httpRequest<{ code?: unknown }>({ url: WECHAT_AUTH_DOUBLE_URL, method: 'POST', data: { provider: 'weixin', onlyAuthorize: true } })
    const code = answer.statusCode === 200 ? answer.data?.code : undefined
    return typeof code === 'string' && code !== '' ? { ok: true, code } : { ok: false }
  } catch {
    return { ok: false }
  }
}

let services: WechatAuthServices = { authorise: wechatDouble }

/** Replaces the authorisation (a phone build, tests); answers a function that puts the previous one back. */
export function installWechatAuthServices(replacement: WechatAuthServices): () => void {
  const previous = services
  services = replacement
  return () => {
    services = previous
  }
}

/** Asks WeChat for an authorisation code; a failure or a cancel answers {ok: false}, never a rejection. */
export async function authoriseWithWechat(): Promise<WechatAuthResult> {
  try {
    return await services.authorise()
  } catch {
    return { ok: false }
  }
}
