// Calendar days as users of the app count them: China time, whatever the server's zone.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

/** The start of the China day that holds `ms`. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS
}

/** The start of the China month that holds `ms`. */
export function chinaMonthStart(ms: number): number {
  const date = new Date(ms + CHINA_OFFSET_MS)
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1) - CHINA_OFFSET_MS
}

/** The start of a China day written "YYYY-MM-DD"; undefined for any other text or no such day. */
export function chinaDayOf(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const utc = Date.UTC(year, month - 1, day)
  const back = new Date(utc)
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return undefined
  return utc - CHINA_OFFSET_MS
}

export const ONE_DAY_MS = DAY_MS
