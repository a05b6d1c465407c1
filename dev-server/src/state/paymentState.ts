import { randomBytes } from 'node:crypto'
import { defineSlice, type StateStore } from './stateStore'

// The payment providers' side of an online payment. The server hands the app a ticket bound to
// one order and one provider; the app's payment call gives it to the payment double, which
// settles the ticket's order once and reports as a provider's sheet would. A ticket is spent by
// the first outcome the double reports for it, whatever that is.
export type PaymentProvider = 'wxpay' | 'alipay'

/** What the double does with the next payment: pay it, the user cancels, or the provider fails. */
export type PaymentOutcome = 'confirm' | 'cancel' | 'fail'

export const PAYMENT_OUTCOMES: readonly PaymentOutcome[] = ['confirm', 'cancel', 'fail']

/** What a ticket pays: an order of the circle pages, or a gold-coin recharge. */
export type TicketPurpose = 'order' | 'recharge'

export interface PaymentTicket {
  ticket: string
  purpose: TicketPurpose
  provider: PaymentProvider
  order_sn: string
  user_id: number
  spent: boolean
}

interface PaymentState {
  tickets: Map<string, PaymentTicket>
  /** Outcomes set by the test control, used one per payment; confirm once they run out. */
  nextOutcomes: PaymentOutcome[]
}

export const paymentSlice = defineSlice<PaymentState>('payments', () => ({ tickets: new Map(), nextOutcomes: [] }))

export function issueTicket(state: StateStore, provider: PaymentProvider, orderSn: string, userId: number, purpose: TicketPurpose = 'order'): PaymentTicket {
  const ticket: PaymentTicket = { ticket: `pt_${randomBytes(12).toString('hex')}`, purpose, provider, order_sn: orderSn, user_id: userId, spent: false }
  state.get(paymentSlice).tickets.set(ticket.ticket, ticket)
  return ticket
}

/** The unspent ticket of this number for this provider, or undefined. */
export function unspentTicket(state: StateStore, ticket: string, provider: string): PaymentTicket | undefined {
  const found = state.get(paymentSlice).tickets.get(ticket)
  return found && !found.spent && found.provider === provider ? found : undefined
}

export function setNextOutcomes(state: StateStore, outcomes: PaymentOutcome[]): void {
  state.get(paymentSlice).nextOutcomes = [...outcomes]
}

export function takeNextOutcome(state: StateStore): PaymentOutcome {
  return state.get(paymentSlice).nextOutcomes.shift() ?? 'confirm'
}
