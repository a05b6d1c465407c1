/*
 * Checks the window arithmetic as plain numbers, with no page or element involved. The cases
 * follow the order in which a scroll uses the functions: the window and the screen's rows are
 * worked out from the list's position, the drawn rows step toward that window, and a time budget
 * decides how many rows a step may bring.
 */
import { describe, expect, it } from 'vitest'
import { MAX_ROWS_PER_STEP, rowsThatFit, rowWindow, screenRows, stepDrawnRows } from './rowWindow'

/**
 * Gives a window of 21 rows: 800 px of screen plus 100 px on both sides is 1000 px, or 20 rows of
 * 50 px, plus one for rows cut by an edge.
 */
const base = { count: 1000, rowHeight: 50, listTop: 0, viewportHeight: 800, overscanPx: 100, unmeasuredCount: 20 }

describe('rowWindow', () => {
  // Scrolled to -5025, the first row is floor((5025 - 100) / 50) = 98. Near the end the start is
  // held at 1000 - 21 = 979, so the window keeps its size.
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

  // Steps of 37 px do not divide the 50 px row, so the screen's edge falls at many different
  // places within a row.
  it('always covers the screen and the overscan on both sides, with the same number of rows', () => {
    for (let listTop = 500; listTop > -50500; listTop -= 37) {
      const { start, end } = rowWindow({ ...base, listTop })
      const screenTop = -listTop
      expect(end - start).toBe(21)
      expect(start * 50).toBeLessThanOrEqual(Math.max(0, screenTop - 100))
      // The screen's foot and the overscan lie 800 + 100 px below its top; the bounds are cut to
      // the list's own 0 to 50000 px.
      expect(end * 50).toBeGreaterThanOrEqual(Math.min(50000, Math.max(0, screenTop + 900)))
    }
  })
})

describe('screenRows', () => {
  // No overscan here: at -5025 the rows run from floor(100.5) = 100 to ceil(116.5) = 117, the end
  // exclusive.
  it.each([
    ['a list below the summaries', { listTop: 300 }, { start: 0, end: 10 }],
    ['a list scrolled into', { listTop: -5025 }, { start: 100, end: 117 }],
    ['the end of the list', { listTop: -49500 }, { start: 990, end: 1000 }],
    ['rows not measured yet', { rowHeight: 0 }, { start: 0, end: 0 }],
  ])('%s', (_case, change, expected) => {
    expect(screenRows({ ...base, ...change })).toEqual(expected)
  })
})

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, offset) => from + offset)

describe('stepDrawnRows', () => {
  // Columns after the name: drawn rows, window, screen, budget, rows expected, rows still missing.
  // In the sliding case 10 and 11 come in for 0 and 1, while 2 stays because 12 has yet to come.
  it.each([
    ['a window that fills grows by the budget, the screen first', range(0, 4), { start: 0, end: 10 }, { start: 4, end: 6 }, 3, [...range(0, 7)], 3],
    ['a sliding window hands on the rows farthest from the screen', range(0, 10), { start: 3, end: 13 }, { start: 6, end: 9 }, 2, [...range(2, 12)], 1],
    ['a far jump brings the screen\'s rows first, in place of the rows farthest away', range(0, 6), { start: 50, end: 56 }, { start: 52, end: 54 }, 2, [2, 3, 4, 5, 52, 53], 4],
    ['a window that shrank lets its extra rows go at once', range(0, 10), { start: 0, end: 6 }, { start: 0, end: 3 }, 1, range(0, 6), 0],
    ['a window all drawn does nothing', range(5, 10), { start: 5, end: 10 }, { start: 6, end: 8 }, 3, range(5, 10), 0],
  ])('%s', (_case, drawn, target, screen, budget, expected, missing) => {
    const step = stepDrawnRows(drawn, target, screen, budget)
    expect(step.drawn).toEqual(expected)
    expect(step.missing).toBe(missing)
  })

  it('with screenOnly brings in no row the screen does not show', () => {
    expect(stepDrawnRows(range(0, 6), { start: 2, end: 8 }, { start: 2, end: 5 }, 4, true)).toEqual({ drawn: range(0, 6), added: 0, missing: 2 })
    // Only 6 and 7 are on screen, so they replace 0 and 1 although the budget allows four; 8 and 9
    // stay missing.
    expect(stepDrawnRows(range(0, 6), { start: 4, end: 10 }, { start: 5, end: 8 }, 4, true)).toEqual({ drawn: range(2, 8), added: 2, missing: 2 })
  })
})

describe('rowsThatFit', () => {
  // Half a frame is about 8.3 ms: 9 ms free still lets one row in at a measured 30 ms, but 5 ms
  // free lets none in at 6 ms.
  it.each([
    ['rows not measured yet', 10, 0, 1],
    ['as many as fit', 10, 3, 3],
    ['no more than a step may bring', 14, 1, MAX_ROWS_PER_STEP],
    ['none when one row would end after the frame is due', 5, 6, 0],
    ['none when the frame is already due', -4, 2, 0],
    ['one when half a frame is free, however dear rows were measured', 9, 30, 1],
  ])('%s', (_case, budgetMs, msPerRow, rows) => {
    expect(rowsThatFit(budgetMs, msPerRow)).toBe(rows)
  })
})
