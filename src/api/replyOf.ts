import { passesRule } from '@/kit/validation/validationRules'
import { isLooseSuccess, replyMessage } from './serverReply'

// The server's reply read defensively: a body that is not an object, or a message that is not
// text, still gives the page something it can show.
interface ReadReply<T> {
  ok: boolean
  code: unknown
  /** The server's `msg`, or '' when it sent none. */
  message: string
  /** What to show when the call failed: the server's `msg`, or a general text. */
  failure: string
  data: T | undefined
}

export const FALLBACK_FAILURE = '操作失败，请稍后重试'

export function replyOf<T>(response: { data?: unknown } | undefined): ReadReply<T> {
  const body = response?.data
  if (!body || typeof body !== 'object') return { ok: false, code: undefined, message: '', failure: FALLBACK_FAILURE, data: undefined }
  const { code, data } = body as { code?: unknown; data?: T }
  const message = replyMessage(body)
  return { ok: isLooseSuccess(code), code, message, failure: message || FALLBACK_FAILURE, data }
}

/** The text of a call that failed in transport (the request client's `errMessage`), or `fallback`. */
export function requestFailureText(error: unknown, fallback: string): string {
  const text = (error as { errMessage?: unknown } | null | undefined)?.errMessage
  return typeof text === 'string' && text !== '' ? text : fallback
}

/** Said when a read's answer cannot be used, with a retry beside it. */
export const LOAD_FAILURE = '加载失败'

/**
 * Why a read failed: the server's reason for a refusal, or "加载失败" for a success whose data
 * is missing or of the wrong kind (never the success message itself as the reason).
 */
export function readFailure(reply: Pick<ReadReply<unknown>, 'ok' | 'failure'>): string {
  return reply.ok ? LOAD_FAILURE : reply.failure
}

/** The order number of an order answer, or '' when there is none. */
export function orderSnOf(data: unknown): string {
  const orderSn = data && typeof data === 'object' ? (data as { order_sn?: unknown }).order_sn : undefined
  return (typeof orderSn === 'string' && orderSn !== '') || typeof orderSn === 'number' ? String(orderSn) : ''
}

/**
 * The amount of an order answer, as the server charges it, or `fallback` (the figure the page
 * worked out) when the answer carries no amount.
 */
export function orderMoneyOf(data: unknown, fallback: string): string {
  const money = data && typeof data === 'object' ? (data as { money?: unknown }).money : undefined
  return (typeof money === 'string' || typeof money === 'number') && passesRule('money', money) ? String(money).trim() : fallback
}
