import { chinaDayOf, ONE_DAY_MS } from '../state/chinaTime'

// A date filter as the range calendar sends it: two days "YYYY-MM-DD", both included; either may
// be empty (no bound on that side).
export type DayRange = { ok: true; from: number; to: number } | { ok: false; msg: string }

export function dayRangeOf(start: string, end: string): DayRange {
  const from = start === '' ? -Infinity : chinaDayOf(start)
  const endDay = end === '' ? Infinity : chinaDayOf(end)
  if (from === undefined || endDay === undefined) return { ok: false, msg: '日期格式错误' }
  const to = endDay === Infinity ? Infinity : endDay + ONE_DAY_MS - 1
  if (from > to) return { ok: false, msg: '开始日期不能晚于结束日期' }
  return { ok: true, from, to }
}

export const withinDays = (range: { from: number; to: number }, ms: number) => ms >= range.from && ms <= range.to
