import { countAttempt, type AttemptCount } from './attemptLock'
import { defineSlice, type StateStore } from './stateStore'

// Limits on the ways into an account: how often a phone is sent a code, to how many phones one
// client may have codes sent, how many wrong tries a code takes, and how many wrong passwords an
// account takes before its password sign-in locks.
export const SMS_RESEND_MS = 60_000
export const SMS_DAILY_CAP = 10
/** One client (a connection's address) has codes sent to at most this many phones in the window. */
export const SMS_CLIENT_PHONES = 5
export const SMS_CLIENT_WINDOW_MS = 10 * 60_000
export const SMS_CODE_ATTEMPTS = 5
export const PASSWORD_ATTEMPTS = 5
export const PASSWORD_LOCK_MS = 15 * 60_000

interface CodeTries {
  wrong: number
}

interface SignInState {
  /** phone → when its last code was sent */
  lastSent: Map<string, number>
  /** "phone:day" → codes sent that day */
  sentToday: Map<string, number>
  /** phone → wrong tries of its code since it was sent */
  codeTries: Map<string, CodeTries>
  /** account text → wrong passwords in a row */
  passwordTries: Map<string, AttemptCount>
  /** phone → what its last code was sent for, until a check that needs that kind spends it */
  sentFor: Map<string, string>
  /** client → phone → when that client last had a code sent to it, within the window */
  phonesByClient: Map<string, Map<string, number>>
}

export const signInSlice = defineSlice<SignInState>('signIn', () => ({
  lastSent: new Map(),
  sentToday: new Map(),
  codeTries: new Map(),
  passwordTries: new Map(),
  sentFor: new Map(),
  phonesByClient: new Map(),
}))

const dayOf = (now: number) => new Date(now + 8 * 3_600_000).toISOString().slice(0, 10)

export interface CodeRequest {
  phone: string
  /** What identifies the asking client: its connection's address. */
  client: string
  /** What the code is for (the SMS code type). */
  sentFor: string
}

/** The phones the client had codes sent to within the window, the older ones forgotten. */
function recentPhonesOf(slice: SignInState, client: string, now: number): Map<string, number> {
  const phones = slice.phonesByClient.get(client) ?? new Map<string, number>()
  for (const [phone, at] of phones) if (now - at >= SMS_CLIENT_WINDOW_MS) phones.delete(phone)
  slice.phonesByClient.set(client, phones)
  return phones
}

/** Why no code may be sent to the phone now, or undefined after recording the send. */
export function sendCodeRefusal(state: StateStore, { phone, client, sentFor }: CodeRequest, now = Date.now()): string | undefined {
  const slice = state.get(signInSlice)
  const last = slice.lastSent.get(phone)
  if (last !== undefined && now - last < SMS_RESEND_MS) return `验证码发送过于频繁，请${Math.ceil((SMS_RESEND_MS - (now - last)) / 1000)}秒后再试`
  const dayKey = `${phone}:${dayOf(now)}`
  const today = slice.sentToday.get(dayKey) ?? 0
  if (today >= SMS_DAILY_CAP) return '今日验证码发送次数已达上限，请明天再试'
  // Codes to one more phone than the client may ask for: it waits until its oldest one leaves the window.
  const clientPhones = recentPhonesOf(slice, client, now)
  if (!clientPhones.has(phone) && clientPhones.size >= SMS_CLIENT_PHONES) {
    const oldest = Math.min(...clientPhones.values())
    return `获取验证码过于频繁，请${Math.ceil((oldest + SMS_CLIENT_WINDOW_MS - now) / 60_000)}分钟后再试`
  }
  clientPhones.set(phone, now)
  slice.lastSent.set(phone, now)
  slice.sentToday.set(dayKey, today + 1)
  // A new code: the tries of the old one no longer count.
  slice.codeTries.delete(phone)
  slice.sentFor.set(phone, sentFor)
  return undefined
}

/** Checks a code for the phone: why it is refused, or undefined when it is right. */
export function codeRefusal(state: StateStore, phone: string, matches: boolean): string | undefined {
  const tries = state.get(signInSlice).codeTries
  const held = tries.get(phone) ?? { wrong: 0 }
  if (held.wrong >= SMS_CODE_ATTEMPTS) return '验证码错误次数过多，请重新获取验证码'
  if (matches) {
    tries.delete(phone)
    return undefined
  }
  tries.set(phone, { wrong: held.wrong + 1 })
  return held.wrong + 1 >= SMS_CODE_ATTEMPTS ? '验证码错误次数过多，请重新获取验证码' : '验证码错误'
}

/** Checks a password sign-in: why it is refused, or undefined when the password is right. */
export function passwordRefusal(state: StateStore, account: string, matches: boolean, now = Date.now()): string | undefined {
  const tried = countAttempt(state.get(signInSlice).passwordTries, account, matches, { attempts: PASSWORD_ATTEMPTS, lockMs: PASSWORD_LOCK_MS }, now)
  if (tried.outcome === 'right') return undefined
  return tried.outcome === 'locked' ? `密码错误次数过多，请${tried.minutesLeft}分钟后再试` : '账号或密码错误'
}

/** A password set anew (a reset by SMS code) ends the lock of the old one. */
export function forgetPasswordTries(state: StateStore, account: string): void {
  state.get(signInSlice).passwordTries.delete(account)
}

/** Whether the phone's last code was sent for this kind and has not been spent. */
export function codeSentFor(state: StateStore, phone: string, kind: string): boolean {
  return state.get(signInSlice).sentFor.get(phone) === kind
}

/** A code accepted by a check that needed its kind cannot be used again. */
export function spendCode(state: StateStore, phone: string): void {
  state.get(signInSlice).sentFor.delete(phone)
}
