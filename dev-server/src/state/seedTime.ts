import type { SeedWhen } from '../fixtures/wallet'
import { chinaDayStart, chinaMonthStart } from './chinaTime'

/**
 * When a seeded row happened: minutes before `now`, kept inside today or this month when asked.
 * Rows moved forward to the start of the day or month keep their order (older stays older), so
 * that a list read just after midnight shows them as it does at any other hour.
 */
export function seedTimeOf(when: SeedWhen, now: number): number {
  const at = now - when.minutesAgo * 60_000
  const bound = when.within === 'today' ? chinaDayStart(now) : when.within === 'month' ? chinaMonthStart(now) : undefined
  if (bound === undefined || at >= bound) return at
  return bound + Math.floor((now - bound) / (2 + when.minutesAgo))
}
