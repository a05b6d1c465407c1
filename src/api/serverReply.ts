// The JSON body of every answer of the server's interface.
export interface ServerReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** The `data` of a paged answer. */
export interface ListPage<T> {
  data: T[]
  last_page: number
  current_page: number
}

/** The main interface's success test: 1 as a number or as text. */
export function isLooseSuccess(code: unknown): boolean {
  return code === 1 || code === '1'
}

/** The chat service's success test: exactly the text "1". */
export function isChatSuccess(code: unknown): boolean {
  return code === '1'
}

const LOGIN_EXPIRY_CODES = new Set(['-201', '-202', '-203'])

/** The codes that mean the login has expired, given as text or as number. */
export function isLoginExpiryCode(code: unknown): boolean {
  return (typeof code === 'string' || typeof code === 'number') && LOGIN_EXPIRY_CODES.has(String(code))
}
