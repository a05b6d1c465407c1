import type { HttpRequest, HttpResponse } from './transport'

// Requests sent by the launch code while the app's own code is still downloading, so that the
// first screen's data travels alongside that code rather than after it. The first request of the
// app that is the same in every part (address, method, body and headers) takes the answer instead
// of asking again. An answer is taken once; one not taken soon is dropped, so that a later read
// never gets an old answer.
// The table lives on the page's global object: the script inlined in the page (a build of its
// own, with its own copy of this module) sends there, and the app's code takes from there.
export const EARLY_ANSWER_LIFETIME_MS = 30_000
export const EARLY_REQUESTS_GLOBAL = '__orvelaEarlyRequests'

interface EarlyRequest {
  answer: Promise<HttpResponse>
  sentAt: number
}

type EarlyRequestTable = Map<string, EarlyRequest>

function sharedTable(): EarlyRequestTable {
  const page = globalThis as typeof globalThis & { [EARLY_REQUESTS_GLOBAL]?: EarlyRequestTable }
  const table = page[EARLY_REQUESTS_GLOBAL]
  if (table instanceof Map) return table
  return (page[EARLY_REQUESTS_GLOBAL] = new Map())
}

const sent = sharedTable()

function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`
  if (value && typeof value === 'object') {
    const fields = Object.entries(value)
      .filter(([, field]) => field !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${fields.map(([name, field]) => `${JSON.stringify(name)}:${stableJson(field)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** What makes two requests the same: field order and the case of header names do not count. */
export function requestKey(request: HttpRequest): string {
  const header = Object.fromEntries(Object.entries(request.header ?? {}).map(([name, value]) => [name.toLowerCase(), value]))
  return stableJson([request.method, request.url, request.data ?? {}, header])
}

/** Whether a request the same as `request` was sent early and its answer can still be taken. */
export function isSentEarly(request: HttpRequest, now = Date.now()): boolean {
  const early = sent.get(requestKey(request))
  return !!early && now - early.sentAt <= EARLY_ANSWER_LIFETIME_MS
}

export function rememberEarlyRequest(request: HttpRequest, answer: Promise<HttpResponse>, now = Date.now()): void {
  // A failure that no request takes must not surface as an unhandled rejection.
  answer.catch(() => {})
  sent.set(requestKey(request), { answer, sentAt: now })
}

/** The answer of an early request the same as `request`, once; undefined when there is none. */
export function takeEarlyAnswer(request: HttpRequest, now = Date.now()): Promise<HttpResponse> | undefined {
  if (sent.size === 0) return undefined
  const key = requestKey(request)
  const early = sent.get(key)
  if (!early) return undefined
  sent.delete(key)
  return now - early.sentAt <= EARLY_ANSWER_LIFETIME_MS ? early.answer : undefined
}

export function forgetEarlyRequests(): void {
  sent.clear()
}
