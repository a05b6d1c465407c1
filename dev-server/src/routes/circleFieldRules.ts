/*
 * Validates the circle fields an owner sends and writes them onto a target circle. Simple fields
 * are checked and written one at a time; then the join type, the WeChat contact and the VIP prices
 * are each checked as a group, with absent fields filled in from the target. The result is the
 * first refusal message, or undefined when everything passed. A refusal can come after earlier
 * fields were already written, so a caller must not keep the target when it gets a message back.
 */
import { text, type Fields } from '../endpoints'
import type { StateStore } from '../state/stateStore'
import { MIN_PAID_PRICE, MIN_WECHAT_PRICE, topicsSlice, vipCards, type CircleRecord } from '../state/circleState'
import { isPictureUrl } from './displayText'

// The rules for the circle fields that owners write, shared by creation and the circle update.
// Only the fields present in a request change; the whole result is then checked together.
export type EditableCircle = Pick<
  CircleRecord,
  | 'name'
  | 'thumb'
  | 'info'
  | 'bg_img'
  | 'grasstopic_id'
  | 'is_free'
  | 'price'
  | 'pay_types'
  | 'is_wx_on'
  | 'wx_price'
  | 'wx_img'
  | 'member'
  | 's_price'
  | 'y_price'
  | 'j_price'
  | 'n_price'
  | 'set_type'
>

/**
 * Counted in characters as code points, not in UTF-16 units; see the name check in
 * applyCircleFields.
 */
const MAX_NAME_LENGTH = 20
const MAX_PREVIEW_PICTURES = 9
// "20." is what a price field holds while the owner types the decimals; it reads as 20.
const MONEY_PATTERN = /^\d+(\.\d{0,2})?$/
// Gold coins are whole: a WeChat unlock costs a count of coins, never a part of one.
const COINS_PATTERN = /^\d+$/
/**
 * Also matches a lone ".", which applyWechat excludes so that it gets the general price message
 * instead.
 */
const WITH_DECIMALS = /^\d*\.\d*$/

/**
 * An empty string counts as present, so it reaches the field's own check or clears the field; null
 * is treated like a field that was not sent.
 */
const has = (fields: Fields, name: string) => fields[name] !== undefined && fields[name] !== null

/**
 * Normalises an amount to two decimals: "20." becomes "20.00" and "20.5" becomes "20.50". An
 * empty, negative or three-decimal value gives undefined.
 */
function moneyText(value: string): string | undefined {
  const trimmed = value.trim()
  return MONEY_PATTERN.test(trimmed) ? Number(trimmed).toFixed(2) : undefined
}

/**
 * Accepts an array or its JSON text. An empty string means no pictures and gives [], while broken
 * JSON, a value that is not an array, a tenth entry or one bad address rejects the whole list with
 * undefined.
 */
function pictureList(value: unknown): string[] | undefined {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = value.trim() === '' ? [] : JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (!Array.isArray(list) || list.length > MAX_PREVIEW_PICTURES) return undefined
  const urls = list.map((entry) => text(entry))
  return urls.every(isPictureUrl) ? urls : undefined
}

/** Applies the present fields to `target`; answers the first refusal, or undefined when all pass. */
export function applyCircleFields(state: StateStore, target: EditableCircle, fields: Fields): string | undefined {
  if (has(fields, 'name')) {
    const name = text(fields.name)
    if (name.trim() === '') return '请输入圈子名称'
    // Spreading splits by code point, so an emoji stored as a surrogate pair counts as one
    // character where .length would count two.
    if ([...name].length > MAX_NAME_LENGTH) return '圈子名称不能超过20个字'
    target.name = name
  }
  if (has(fields, 'thumb')) {
    const thumb = text(fields.thumb)
    if (!isPictureUrl(thumb)) return '请设置圈子头像'
    target.thumb = thumb
  }
  if (has(fields, 'info')) {
    const info = text(fields.info)
    if (info.trim() === '') return '请输入圈子介绍'
    target.info = info
  }
  if (has(fields, 'bg_img')) {
    const pictures = pictureList(fields.bg_img)
    if (!pictures) return '预览图最多9张，且须为图片地址'
    target.bg_img = pictures
  }
  if (has(fields, 'grasstopic_id')) {
    const topic = text(fields.grasstopic_id)
    if (topic === '') target.grasstopic_id = ''
    else {
      // Ids are compared as strings because the request's id is text; the topic's own aid is what
      // gets stored, so its type stays that of the topic list.
      const found = state.get(topicsSlice).find((entry) => String(entry.aid) === topic)
      if (!found) return '话题不存在'
      target.grasstopic_id = found.aid
    }
  }
  if (has(fields, 'wx_img')) {
    const picture = text(fields.wx_img)
    if (!isPictureUrl(picture)) return '请上传微信联系方式'
    target.wx_img = picture
  }
  if (has(fields, 'member')) {
    const member = text(fields.member)
    if (member.trim() === '') return '请输入圈子人数'
    target.member = member
  }
  // Each helper returns undefined on success, so ?? moves on to the next one and stops at the
  // first message. A refused join type leaves the WeChat and VIP fields unexamined.
  return applyJoinType(target, fields) ?? applyWechat(target, fields) ?? applyVipPrices(target, fields)
}

function applyJoinType(target: EditableCircle, fields: Fields): string | undefined {
  if (!has(fields, 'is_free') && !has(fields, 'price') && !has(fields, 'pay_types')) return undefined
  // Values that were not sent come from the target, so a lone price change on a paid circle still
  // meets the paid minimum.
  const isFree = has(fields, 'is_free') ? text(fields.is_free) : String(target.is_free)
  if (isFree !== '0' && isFree !== '1') return '请选择加入方式'
  const price = has(fields, 'price') ? moneyText(text(fields.price)) : target.price
  const payTypes = has(fields, 'pay_types') ? text(fields.pay_types) : target.pay_types
  if (isFree === '0') {
    // With the minimum of 20 that the message names, "19.99" is refused and "20." passes as
    // "20.00".
    if (price === undefined || Number(price) < MIN_PAID_PRICE) return '请输入不低于20的金额'
    if (payTypes !== '1' && payTypes !== '2') return '请选择付费周期'
  }
  // A free join keeps whatever price and period it is sent, as long as they are well formed.
  target.is_free = isFree === '1' ? 1 : 0
  if (price !== undefined) target.price = price
  if (payTypes === '1' || payTypes === '2') target.pay_types = payTypes
  return undefined
}

function applyWechat(target: EditableCircle, fields: Fields): string | undefined {
  if (!has(fields, 'is_wx_on') && !has(fields, 'wx_price')) return undefined
  // An empty string is accepted as a third value and ends up as off, since only '1' switches the
  // contact on.
  const on = has(fields, 'is_wx_on') ? text(fields.is_wx_on) : String(target.is_wx_on)
  if (on !== '0' && on !== '1' && on !== '') return '请选择是否显示微信'
  const price = has(fields, 'wx_price') ? text(fields.wx_price).trim() : target.wx_price
  if (on === '1') {
    if (price === '') return '请输入金币'
    // "20.5" is told that coins are whole; "." and "abc" fall through to the next check and its
    // message.
    if (WITH_DECIMALS.test(price) && price !== '.') return '金币只能是整数'
    if (!COINS_PATTERN.test(price) || Number(price) < MIN_WECHAT_PRICE) return '请输入不低于20的金币'
  }
  target.is_wx_on = on === '1' ? 1 : 0
  // While the contact is off, an empty price clears the stored one, and a malformed price is
  // ignored so that the old one stays.
  if (price === '' || COINS_PATTERN.test(price)) target.wx_price = price
  return undefined
}

function applyVipPrices(target: EditableCircle, fields: Fields): string | undefined {
  const priceFields = vipCards.map((card) => `${card.prefix}price` as const)
  if (!has(fields, 'set_type') && !priceFields.some((name) => has(fields, name))) return undefined
  const chosen = has(fields, 'set_type') ? text(fields.set_type) : target.set_type
  // ''.split(',') would give [''], which fails the id check below, so an empty choice is turned
  // into an empty list of cards first.
  const ids = chosen === '' ? [] : chosen.split(',').map((part) => part.trim())
  if (!ids.every((id) => ['1', '2', '3', '4'].includes(id))) return '会员套餐错误'
  // Prices are collected in a copy, so a refusal on a later card leaves the target's prices
  // untouched.
  const prices = { s_price: target.s_price, y_price: target.y_price, j_price: target.j_price, n_price: target.n_price }
  for (const card of vipCards) {
    const field = `${card.prefix}price` as const
    const given = has(fields, field) ? moneyText(text(fields[field])) : prices[field]
    const offered = ids.includes(String(card.vip_type))
    if (offered && (given === undefined || Number(given) <= 0)) return '请输入价格'
    // Reached with no readable price only for a card that is not offered, whose price then becomes
    // "0.00".
    prices[field] = given ?? '0.00'
  }
  Object.assign(target, prices)
  // Duplicates are dropped and the ids sorted, so "3,1,1" is stored as "1,3".
  target.set_type = [...new Set(ids)].sort().join(',')
  return undefined
}
