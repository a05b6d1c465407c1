import { describe, expect, it } from 'vitest'
import { rowWindow } from './rowWindow'

const base = { count: 1000, rowHeight: 50, listTop: 0, viewportHeight: 800, overscanPx: 100, unmeasuredCount: 20 }

describe('rowWindow', () => {
  it.each([
    ['a list at the top of the screen', {}, { start: 0, end: 21 }],
    ['a list below the summaries', { listTop: 300 }, { start: 0, end: 21 }],
    ['a list scrolled into', { listTop: -5025 }, { start: 98, end: 119 }],
    ['the end of the list', { listTop: -49500 }, { start: 979, end: 1000 }],
    ['a list scrolled past', { listTop: -60000 }, { start: 979, end: 1000 }],
    ['a short list', { count: 3 }, { start: 0, end: 3 }],
    ['an empty list', { count: 0 }, { start: 0, end: 0 }],
    ['rows not measured yet', { rowHeight: 0, listTop: -5025 }, { start: 0, end: 20 }],
    ['a top that is no number', { listTop: Number.NaN }, { start: 0, end: 21 }],
  ])('%s', (_case, change, expected) => {
    expect(rowWindow({ ...base, ...change })).toEqual(expected)
  })

  it('always covers the screen and the overscan on both sides, with the same number of rows', () => {
    for (let listTop = 500; listTop > -50500; listTop -= 37) {
      const { start, end } = rowWindow({ ...base, listTop })
      const screenTop = -listTop
      expect(end - start).toBe(21)
      expect(start * 50).toBeLessThanOrEqual(Math.max(0, screenTop - 100))
      expect(end * 50).toBeGreaterThanOrEqual(Math.min(50000, Math.max(0, screenTop + 900)))
    }
  })
})
