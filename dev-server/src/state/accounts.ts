import { createHash, randomBytes } from 'node:crypto'
import { seedUsers, type SeedUser } from '../fixtures/users'
import { defineSlice, type StateStore } from './stateStore'

export interface Account {
  id: number
  phone: string
  passwordHash: string
  nickname: string
  avatar: string
  gender: 1 | 2
  is_cancel: 0 | 1
  user_money: string
  certified: 0 | 1
  /** Chat-side identity. */
  chat_uid: string
  chat_user_key: string
}

interface AccountsState {
  byId: Map<number, Account>
  /** token → account id; a sign-in issues a new token, seeded accounts also keep a fixed one. */
  tokens: Map<string, number>
}

export function hashPassword(password: string): string {
  return createHash('sha256').update(`orvela-dev:${password}`).digest('hex')
}

function accountFromSeed(seed: SeedUser): Account {
  return {
    id: seed.id,
    phone: seed.phone,
    passwordHash: hashPassword(seed.password),
    nickname: seed.nickname,
    avatar: `/fixtures/avatars/${seed.id}.svg`,
    gender: seed.gender,
    is_cancel: seed.is_cancel,
    user_money: seed.user_money,
    certified: seed.certified,
    chat_uid: `u${seed.id}`,
    chat_user_key: `chat-key-${seed.id}`,
  }
}

export const accountsSlice = defineSlice<AccountsState>('accounts', () => ({
  byId: new Map(seedUsers.map((seed) => [seed.id, accountFromSeed(seed)])),
  tokens: new Map(seedUsers.map((seed) => [seed.user_token, seed.id])),
}))

export function accountByToken(state: StateStore, token: string): Account | undefined {
  if (!token) return undefined
  const accounts = state.get(accountsSlice)
  const id = accounts.tokens.get(token)
  return id === undefined ? undefined : accounts.byId.get(id)
}

export function accountByPhone(state: StateStore, phone: string): Account | undefined {
  for (const account of state.get(accountsSlice).byId.values()) if (account.phone === phone) return account
  return undefined
}

export function issueToken(state: StateStore, account: Account): string {
  const token = randomBytes(24).toString('hex')
  state.get(accountsSlice).tokens.set(token, account.id)
  return token
}
