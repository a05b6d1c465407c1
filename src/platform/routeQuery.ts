// Route addresses: an absolute page path, then "?" and name=value pairs joined by "&".
// Pages receive query values exactly as written in the address (no decoding): a page that
// passes user-typed text encodes it, and the opened page decodes it.

export type RouteQuery = Record<string, string>
export type QueryValue = string | number | boolean | null | undefined

export interface ParsedRouteUrl {
  /** Absolute: "/pages/...". */
  path: string
  /** The text after the first "?", as given. */
  queryText: string
  query: RouteQuery
}

/** "pages/a/b" and "/pages/a/b" name the same route. */
export function normalizeRoutePath(path: string): string {
  const trimmed = path.trim()
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`
}

export function parseQueryText(queryText: string): RouteQuery {
  const pairs = new Map<string, string>()
  for (const piece of queryText.split('&')) {
    if (piece === '') continue
    const equals = piece.indexOf('=')
    if (equals < 0) pairs.set(piece, '')
    else pairs.set(piece.slice(0, equals), piece.slice(equals + 1))
  }
  // fromEntries defines own properties, so a name such as "__proto__" stays a plain key.
  return Object.fromEntries(pairs)
}

export function parseRouteUrl(url: string): ParsedRouteUrl {
  const question = url.indexOf('?')
  const path = normalizeRoutePath(question < 0 ? url : url.slice(0, question))
  const queryText = question < 0 ? '' : url.slice(question + 1)
  return { path, queryText, query: parseQueryText(queryText) }
}

// A value of another kind than its type says (an object or NaN from a server record) counts as
// absent, so that no page receives "[object Object]" or "NaN" as a query value.
function isQueryValue(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))
}

/** Encodes every name and value; absent values (undefined, null, or not a text, number or flag) are left out. */
export function buildQuery(params: Record<string, QueryValue>): string {
  return Object.entries(params)
    .filter(([, value]) => isQueryValue(value))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** A route address for navigation: buildRouteUrl('/pages/tiezi/quanziJoin/quanziJoin', { aid: 7 }). */
export function buildRouteUrl(path: string, params: Record<string, QueryValue> = {}): string {
  const query = buildQuery(params)
  return query ? `${path}?${query}` : path
}

/** A query value as the opener encoded it; a value that is not valid percent-encoding is kept as written. */
export function decodeQueryValue(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
