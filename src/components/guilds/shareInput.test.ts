/*
 * Checks the share field's filter and the reading of the cap, case by case.
 */
import { describe, expect, it } from 'vitest'
import { capNumber, changeInput, isAboveCap } from './shareInput'

describe('share input', () => {
  // One pass drops one leading zero, so "007" becomes "07"; a full-width digit is outside 0-9 and
  // goes.
  it.each([
    ['5.5', '55'],
    ['-3', '3'],
    ['007', '07'],
    ['0', '0'],
    ['05', '5'],
    ['１2e', '2'],
    ['', ''],
  ])('filters %j to %j', (typed, shown) => {
    expect(changeInput(typed)).toBe(shown)
  })

  it.each([
    [50, 50],
    ['50', 50],
    ['', 0],
    [null, 0],
    [{ value: 50 }, 0],
    ['五十', 0],
  ])('reads the cap %j as %j, so a cap of another kind lets nothing above 0 through', (cap, read) => {
    expect(capNumber(cap)).toBe(read)
    expect(isAboveCap('1', cap)).toBe(read < 1)
  })
})
