import { changeInput } from '@/api/circleRules'
import type { PostPayInfo } from '@/api/postSave'

// The paid-content settings page's rules: its prefill from the editor's settings, the cuts of
// its number fields and its confirmation.
export const TEXT_OPTIONS = [
  { id: 1, name: '文字' },
  { id: 2, name: '部分文字' },
] as const
export const PICTURE_OPTIONS = [{ id: 2, name: '部分图片' }] as const
export const COVER_OPTIONS = [
  { id: 0, name: '视频封面不模糊' },
  { id: 1, name: '视频封面模糊' },
] as const

export const PRICE_RANGE_TEXT = '请输入不低于10不超过99的金额'

export interface PaymentSettings {
  paid: boolean
  price: string
  text_id: number | string
  text_num: number | ''
  img_id: number | string
  img_num: number | ''
  /** The text "0" until a cover option is tapped, then the option's key. */
  video_id: number | string
}

/** The price as typed, cut to digits with at most one point and two decimals. */
export const priceCut = changeInput

/** A count as typed: its digits as a whole number, or '' when there are none. */
export function showNumber(text: string): number | '' {
  const digits = text.replace(/\D/g, '')
  return digits === '' ? '' : Number(digits)
}

/** No value: missing, empty, or any amount equal to zero ("0.00" is how the server writes a free post's price). */
const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === '' || Number(value) === 0

/** Opened with settings, or without (a new post's defaults). */
export function settingsFrom(info: PostPayInfo | undefined): PaymentSettings {
  const given = info ?? {}
  return {
    paid: String(given.is_payment) === '1',
    price: isBlank(given.price) ? '' : String(given.price),
    text_id: isBlank(given.text_id) ? 1 : Number(given.text_id),
    text_num: isBlank(given.text_num) ? '' : Number(given.text_num),
    img_id: isBlank(given.img_id) ? 2 : Number(given.img_id),
    img_num: isBlank(given.img_num) ? 0 : Number(given.img_num),
    video_id: isBlank(given.is_mohu) ? '0' : Number(given.is_mohu),
  }
}

export type SettingsConfirmation = { refusal: string } | { payInfo: PostPayInfo }

/**
 * "确认": the price and the sale section are checked only while the switch is on, since a
 * hidden empty count must not refuse a free post. The values are handed on as they stand.
 */
export function goSure(settings: PaymentSettings): SettingsConfirmation {
  if (settings.paid) {
    if (settings.price === '') return { refusal: '请输入金额' }
    const price = Number(settings.price)
    if (!Number.isFinite(price) || price < 10 || price > 99) return { refusal: PRICE_RANGE_TEXT }
    if (String(settings.text_id) === '2' && (settings.text_num === '' || settings.text_num === 0)) return { refusal: '请输入可以预览的文字数量' }
    if (String(settings.img_id) === '2' && settings.img_num === '') return { refusal: '请输入可以预览的图片数量' }
  }
  return {
    payInfo: {
      is_payment: settings.paid ? 1 : 0,
      price: settings.price,
      text_num: settings.text_num,
      img_num: settings.img_num,
      text_id: Number(settings.text_id),
      img_id: Number(settings.img_id),
      is_mohu: settings.video_id,
    },
  }
}

// The query is written by the editor, but an address can be typed or shared: anything that is
// not settings of the expected shape opens the page as a new post's settings.
const FLAG_VALUES = new Set(['0', '1', ''])
const CHOICE_VALUES = new Set(['1', '2'])

function countOf(value: unknown): number | '' | undefined {
  if (value === '') return ''
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return undefined
}

/** The `payInfo` query (JSON text, already decoded), or undefined when it is not settings. */
export function readPayInfoQuery(text: string): PostPayInfo | undefined {
  if (text === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const given = parsed as Record<string, unknown>
  const info: PostPayInfo = {}
  const present = (field: string) => given[field] !== undefined && given[field] !== null
  const scalar = (value: unknown) => typeof value === 'string' || typeof value === 'number'

  if (present('is_payment')) {
    if (!scalar(given.is_payment) || !FLAG_VALUES.has(String(given.is_payment))) return undefined
    info.is_payment = given.is_payment as number | string
  }
  if (present('price')) {
    if (!scalar(given.price) || (typeof given.price === 'number' && !Number.isFinite(given.price))) return undefined
    info.price = String(given.price)
  }
  for (const field of ['text_num', 'img_num'] as const) {
    if (!present(field)) continue
    const count = countOf(given[field])
    if (count === undefined) return undefined
    info[field] = count
  }
  for (const field of ['text_id', 'img_id'] as const) {
    if (!present(field)) continue
    if (!scalar(given[field]) || !CHOICE_VALUES.has(String(given[field]))) return undefined
    info[field] = Number(given[field])
  }
  if (present('is_mohu')) {
    if (!scalar(given.is_mohu) || !FLAG_VALUES.has(String(given.is_mohu))) return undefined
    info.is_mohu = given.is_mohu as number | string
  }
  return info
}
