// Fields of a server record read as the record's type says they are. A value of another kind
// (an object where a count belongs, NaN, a nested list) counts as missing, so that nothing the
// server sends is ever drawn raw ("[object Object]", "NaN", JSON text).

/** A count: a whole number of at least 0, as a number or as digits; "0" when missing or of another kind. */
export function countOf(value: unknown): string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : '0'
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return String(Number(value.trim()))
  return '0'
}

/** A text: a string as it is, a finite number as its digits; "" when missing or of another kind. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A record id: digits or a positive whole number as text; "" when missing, 0 or of another kind. */
export function idOf(value: unknown): string {
  const id = textOf(value).trim()
  return /^\d+$/.test(id) && Number(id) > 0 ? id : ''
}

/** A list of records: the items of a list that are objects (not lists); [] when it is no list. */
export function recordsOf<Row extends object>(value: unknown): Row[] {
  return Array.isArray(value) ? (value.filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item)) as Row[]) : []
}
