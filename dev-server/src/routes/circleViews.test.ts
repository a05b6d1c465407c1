/*
 * Checks that daysSince counts completed 24-hour spans and does not go below 0, passing `now`
 * itself so the results do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { daysSince } from './circleViews'

describe('days since a circle was made', () => {
  const made = Date.UTC(2026, 0, 1, 12)
  const minutes = (n: number) => n * 60_000
  it.each([
    ['made minutes ago', minutes(5), 0],
    ['a minute short of a day', minutes(24 * 60 - 1), 0],
    ['a full day', minutes(24 * 60), 1],
    ['45 and a half days', minutes(45.5 * 24 * 60), 45],
    ['a clock behind the record', -minutes(5), 0],
  ])('%s: %i', (_case, age, days) => {
    expect(daysSince(made, made + age)).toBe(days)
  })
})
