// The WeChat setting: whether members are offered the owner's WeChat contact, and its price in coins.
export const MIN_WECHAT_PRICE = 20
export const MAX_WECHAT_PRICE_LENGTH = 5

/**
 * Opened without a circle id (from circle creation) the page hands the choice back by this
 * app-wide event instead of saving it: `aid` is the choice, 1 or 0, `price` the coin price text.
 */
export const WECHAT_INFO_EVENT = 'wxInfo'

export interface WechatInfo {
  aid: 0 | 1
  price: string
}

export interface WechatForm {
  /** 1 shown, 0 not shown, '' before a choice. */
  isWxOn: '' | 0 | 1
  price: string
}

export const WECHAT_CHOICES = [
  { id: 1, name: '是' },
  { id: 0, name: '否' },
] as const

/** A number typed with a point ("20.5", "20."): gold coins are whole, so it cannot be a price. */
const WITH_DECIMALS = /^\d*\.\d*$/
const WHOLE_COINS = /^\d+$/

/** The toast that stops the save, or undefined. With "否" the price is not looked at. */
export function wechatRefusal(form: WechatForm): string | undefined {
  if (form.isWxOn === '') return '请选择是否显示微信'
  if (form.isWxOn === 0) return undefined
  const price = form.price.trim()
  if (price === '') return '请输入金币'
  if (WITH_DECIMALS.test(price) && price !== '.') return '金币只能是整数'
  if (!WHOLE_COINS.test(price) || Number(price) < MIN_WECHAT_PRICE) return '请输入不低于20的金币'
  return undefined
}

/** The choice the page was opened with: only "0" and "1" name one. */
export function wechatChoiceFromQuery(value: string): WechatForm['isWxOn'] {
  return value === '0' ? 0 : value === '1' ? 1 : ''
}
