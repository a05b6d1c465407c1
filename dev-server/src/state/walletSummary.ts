import { chinaDayStart, chinaMonthStart } from './chinaTime'
import { balanceOf, guildBalanceOf, guildLedgerRowsOf, ledgerSlice, newestFirst, yuanText, type LedgerAccount, type LedgerRow } from './ledger'
import type { StateStore } from './stateStore'

// What the wallet home shows of a user's money, or of a guild's to its president, all read from
// the ledger in fen.
export const EARNING_ACCOUNTS = ['earnings', 'pending'] as const

const isEarning = (row: LedgerRow) => row.kind === 'income' && (EARNING_ACCOUNTS as readonly string[]).includes(row.account)

/** Every earning a user received, settled or pending, newest first. */
export function earningRowsOf(state: StateStore, userId: number): LedgerRow[] {
  return state
    .get(ledgerSlice)
    .rows.filter((row) => row.user_id === userId && isEarning(row))
    .sort(newestFirst)
}

const sumOf = (rows: readonly LedgerRow[]) => rows.reduce((sum, row) => sum + row.change, 0)

export interface WalletFigures {
  user_money: number
  withdrawal_money: number
  freeze_money: number
  jinrishouyi: number
  dangyueshouyi: number
}

function figuresOf(earnings: readonly LedgerRow[], balance: (account: LedgerAccount) => number, now: number): WalletFigures {
  const today = chinaDayStart(now)
  const month = chinaMonthStart(now)
  return {
    user_money: balance('money'),
    withdrawal_money: balance('earnings'),
    freeze_money: balance('pending'),
    jinrishouyi: sumOf(earnings.filter((row) => row.created_at >= today)),
    dangyueshouyi: sumOf(earnings.filter((row) => row.created_at >= month)),
  }
}

export function walletFiguresOf(state: StateStore, userId: number, now = Date.now()): WalletFigures {
  return figuresOf(earningRowsOf(state, userId), (account) => balanceOf(state, userId, account), now)
}

export function guildWalletFiguresOf(state: StateStore, guildId: number, now = Date.now()): WalletFigures {
  return figuresOf(guildEarningRowsOf(state, guildId), (account) => guildBalanceOf(state, guildId, account), now)
}

/** Everything a guild earned, settled or pending, newest first. */
export function guildEarningRowsOf(state: StateStore, guildId: number): LedgerRow[] {
  return guildLedgerRowsOf(state, guildId).filter(isEarning)
}

/** The figures as the answer carries them: yuan text with two decimals. */
export function walletFigureTexts(figures: WalletFigures): Record<keyof WalletFigures, string> {
  return {
    user_money: yuanText(figures.user_money),
    withdrawal_money: yuanText(figures.withdrawal_money),
    freeze_money: yuanText(figures.freeze_money),
    jinrishouyi: yuanText(figures.jinrishouyi),
    dangyueshouyi: yuanText(figures.dangyueshouyi),
  }
}
