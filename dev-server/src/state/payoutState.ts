import { randomBytes } from 'node:crypto'
import { defineSlice, type StateStore } from './stateStore'

// Payout accounts: the payee a user's withdrawals go to, one per kind. Saving one redirects the
// user's money, so a save needs proof: a fresh check of an SMS code sent to the user's own phone
// (one save within PAYOUT_CHECK_LIFETIME_MS), or for WeChat an openid this server issued to the
// same user for an authorisation code.
export type PayoutKind = 'alipay' | 'wx'
export const PAYOUT_CHECK_LIFETIME_MS = 5 * 60_000

export interface PayoutRecord {
  aid: number
  real_name: string
  qrcode_url: string
  openid: string
  is_shouquan: 0 | 1
  create_time: number
  update_time: number
}

interface PayoutState {
  accounts: Map<number, Map<PayoutKind, PayoutRecord>>
  /** user id → when an SMS code check last passed; spent by one save */
  checkedAt: Map<number, number>
  /** openid → the user it was issued to */
  openids: Map<string, number>
  /** authorisation codes the WeChat double handed out and nobody exchanged yet */
  codes: Set<string>
  /** whether the next WeChat authorisation of the double is cancelled */
  cancelNextAuthorisation: boolean
  nextAid: number
}


export const payoutSlice = defineSlice<PayoutState>('payouts', () => ({
  accounts: new Map(),
  checkedAt: new Map(),
  openids: new Map(),
  codes: new Set(),
  cancelNextAuthorisation: false,
  nextAid: 1,
}))

/** The Alipay channels that one Alipay account serves. */
export const ALIPAY_FAMILY = ['alipay', 'alipay_', 'alipay_3', 'alipay_4'] as const

export function payoutKindOf(methodCode: string): PayoutKind | undefined {
  if (methodCode === 'wx') return 'wx'
  return (ALIPAY_FAMILY as readonly string[]).includes(methodCode) ? 'alipay' : undefined
}

export function payoutAccountOf(state: StateStore, userId: number, kind: PayoutKind): PayoutRecord | undefined {
  return state.get(payoutSlice).accounts.get(userId)?.get(kind)
}

export function rememberSmsCheck(state: StateStore, userId: number, now = Date.now()): void {
  state.get(payoutSlice).checkedAt.set(userId, now)
}

/** Takes the user's fresh SMS check, once; false when there is none. */
export function spendSmsCheck(state: StateStore, userId: number, now = Date.now()): boolean {
  const payouts = state.get(payoutSlice)
  const at = payouts.checkedAt.get(userId)
  payouts.checkedAt.delete(userId)
  return at !== undefined && now - at <= PAYOUT_CHECK_LIFETIME_MS
}

export function issueOpenid(state: StateStore, userId: number): string {
  const openid = `o${randomBytes(12).toString('hex')}`
  state.get(payoutSlice).openids.set(openid, userId)
  return openid
}

/** Takes an openid issued to this user, once. */
export function spendOpenid(state: StateStore, userId: number, openid: string): boolean {
  const openids = state.get(payoutSlice).openids
  if (openids.get(openid) !== userId) return false
  openids.delete(openid)
  return true
}

export function savePayoutAccount(
  state: StateStore,
  userId: number,
  kind: PayoutKind,
  fields: { real_name: string; qrcode_url: string; openid?: string },
  now = Date.now(),
): PayoutRecord {
  const payouts = state.get(payoutSlice)
  const ofUser = payouts.accounts.get(userId) ?? new Map<PayoutKind, PayoutRecord>()
  const held = ofUser.get(kind)
  const openid = fields.openid || held?.openid || ''
  const record: PayoutRecord = {
    aid: held?.aid ?? payouts.nextAid++,
    real_name: fields.real_name,
    qrcode_url: fields.qrcode_url,
    openid,
    is_shouquan: openid ? 1 : 0,
    create_time: held?.create_time ?? now,
    update_time: now,
  }
  ofUser.set(kind, record)
  payouts.accounts.set(userId, ofUser)
  return record
}

/** The WeChat double's next authorisation: a fresh code, or undefined when the test control cancels it. */
export function nextAuthorisationCode(state: StateStore): string | undefined {
  const payouts = state.get(payoutSlice)
  if (payouts.cancelNextAuthorisation) {
    payouts.cancelNextAuthorisation = false
    return undefined
  }
  const code = `wxcode-${randomBytes(8).toString('hex')}`
  payouts.codes.add(code)
  return code
}

/** Takes an authorisation code the double handed out, once. */
export function spendAuthorisationCode(state: StateStore, code: string): boolean {
  return state.get(payoutSlice).codes.delete(code)
}

export function cancelNextAuthorisation(state: StateStore): void {
  state.get(payoutSlice).cancelNextAuthorisation = true
}

