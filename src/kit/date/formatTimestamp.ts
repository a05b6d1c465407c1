import dayjs from 'dayjs'

// The kit's date formatter: a stamp in milliseconds in the device's time zone, by a pattern of
// the kit's tokens — yyyy year, mm month, dd day, hh hour, MM minute, ss second — each written
// with two digits (four for the year). Any other character stands as it is.
const TOKENS: Record<string, string> = { yyyy: 'YYYY', mm: 'MM', dd: 'DD', hh: 'HH', MM: 'mm', ss: 'ss' }

export const DATE_PATTERN = 'yyyy-mm-dd'

export function formatTimestamp(milliseconds: number, pattern: string = DATE_PATTERN): string {
  const moment = dayjs(milliseconds)
  if (!moment.isValid()) return ''
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => moment.format(TOKENS[token]))
}
