import { DEMO_PAY_PASSWORD, usersWithoutPayPassword } from '../fixtures/circles'
import { seedUsers } from '../fixtures/users'
import { passwordMatches, seedPasswordHash } from './accounts'
import { countAttempt, type AttemptCount } from './attemptLock'
import { defineSlice, type StateStore } from './stateStore'

// The pay password that guards the wallet balance. Five wrong tries in a row lock paying by
// balance for a while; the right password resets the count.
export const PAY_PASSWORD_ATTEMPTS = 5
export const PAY_PASSWORD_LOCK_MS = 10 * 60_000

interface WalletState {
  /** user id → hashed pay password */
  payPasswords: Map<number, string>
  attempts: Map<number, AttemptCount>
}

export const walletSlice = defineSlice<WalletState>('wallet', () => ({
  payPasswords: new Map(
    seedUsers.filter((seed) => !usersWithoutPayPassword.includes(seed.id)).map((seed) => [seed.id, seedPasswordHash(`pay:${seed.id}`, DEMO_PAY_PASSWORD)]),
  ),
  attempts: new Map(),
}))

/** Why the pay password does not open the balance, or undefined when it does. */
export function payPasswordRefusal(state: StateStore, userId: number, password: string, now = Date.now()): string | undefined {
  const wallet = state.get(walletSlice)
  const stored = wallet.payPasswords.get(userId)
  if (!stored) return '请先设置支付密码'
  const tried = countAttempt(wallet.attempts, userId, passwordMatches(password, stored), { attempts: PAY_PASSWORD_ATTEMPTS, lockMs: PAY_PASSWORD_LOCK_MS }, now)
  if (tried.outcome === 'right') return undefined
  if (tried.outcome === 'locked') return `支付密码错误次数过多，请${tried.minutesLeft}分钟后再试`
  return `支付密码错误，还可输入${tried.left}次`
}

/** Whether the user has set a pay password. */
export function hasPayPassword(state: StateStore, userId: number): boolean {
  return state.get(walletSlice).payPasswords.has(userId)
}
