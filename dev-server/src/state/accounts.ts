import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { chatUidOf } from '../fixtures/chat'
import { seedUsers, type SeedUser } from '../fixtures/users'
import { defineSlice, type StateStore } from './stateStore'

export interface Account {
  id: number
  phone: string
  passwordHash: string
  nickname: string
  avatar: string
  /** 0 undisclosed, 1 male, 2 female. */
  gender: 0 | 1 | 2
  /** The My tab's cover picture; '' for the app's default. */
  background: string
  /** The personal introduction. */
  autograph: string
  /** Kept as the app sends it; no page shows it. */
  birthday: string
  is_cancel: 0 | 1
  certified: 0 | 1
  /** Chat-side identity: "user-" and the account id, the same in every record and call. */
  chat_uid: string
  /** The secret of the chat login: random, handed out by a sign-in only, new at every sign-in. */
  chat_user_key: string
}

interface AccountsState {
  byId: Map<number, Account>
  /** token → account id; a sign-in issues a new token, seeded accounts also keep a fixed one. */
  tokens: Map<string, number>
}

const SALT_BYTES = 16
const KEY_BYTES = 32

/** A password kept as scrypt with a salt of its own: "scrypt$<salt>$<key>", both hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_BYTES)
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, KEY_BYTES).toString('hex')}`
}

export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'hex')
  const given = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(given, expected)
}

/** A chat key nobody can work out from the account: 128 random bits as 32 hex digits. */
export function newChatKey(): string {
  return randomBytes(16).toString('hex')
}

// scrypt is slow on purpose; the seed's passwords are hashed once per process, not on every reset.
const seedHashes = new Map<string, string>()

/** The hash of a seeded password, made once for each key (such as "sign-in:10001") and kept. */
export function seedPasswordHash(key: string, password: string): string {
  let hash = seedHashes.get(key)
  if (!hash) {
    hash = hashPassword(password)
    seedHashes.set(key, hash)
  }
  return hash
}

function accountFromSeed(seed: SeedUser): Account {
  return {
    id: seed.id,
    phone: seed.phone,
    passwordHash: seedPasswordHash(`sign-in:${seed.id}`, seed.password),
    nickname: seed.nickname,
    avatar: `/fixtures/avatars/${seed.id}.svg`,
    gender: seed.gender,
    background: '',
    autograph: '',
    birthday: '',
    is_cancel: seed.is_cancel,
    certified: seed.certified,
    chat_uid: chatUidOf(seed.id),
    chat_user_key: newChatKey(),
  }
}

/** A new account under the next free id: no password, nothing filled in but what is given. */
export function addAccount(
  state: StateStore,
  given: { phone: string; gender: Account['gender']; nickname?: string; avatar?: string },
): Account {
  const accounts = state.get(accountsSlice).byId
  const id = Math.max(...accounts.keys()) + 1
  const account: Account = {
    id,
    phone: given.phone,
    passwordHash: '',
    nickname: given.nickname ?? `用户${given.phone.slice(-4)}`,
    avatar: given.avatar ?? `/fixtures/avatars/${id}.svg`,
    gender: given.gender,
    background: '',
    autograph: '',
    birthday: '',
    is_cancel: 0,
    certified: 0,
    chat_uid: chatUidOf(id),
    chat_user_key: newChatKey(),
  }
  accounts.set(id, account)
  return account
}

export const accountsSlice = defineSlice<AccountsState>('accounts', () => ({
  byId: new Map(seedUsers.map((seed) => [seed.id, accountFromSeed(seed)])),
  tokens: new Map(seedUsers.map((seed) => [seed.user_token, seed.id])),
}))

/**
 * Forgets the seeded sign-ins. Their tokens are fixed so that tests can act as a seeded account at
 * once; anyone who knows an id could do the same, so a server run for people honours only the
 * tokens that its own sign-ins hand out.
 */
export function forgetSeededSignIns(state: StateStore): void {
  const { tokens } = state.get(accountsSlice)
  for (const seed of seedUsers) tokens.delete(seed.user_token)
}

export function accountOf(state: StateStore, id: number): Account | undefined {
  return state.get(accountsSlice).byId.get(id)
}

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

/**
 * A sign-in: a new token, and a new chat key in place of the old one, so that a key handed out
 * before stops opening the chat. Answers both, for the sign-in answer only.
 */
export function signInTo(state: StateStore, account: Account): { token: string; chatKey: string } {
  account.chat_user_key = newChatKey()
  return { token: issueToken(state, account), chatKey: account.chat_user_key }
}

/** A new password signs every device out: the account's tokens all end. */
export function endSessionsOf(state: StateStore, account: Account): void {
  const tokens = state.get(accountsSlice).tokens
  for (const [token, id] of tokens) if (id === account.id) tokens.delete(token)
}
