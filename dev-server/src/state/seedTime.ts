import type { SeedWhen } from '../fixtures/wallet'
import { chinaDayStart, chinaMonthStart } from './chinaTime'

/** When a seeded row happened: minutes before `now`, kept inside today or this month when asked. */
export function seedTimeOf(when: SeedWhen, now: number): number {
  const at = now - when.minutesAgo * 60_000
  if (when.within === 'today') return Math.max(at, chinaDayStart(now))
  if (when.within === 'month') return Math.max(at, chinaMonthStart(now))
  return at
}
