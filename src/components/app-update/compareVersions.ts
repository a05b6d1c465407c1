/**
 * Compares two dotted version texts part by part as whole numbers ("1.10.0" is newer than
 * "1.9.9"); a missing or unreadable part counts as 0. Answers -1, 0 or 1.
 */
export function compareVersions(left: string, right: string): -1 | 0 | 1 {
  const parts = (version: string) => String(version ?? '').trim().replace(/^v/i, '').split('.').map((part) => Number.parseInt(part, 10) || 0)
  const a = parts(left)
  const b = parts(right)
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0)
    if (difference !== 0) return difference > 0 ? 1 : -1
  }
  return 0
}
