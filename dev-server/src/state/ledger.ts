import { seedGoldCoins } from '../fixtures/circles'
import { seedUsers } from '../fixtures/users'
import { defineSlice, type StateStore } from './stateStore'

// Every balance a user holds, and one row for every move of it. Money and earnings are whole fen,
// gold coins whole coins; no balance goes below zero. A move and its row are written together:
// `moveFunds` checks every move of a call first and writes all of them or none.
export type LedgerAccount = 'coins' | 'money' | 'earnings'

export type LedgerKind = 'payment' | 'refund' | 'recharge' | 'income' | 'withdrawal'

export interface LedgerRow {
  id: number
  user_id: number
  account: LedgerAccount
  /** Signed: above 0 came in, below 0 went out; fen for money and earnings, coins for coins. */
  change: number
  /** The balance after the move. */
  balance: number
  kind: LedgerKind
  /** What the logs show for the row, such as "加入圈子：山海旅行家". */
  remark: string
  order_sn: string
  created_at: number
}

export interface LedgerMove {
  user_id: number
  account: LedgerAccount
  change: number
  kind: LedgerKind
  remark: string
  order_sn?: string
}

type Balances = Record<LedgerAccount, number>

interface LedgerState {
  balances: Map<number, Balances>
  rows: LedgerRow[]
  nextRowId: number
}

/** Fen of a yuan amount written as digits with at most two decimals; undefined for anything else. */
export function fenOf(yuan: string | number): number | undefined {
  const written = String(yuan).trim()
  const match = /^(\d{1,12})(?:\.(\d{0,2}))?$/.exec(written)
  if (!match) return undefined
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** A fen amount as yuan text with two decimals: 2990 is "29.90". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const whole = Math.abs(fen)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

export const ledgerSlice = defineSlice<LedgerState>('ledger', () => ({
  balances: new Map(
    seedUsers.map((seed) => [seed.id, { coins: seedGoldCoins[seed.id] ?? 0, money: fenOf(seed.user_money) ?? 0, earnings: 0 }]),
  ),
  rows: [],
  nextRowId: 1,
}))

export function balanceOf(state: StateStore, userId: number, account: LedgerAccount): number {
  return state.get(ledgerSlice).balances.get(userId)?.[account] ?? 0
}

export type MoveResult = { ok: true; rows: LedgerRow[] } | { ok: false; short: LedgerMove }

/**
 * Applies every move, or none when one of them would take a balance below zero. A move must be a
 * whole, non-zero amount; anything else is a fault of the caller and throws before anything is written.
 */
export function moveFunds(state: StateStore, moves: readonly LedgerMove[], now = Date.now()): MoveResult {
  const ledger = state.get(ledgerSlice)
  const after = new Map<number, Balances>()
  const pending: Array<Omit<LedgerRow, 'id'>> = []
  for (const move of moves) {
    if (!Number.isSafeInteger(move.change) || move.change === 0) throw new Error(`a ledger move must be a whole non-zero amount, not ${move.change}`)
    const balances = after.get(move.user_id) ?? { ...(ledger.balances.get(move.user_id) ?? { coins: 0, money: 0, earnings: 0 }) }
    balances[move.account] += move.change
    if (balances[move.account] < 0) return { ok: false, short: move }
    after.set(move.user_id, balances)
    pending.push({ ...move, order_sn: move.order_sn ?? '', balance: balances[move.account], created_at: now })
  }
  const rows = pending.map((row) => ({ id: ledger.nextRowId++, ...row }))
  for (const [userId, balances] of after) ledger.balances.set(userId, balances)
  ledger.rows.push(...rows)
  return { ok: true, rows }
}

/** A user's rows of one account, newest first: what the coin, balance, earning and withdrawal logs list. */
export function ledgerRowsOf(state: StateStore, userId: number, account: LedgerAccount, kinds?: readonly LedgerKind[]): LedgerRow[] {
  return state
    .get(ledgerSlice)
    .rows.filter((row) => row.user_id === userId && row.account === account && (!kinds || kinds.includes(row.kind)))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}
