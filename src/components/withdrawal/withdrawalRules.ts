import type { WithdrawalMethod } from '@/api/payouts'

// The rules both withdrawal pages and both payout-account lists read a method by.

/** The Alipay channels: one Alipay payout account serves all of them. */
export const ALIPAY_FAMILY: readonly string[] = ['alipay', 'alipay_', 'alipay_3', 'alipay_4']

export type PayoutFamily = 'wx' | 'alipay' | 'bank'

export function payoutFamilyOf(methodCode: string): PayoutFamily | undefined {
  if (methodCode === 'wx') return 'wx'
  if (methodCode === 'bank') return 'bank'
  return ALIPAY_FAMILY.includes(methodCode) ? 'alipay' : undefined
}

/** Bound for a withdrawal: anything but 0, "0" or an empty value. */
export function countsAsBound(isBind: unknown): boolean {
  const written = String(isBind ?? '').trim()
  return written !== '' && written !== '0'
}

/** What the account lists show as "已绑定": "1" or 1 alone. */
export function showsAsBound(isBind: unknown): boolean {
  return String(isBind ?? '').trim() === '1'
}

export const NOT_BOUND_TOASTS: Readonly<Record<PayoutFamily, string>> = {
  wx: '还未绑定微信，请先绑定微信',
  alipay: '还未绑定支付宝，请先绑定支付宝',
  bank: '还未绑定银行卡，请先绑定银行卡',
}

export const NOT_BOUND_QUESTIONS: Readonly<Record<PayoutFamily, string>> = {
  wx: '还未绑定微信,是否前往绑定?',
  alipay: '还未绑定支付宝,是否前往绑定?',
  bank: '还未绑定银行卡,是否前往绑定?',
}

/**
 * A typed withdrawal amount: a positive decimal with at most two places, as whole fen and as the
 * text sent ("012.3" → 1230, "12.30"). Anything else ("", "1e3", "0x10", "-5", "0", "12.345") is no amount.
 */
export function withdrawalAmountOf(typed: string): { fen: number; text: string } | undefined {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(typed.trim())
  if (!match) return undefined
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  if (fen <= 0) return undefined
  return { fen, text: `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}` }
}

/** The method to keep chosen after a reload: the same code while it is listed, else the first. */
export function methodToChoose(methods: readonly WithdrawalMethod[], chosenCode: string | undefined): WithdrawalMethod | undefined {
  return methods.find((method) => method.method_code === chosenCode) ?? methods[0]
}
