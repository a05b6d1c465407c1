import { chinaDayStart, chinaMonthStart } from './chinaTime'
import { balanceOf, ledgerSlice, yuanText, type LedgerRow } from './ledger'
import type { StateStore } from './stateStore'

// What the wallet home shows of a user's money, all read from the ledger in fen.
export const EARNING_ACCOUNTS = ['earnings', 'pending'] as const

/** Every earning a user received, settled or pending, newest first. */
export function earningRowsOf(state: StateStore, userId: number): LedgerRow[] {
  return state
    .get(ledgerSlice)
    .rows.filter((row) => row.user_id === userId && row.kind === 'income' && (EARNING_ACCOUNTS as readonly string[]).includes(row.account))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

const sumOf = (rows: readonly LedgerRow[]) => rows.reduce((sum, row) => sum + row.change, 0)

export interface WalletFigures {
  user_money: number
  withdrawal_money: number
  freeze_money: number
  jinrishouyi: number
  dangyueshouyi: number
}

export function walletFiguresOf(state: StateStore, userId: number, now = Date.now()): WalletFigures {
  const earnings = earningRowsOf(state, userId)
  const today = chinaDayStart(now)
  const month = chinaMonthStart(now)
  return {
    user_money: balanceOf(state, userId, 'money'),
    withdrawal_money: balanceOf(state, userId, 'earnings'),
    freeze_money: balanceOf(state, userId, 'pending'),
    jinrishouyi: sumOf(earnings.filter((row) => row.created_at >= today)),
    dangyueshouyi: sumOf(earnings.filter((row) => row.created_at >= month)),
  }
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
