import { DEMO_PAY_PASSWORD, usersWithoutPayPassword } from '../fixtures/circles'
import { seedUsers } from '../fixtures/users'
import { passwordMatches, seedPasswordHash } from './accounts'
import { defineSlice, type StateStore } from './stateStore'

// The pay password that guards the wallet balance. Five wrong tries in a row lock paying by
// balance for a while; the right password resets the count.
export const PAY_PASSWORD_ATTEMPTS = 5
export const PAY_PASSWORD_LOCK_MS = 30 * 60_000

interface PayAttempts {
  wrong: number
  lockedUntil: number
}

interface WalletState {
  /** user id → hashed pay password */
  payPasswords: Map<number, string>
  attempts: Map<number, PayAttempts>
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
  const attempts = wallet.attempts.get(userId) ?? { wrong: 0, lockedUntil: 0 }
  const lockedText = (until: number) => `支付密码错误次数过多，请${Math.ceil((until - now) / 60_000)}分钟后再试`
  if (attempts.lockedUntil > now) return lockedText(attempts.lockedUntil)
  if (passwordMatches(password, stored)) {
    wallet.attempts.delete(userId)
    return undefined
  }
  const wrong = attempts.lockedUntil > 0 ? 1 : attempts.wrong + 1
  if (wrong >= PAY_PASSWORD_ATTEMPTS) {
    wallet.attempts.set(userId, { wrong: 0, lockedUntil: now + PAY_PASSWORD_LOCK_MS })
    return lockedText(now + PAY_PASSWORD_LOCK_MS)
  }
  wallet.attempts.set(userId, { wrong, lockedUntil: 0 })
  return `支付密码错误，还可输入${PAY_PASSWORD_ATTEMPTS - wrong}次`
}
