import { randomBytes } from 'node:crypto'
import { defineSlice, type StateStore } from './stateStore'

// A bound-phone change in two steps: the check of a code sent to the bound phone answers a
// ticket, and only the caller's own, fresh, unspent ticket lets the new number be bound.
export const TICKET_LIFETIME_MS = 10 * 60_000

interface Ticket {
  accountId: number
  issuedAt: number
}

export const phoneChangeSlice = defineSlice<Map<string, Ticket>>('phoneChange', () => new Map())

export function issueTicket(state: StateStore, accountId: number, now = Date.now()): string {
  const ticket = randomBytes(16).toString('hex')
  state.get(phoneChangeSlice).set(ticket, { accountId, issuedAt: now })
  return ticket
}

/** Why the ticket does not open a bind for the caller, or undefined when it does. */
export function ticketRefusal(state: StateStore, ticket: string, accountId: number, now = Date.now()): string | undefined {
  const held = ticket ? state.get(phoneChangeSlice).get(ticket) : undefined
  if (!held || held.accountId !== accountId) return '请先验证原手机号'
  if (now - held.issuedAt > TICKET_LIFETIME_MS) return '验证已过期，请重新验证原手机号'
  return undefined
}

export function spendTicket(state: StateStore, ticket: string): void {
  state.get(phoneChangeSlice).delete(ticket)
}
