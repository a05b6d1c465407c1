import { seedGoldCoins } from '../fixtures/circles'
import { seedUsers } from '../fixtures/users'
import { seedGuildWallets, seedWallets, type SeedWallet } from '../fixtures/wallet'
import { seedTimeOf } from './seedTime'
import { defineSlice, type StateStore } from './stateStore'

// Every balance a user holds, and one row for every move of it. Money and earnings are whole fen,
// gold coins whole coins; no balance goes below zero. A move and its row are written together:
// `moveFunds` checks every move of a call first and writes all of them or none. Earnings are
// what may be withdrawn; pending earnings wait for settlement before they count as earnings.
// A guild holds balances of its own, apart from its president's: its rows name the guild.
export type LedgerAccount = 'coins' | 'money' | 'earnings' | 'pending'

export type LedgerKind = 'payment' | 'refund' | 'recharge' | 'income' | 'withdrawal'

export interface LedgerRow {
  id: number
  /** The user whose balance moved; 0 on a guild's row. */
  user_id: number
  /** The guild whose balance moved; 0 on a user's row. */
  guild_id: number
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
  /** Set to move a guild's balance instead of a user's (then `user_id` is 0). */
  guild_id?: number
  account: LedgerAccount
  change: number
  kind: LedgerKind
  remark: string
  order_sn?: string
}

type Balances = Record<LedgerAccount, number>

interface LedgerState {
  balances: Map<number, Balances>
  guildBalances: Map<number, Balances>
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

/** Fen of an amount a person typed for money to move: only digits with one to two decimals after a point, nothing around them. */
export function exactFenOf(yuan: string): number | undefined {
  return /^\d{1,12}(?:\.\d{1,2})?$/.test(yuan) ? fenOf(yuan) : undefined
}

/** A fen amount as yuan text with two decimals: 2990 is "29.90". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const whole = Math.abs(fen)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

const EMPTY_BALANCES: Balances = { coins: 0, money: 0, earnings: 0, pending: 0 }

type SeedMove = Omit<LedgerRow, 'id' | 'balance'>

// A seeded wallet's past moves, oldest first.
function seedHistory(wallet: SeedWallet, holder: Pick<LedgerRow, 'user_id' | 'guild_id'>, now: number): SeedMove[] {
  const moves: SeedMove[] = []
  const add = (account: LedgerAccount, change: number, kind: LedgerKind, remark: string, created_at: number) =>
    moves.push({ ...holder, account, change, kind, remark, order_sn: '', created_at })
  for (const earning of wallet.earnings) {
    add(earning.settled ? 'earnings' : 'pending', earning.fen, 'income', earning.remark, seedTimeOf(earning, now))
  }
  for (const change of wallet.balance) add('money', change.fen, change.kind, change.remark, seedTimeOf(change, now))
  for (const withdrawal of wallet.withdrawals) {
    const at = seedTimeOf(withdrawal, now)
    add('earnings', -withdrawal.fen, 'withdrawal', withdrawal.remark, at)
    if (withdrawal.check_status === '3') add('earnings', withdrawal.fen, 'refund', '提现驳回，退回收益', at + 60 * 60_000)
  }
  return moves.sort((a, b) => a.created_at - b.created_at)
}

// Writes a seeded history from the opening balances and answers the closing ones.
function replay(rows: LedgerRow[], history: readonly SeedMove[], opening: Balances, who: string): Balances {
  const running = { ...opening }
  for (const move of history) {
    running[move.account] += move.change
    if (running[move.account] < 0) throw new Error(`the seeded history of ${who} takes ${move.account} below zero`)
    rows.push({ ...move, id: rows.length + 1, balance: running[move.account] })
  }
  return running
}

// The balance a user was seeded with (`user_money`) is the balance after its history; earnings,
// and everything a guild holds, start from nothing.
function seedLedger(now = Date.now()): LedgerState {
  const balances = new Map<number, Balances>()
  const guildBalances = new Map<number, Balances>()
  const rows: LedgerRow[] = []
  for (const seed of seedUsers) {
    const wallet = seedWallets[seed.id]
    const history = wallet ? seedHistory(wallet, { user_id: seed.id, guild_id: 0 }, now) : []
    const money = fenOf(seed.user_money) ?? 0
    const opening: Balances = { ...EMPTY_BALANCES, coins: seedGoldCoins[seed.id] ?? 0, money }
    opening.money -= history.filter((move) => move.account === 'money').reduce((sum, move) => sum + move.change, 0)
    balances.set(seed.id, replay(rows, history, opening, `user ${seed.id}`))
  }
  for (const [guildId, wallet] of Object.entries(seedGuildWallets)) {
    const history = seedHistory(wallet, { user_id: 0, guild_id: Number(guildId) }, now)
    guildBalances.set(Number(guildId), replay(rows, history, EMPTY_BALANCES, `guild ${guildId}`))
  }
  return { balances, guildBalances, rows, nextRowId: rows.length + 1 }
}

export const newestFirst = (a: LedgerRow, b: LedgerRow) => b.created_at - a.created_at || b.id - a.id

export const ledgerSlice = defineSlice<LedgerState>('ledger', () => seedLedger())

export function balanceOf(state: StateStore, userId: number, account: LedgerAccount): number {
  return state.get(ledgerSlice).balances.get(userId)?.[account] ?? 0
}

export function guildBalanceOf(state: StateStore, guildId: number, account: LedgerAccount): number {
  return state.get(ledgerSlice).guildBalances.get(guildId)?.[account] ?? 0
}

export type MoveResult = { ok: true; rows: LedgerRow[] } | { ok: false; short: LedgerMove }

/**
 * Applies every move, or none when one of them would take a balance below zero. A move must be a
 * whole, non-zero amount; anything else is a fault of the caller and throws before anything is written.
 */
export function moveFunds(state: StateStore, moves: readonly LedgerMove[], now = Date.now()): MoveResult {
  const ledger = state.get(ledgerSlice)
  const holdersOf = (move: LedgerMove) => (move.guild_id ? ledger.guildBalances : ledger.balances)
  const keyOf = (move: LedgerMove) => (move.guild_id ? `guild ${move.guild_id}` : `user ${move.user_id}`)
  const after = new Map<string, { holders: Map<number, Balances>; id: number; balances: Balances }>()
  const pending: Array<Omit<LedgerRow, 'id'>> = []
  for (const move of moves) {
    if (!Number.isSafeInteger(move.change) || move.change === 0) throw new Error(`a ledger move must be a whole non-zero amount, not ${move.change}`)
    const holders = holdersOf(move)
    const id = move.guild_id || move.user_id
    const held = after.get(keyOf(move)) ?? { holders, id, balances: { ...(holders.get(id) ?? EMPTY_BALANCES) } }
    held.balances[move.account] += move.change
    if (held.balances[move.account] < 0) return { ok: false, short: move }
    after.set(keyOf(move), held)
    const holder = move.guild_id ? { user_id: 0, guild_id: move.guild_id } : { user_id: move.user_id, guild_id: 0 }
    pending.push({ ...move, ...holder, order_sn: move.order_sn ?? '', balance: held.balances[move.account], created_at: now })
  }
  const rows = pending.map((row) => ({ id: ledger.nextRowId++, ...row }))
  for (const { holders, id, balances } of after.values()) holders.set(id, balances)
  ledger.rows.push(...rows)
  return { ok: true, rows }
}

/** A user's rows of one account, newest first: what the coin, balance, earning and withdrawal logs list. */
export function ledgerRowsOf(state: StateStore, userId: number, account: LedgerAccount, kinds?: readonly LedgerKind[]): LedgerRow[] {
  return state
    .get(ledgerSlice)
    .rows.filter((row) => row.user_id === userId && row.account === account && (!kinds || kinds.includes(row.kind)))
    .sort(newestFirst)
}

/** Every row of a guild's balances, newest first: the guild's money log. */
export function guildLedgerRowsOf(state: StateStore, guildId: number): LedgerRow[] {
  return state
    .get(ledgerSlice)
    .rows.filter((row) => row.guild_id === guildId)
    .sort(newestFirst)
}
