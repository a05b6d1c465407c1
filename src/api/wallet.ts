import type { PagedListQuery } from '@/kit/pagedList/usePagedList'
import { apiUrls } from './apiUrls'
import { http } from './http'

// The money wallet, counted in pink diamonds: its summary and its three record lists.
// Amounts come as the server sends them (a number or decimal text) and are shown as they are.
type Amount = number | string

export interface WalletSummary {
  aid?: Amount
  user_id?: Amount
  user_money?: Amount
  /** What may be withdrawn now. */
  withdrawal_money?: Amount
  /** Earnings waiting for settlement. */
  freeze_money?: Amount
  /** Today's earnings. */
  jinrishouyi?: Amount
  /** This month's earnings. */
  dangyueshouyi?: Amount
  [carried: string]: unknown
}

/** One earnings entry; shown with "+" before `change_money`. */
export interface EarningLogRow {
  remark: string
  create_time: string
  change_money: Amount
}

/** One change of the money balance: `money_type` "1" income, "2" expense. */
export interface MoneyLogRow extends EarningLogRow {
  money_type: Amount
}

/** One withdrawal request: `check_status` "1" under review, "2" paid out, "3" rejected. */
export interface WithdrawalLogRow extends EarningLogRow {
  check_status: Amount
}

/** An amount as the server sends one: a finite number, or the text of a decimal number. */
export function isAmount(value: unknown): value is Amount {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())
}

/** The figures the wallet pages draw of a summary. */
export const SHOWN_WALLET_FIGURES = ['withdrawal_money', 'freeze_money', 'jinrishouyi', 'dangyueshouyi'] as const

/**
 * The summary of a reply's `data` when every figure a page draws of it is an amount; undefined
 * otherwise, so that no figure the server did not send (or sent as something else) is drawn.
 */
export function walletSummaryOf(data: unknown, figures: readonly (keyof WalletSummary)[] = SHOWN_WALLET_FIGURES): WalletSummary | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const summary = data as WalletSummary
  return figures.every((field) => isAmount(summary[field])) ? summary : undefined
}

/** The signed-in user's wallet, or a guild's for its leader. */
export function getWalletSummary(guildlistId?: string) {
  return http.get<WalletSummary>(apiUrls.post636d04052bb00, guildlistId ? { guildlist_id: guildlistId } : {})
}

/** The earnings kinds of the earnings page: 1 today, 2 this month, 3 waiting for settlement. */
export type EarningKind = 1 | 2 | 3

/** The kind of a `type` as a route carries it ("1" and 1 alike); undefined outside 1 to 3. */
export function earningKindOf(value: unknown): EarningKind | undefined {
  const kind = String(value ?? '').trim()
  return kind === '1' || kind === '2' || kind === '3' ? (Number(kind) as EarningKind) : undefined
}

/** The wallet home's recent earnings: GET with no filter. */
export function recentEarningsQuery(): PagedListQuery {
  return { path: apiUrls.post636e3e94b5605, method: 'GET', body: {} }
}

/** One kind of earnings by POST; without a kind the server answers the recent ones. */
export function earningsOfKindQuery(kind: EarningKind | undefined): PagedListQuery {
  return { path: apiUrls.post636e3e94b5605, method: 'POST', body: kind === undefined ? {} : { type: kind } }
}

export interface MoneyLogFilter {
  /** "0" all, "1" income, "2" expense. */
  moneyType: string
  start: string
  end: string
  /** A guild's id for its income log; empty for the user's own. */
  guildlistId: string
}

export function moneyLogQuery(filter: MoneyLogFilter): PagedListQuery {
  return {
    path: apiUrls.post636dfee37deef,
    method: 'GET',
    body: { create_time: filter.start, money_type: filter.moneyType, end_time: filter.end, guildlist_id: filter.guildlistId },
  }
}

/** A guild's income entries for its president (the server picks which). */
export function guildIncomeQuery(guildlistId: string): PagedListQuery {
  return { path: apiUrls.post636dfee37deef, method: 'GET', body: { guildlist_id: guildlistId, money_type: 1 } }
}

export function withdrawalLogQuery(start: string, end: string): PagedListQuery {
  return { path: apiUrls.post636f481b67084, method: 'GET', body: { start_time: start, end_time: end } }
}
