// What the message badge shows for a count from the server: nothing for 0, an empty or a
// non-numeric count; the number up to the maximum; above it the maximum followed by "+".
export function badgeText(count: unknown, max = 99): string {
  if (count === null || count === undefined || count === '') return ''
  const value = typeof count === 'number' ? count : Number(String(count).trim())
  if (!Number.isFinite(value) || value < 1) return ''
  const whole = Math.floor(value)
  return whole > max ? `${max}+` : String(whole)
}
