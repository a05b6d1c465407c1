// Money compared as whole fen, so that "12.3" and "12.30" are one amount and no binary fraction
// tips a comparison. Amounts arrive as decimal text or as numbers.

/** Whole fen of a yuan amount, rounded half up on the third decimal; "" is 0; undefined when it is no amount. */
export function yuanToFen(value: unknown): number | undefined {
  if (value === null || value === undefined) return 0
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const written = String(value).trim()
  if (written === '') return 0
  const match = /^(-)?(\d+)(?:\.(\d*))?$/.exec(written)
  if (!match) return undefined
  const [, minus, whole, decimals = ''] = match
  const fen = Number(whole) * 100 + Number(decimals.slice(0, 2).padEnd(2, '0')) + (Number(decimals[2] ?? 0) >= 5 ? 1 : 0)
  if (!Number.isSafeInteger(fen)) return undefined
  return minus ? -fen : fen
}
