import { passesRule } from '@/kit/validation/validationRules'
import type { CircleUpdates } from '@/api/circles'

// The join type form: its checks, in the order the owner meets them, and the update it sends.
export const MIN_JOIN_PRICE = 20

export interface JoinTypeForm {
  /** 0 paid, 1 free, '' when no choice is made. */
  isFree: '' | 0 | 1
  price: string
  /** "1" one-time, "2" quarterly, '' when none is chosen. */
  payTypes: string
}

export const JOIN_TYPES = [
  { id: 0, name: '付费' },
  { id: 1, name: '免费' },
] as const

export const PAY_PERIODS = [
  { id: '1', name: '一次性付费' },
  { id: '2', name: '按季付费' },
] as const

/** The toast that stops the save, or undefined when the form may be sent. */
export function joinTypeRefusal(form: JoinTypeForm): string | undefined {
  if (form.isFree === '') return '请选择加入方式'
  if (form.isFree === 1) return undefined
  if (form.price.trim() === '') return '请输入金额'
  // "." or "20." read as NaN or 20 here; only an amount of at least 20 passes.
  if (!passesRule('money', form.price) || !(Number(form.price) >= MIN_JOIN_PRICE)) return '请输入不低于20的金额'
  if (form.payTypes !== '1' && form.payTypes !== '2') return '请选择付费周期'
  return undefined
}

/** A paid join sends its price and period; a free one only says that it is free. */
export function joinTypeFields(form: JoinTypeForm): CircleUpdates['joinType'] {
  return form.isFree === 1 ? { is_free: 1 } : { pay_types: form.payTypes, price: form.price, is_free: 0 }
}

/** The join type the page was opened with: only "0" and "1" name one. */
export function joinTypeFromQuery(value: string): JoinTypeForm['isFree'] {
  return value === '0' ? 0 : value === '1' ? 1 : ''
}
