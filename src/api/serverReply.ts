// The JSON body of every answer of the server's interface, and the loose values in it: the
// server sends codes and flags as numbers or as text, and a message that may be missing.
export interface ServerReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** The `data` of a paged answer; the page numbers come as numbers or as text. */
export interface ListPage<T> {
  data: T[]
  last_page: number | string
  current_page: number | string
}

/** The main interface's success test: 1 as a number or as text. */
export function isLooseSuccess(code: unknown): boolean {
  return code === 1 || code === '1'
}

/** A record's flag (`is_free`, `is_like`, `is_top` ...) is set when it is 1 or "1". */
export function isSet(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/** The chat service's success test: exactly the text "1". */
export function isChatSuccess(code: unknown): boolean {
  return code === '1'
}

/** The server's `msg` when it is text, or '' (missing, a number, an object, no reply at all). */
export function replyMessage(reply: unknown): string {
  const msg = reply !== null && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

const LOGIN_EXPIRY_CODES = new Set(['-201', '-202', '-203'])

/** The codes that mean the login has expired, given as text or as number. */
export function isLoginExpiryCode(code: unknown): boolean {
  return (typeof code === 'string' || typeof code === 'number') && LOGIN_EXPIRY_CODES.has(String(code))
}
