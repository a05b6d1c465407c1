/*
 * Checks that circles are paired in order: none give no column, and seven end in a column of one.
 */
import { describe, expect, it } from 'vitest'
import { hotSpaceColumns } from './hotSpaceColumns'

describe('hot spaces columns', () => {
  it.each([
    [0, []],
    [1, [[1]]],
    [2, [[1, 2]]],
    [7, [[1, 2], [3, 4], [5, 6], [7]]],
  ])('puts %i spaces into their columns', (count, columns) => {
    expect(hotSpaceColumns(Array.from({ length: count }, (_, index) => index + 1))).toEqual(columns)
  })
})
