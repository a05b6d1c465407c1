import { DATE_PATTERN, formatTimestamp } from '@/kit/date/formatTimestamp'

// How long ago a stamp was, as the lists show it: "刚刚" under five minutes, then minutes, hours
// and days; from 30 days the date, or with the format false months and years.
const MINUTE = 60
const HOUR = 3600
const DAY = 86400
const MONTH = 30 * DAY
const YEAR = 365 * DAY

/**
 * `stamp` in seconds (10 digits) or milliseconds, as a number or numeric text; absent, now.
 * A stamp that is no number gives "".
 */
export function timeFrom(stamp?: number | string | null, format: string | false = DATE_PATTERN): string {
  const now = Date.now()
  let moment = stamp === undefined || stamp === null || stamp === '' ? now : Math.trunc(Number(stamp))
  if (!Number.isFinite(moment)) return ''
  if (String(moment).length === 10) moment *= 1000
  const seconds = Math.trunc((now - moment) / 1000)
  if (seconds < 5 * MINUTE) return '刚刚'
  if (seconds < HOUR) return `${Math.trunc(seconds / MINUTE)}分钟前`
  if (seconds < DAY) return `${Math.trunc(seconds / HOUR)}小时前`
  if (seconds < MONTH) return `${Math.trunc(seconds / DAY)}天前`
  if (format === false) {
    return seconds < YEAR ? `${Math.trunc(seconds / MONTH)}个月前` : `${Math.trunc(seconds / YEAR)}年前`
  }
  return formatTimestamp(moment, format)
}
