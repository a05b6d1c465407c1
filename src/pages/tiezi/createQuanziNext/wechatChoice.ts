// The WeChat setting page, opened without a circle id, hands the owner's choice back by the
// app-wide event `wxInfo`: {aid: 1 show or 0 don't show, price: the coin price text}.
export { WECHAT_INFO_EVENT } from '../wechatSet/wechatForm'

/** Opened with no query, the WeChat setting page starts empty and saves nothing itself. */
export const WECHAT_SETTING_PATH = '/pages/tiezi/wechatSet/wechatSet'

export interface WechatChoice {
  is_wx_on: 0 | 1
  wx_price: string
}

/** The choice carried by a `wxInfo` payload, or undefined when it carries none. */
export function wechatChoiceOf(payload: unknown): WechatChoice | undefined {
  if (!payload || typeof payload !== 'object') return undefined
  const { aid, price } = payload as { aid?: unknown; price?: unknown }
  const shown = aid === 1 || aid === '1' ? 1 : aid === 0 || aid === '0' ? 0 : undefined
  if (shown === undefined) return undefined
  return { is_wx_on: shown, wx_price: typeof price === 'string' || typeof price === 'number' ? String(price) : '' }
}

/** The row's answer: "是", "否", or "请选择" while no choice has come back. */
export function wechatChoiceText(isWxOn: 0 | 1 | ''): string {
  if (isWxOn === 1) return '是'
  if (isWxOn === 0) return '否'
  return '请选择'
}
