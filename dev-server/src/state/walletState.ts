import { accountsSlice, hashPassword, type Account } from './accounts'
import { DEMO_PAY_PASSWORD, seedGoldCoins, usersWithoutPayPassword } from '../fixtures/circles'
import { seedUsers } from '../fixtures/users'
import { defineSlice, type StateStore } from './stateStore'

// What the circle orders are paid with: gold coins and the wallet balance behind a pay password.
/** Gold coins charged for one yuan of an order priced in yuan. */
export const COINS_PER_YUAN = 10

interface WalletState {
  coins: Map<number, number>
  /** user id → hashed pay password */
  payPasswords: Map<number, string>
}

export const walletSlice = defineSlice<WalletState>('wallet', () => ({
  coins: new Map(Object.entries(seedGoldCoins).map(([id, coins]) => [Number(id), coins])),
  payPasswords: new Map(
    seedUsers
      .filter((seed) => !usersWithoutPayPassword.includes(seed.id))
      .map((seed) => [seed.id, hashPassword(DEMO_PAY_PASSWORD)]),
  ),
}))

export function coinsOf(state: StateStore, userId: number): number {
  return state.get(walletSlice).coins.get(userId) ?? 0
}

export function spendCoins(state: StateStore, userId: number, coins: number): void {
  state.get(walletSlice).coins.set(userId, coinsOf(state, userId) - coins)
}

export type PayPasswordCheck = 'ok' | 'unset' | 'wrong'

export function checkPayPassword(state: StateStore, userId: number, password: string): PayPasswordCheck {
  const stored = state.get(walletSlice).payPasswords.get(userId)
  if (!stored) return 'unset'
  return stored === hashPassword(password) ? 'ok' : 'wrong'
}

/** Balances are kept in fen to stay exact. */
const toFen = (yuan: string) => Math.round((Number(yuan) || 0) * 100)

export function balanceCovers(account: Account, money: string): boolean {
  return toFen(account.user_money) >= toFen(money)
}

export function moveBalance(state: StateStore, userId: number, yuan: string, direction: 1 | -1): void {
  const account = state.get(accountsSlice).byId.get(userId)
  if (!account) return
  account.user_money = ((toFen(account.user_money) + direction * toFen(yuan)) / 100).toFixed(2)
}
