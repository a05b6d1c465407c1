// Lengths given to kit controls as props: a bare number is rpx (750rpx = app width), a text
// with rpx is turned into the same calc() that the style build makes, other CSS lengths stay.
const RPX_LENGTH = /(-?\d*\.?\d+)rpx\b/g

export function cssLength(value: string | number): string {
  if (typeof value === 'number' || /^-?\d*\.?\d+$/.test(value.trim())) return `calc(${Number(value)} * var(--rpx))`
  return value.replace(RPX_LENGTH, (_match, amount: string) => `calc(${amount} * var(--rpx))`)
}
