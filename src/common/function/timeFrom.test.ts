/*
 * Pins timeFrom to a clock frozen at noon UTC, so that each age in seconds has one exact text. The
 * tables sit on both sides of the limits where the unit changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { timeFrom } from './timeFrom'

const NOW = Date.UTC(2026, 11, 28, 12, 0, 0)
const ago = (seconds: number) => NOW - seconds * 1000
const DAY = 86400

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('timeFrom', () => {
  // The last row is a stamp ten minutes ahead: its age is -600 seconds, below the 300 of the first
  // limit, so it reads as just now.
  it.each([
    [299, '刚刚'],
    [300, '5分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [DAY - 1, '23小时前'],
    [DAY, '1天前'],
    [30 * DAY - 1, '29天前'],
    [-600, '刚刚'],
  ])('%i seconds ago reads %s', (seconds, expected) => {
    expect(timeFrom(ago(seconds))).toBe(expected)
  })

  it('gives the date from 30 days on', () => {
    expect(timeFrom(ago(30 * DAY))).toBe(dayjs(ago(30 * DAY)).format('YYYY-MM-DD'))
    expect(timeFrom(ago(30 * DAY))).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  // One second short of 365 days is 31535999 seconds, 12.17 months of 30 days, cut to 12.
  it.each([
    [30 * DAY, '1个月前'],
    [365 * DAY - 1, '12个月前'],
    [365 * DAY, '1年前'],
    [800 * DAY, '2年前'],
  ])('with the format false, %i seconds ago reads %s', (seconds, expected) => {
    expect(timeFrom(ago(seconds), false)).toBe(expected)
  })

  it('reads 10 digits as seconds and 13 as milliseconds, as numbers or texts', () => {
    const moment = ago(2 * 3600)
    const seconds = Math.floor(moment / 1000)
    for (const stamp of [moment, seconds, String(moment), String(seconds)]) expect(timeFrom(stamp)).toBe('2小时前')
  })

  it('takes now without a stamp, and gives nothing for a stamp that is no number', () => {
    expect(timeFrom()).toBe('刚刚')
    expect(timeFrom(null)).toBe('刚刚')
    expect(timeFrom('昨天')).toBe('')
  })
})
