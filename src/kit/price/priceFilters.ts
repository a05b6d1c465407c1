import { textOf } from '@/api/fieldReaders'

// Money as the pages draw it: always two decimals, optionally in units of ten thousand ("万"),
// split into a leading whole part and the rest so the whole part can be drawn larger.
const TEN_THOUSAND = 10000

// A field of another kind than a text or a number (an object, a list, NaN) reads as no amount,
// by the same rule as every drawn server field.
function toAmount(value: unknown): number {
  const written = textOf(value).trim()
  if (written === '') return 0
  const amount = Number(written)
  return Number.isFinite(amount) ? amount : 0
}

// Rounds half away from zero on the decimal digits as written (1.005 → 1.01), which
// multiplying by 100 in binary floating point gets wrong.
function roundToCents(amount: number): number {
  const sign = amount < 0 ? -1 : 1
  return sign * Number(`${Math.round(Number(`${Math.abs(amount)}e2`))}e-2`)
}

/** The amount with two decimals: 12 → "12.00", "19.999" → "20.00"; anything not a number → "0.00". */
export function formatPrice(value: unknown): string {
  const cents = roundToCents(toAmount(value))
  return (Object.is(cents, -0) ? 0 : cents).toFixed(2)
}

function scaled(value: unknown, unit: string): { text: string; unit: string } {
  const amount = toAmount(value)
  if (unit && Math.abs(amount) >= TEN_THOUSAND) return { text: formatPrice(amount / TEN_THOUSAND), unit }
  return { text: formatPrice(amount), unit: '' }
}

/** The whole part of the amount: 1234.5 → "1234"; with the unit "万", 123456 → "12". */
export function frontPrice(value: unknown, unit = ''): string {
  return scaled(value, unit).text.split('.')[0]
}

/** The rest after the whole part: 1234.5 → ".50"; with the unit "万", 123456 → ".35万". */
export function laterPrice(value: unknown, unit = ''): string {
  const { text, unit: shownUnit } = scaled(value, unit)
  return `.${text.split('.')[1]}${shownUnit}`
}
