/*
 * Checks, table by table, that a server value of the wrong kind is read as "0", as "" or as a
 * dropped list item.
 */
import { describe, expect, it } from 'vitest'
import { countOf, recordsOf, textOf } from './fieldReaders'

describe('record fields of the wrong kind count as missing', () => {
  // Text is trimmed before the digit test, so ' 7 ' reads '7', while 1.5 and '12abc' become '0'
  // rather than being rounded or cut.
  it.each([
    [12, '12'],
    ['12', '12'],
    [' 7 ', '7'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
    [-3, '0'],
    [1.5, '0'],
    ['NaN', '0'],
    ['12abc', '0'],
    [{ nested: 1 }, '0'],
    [[1, 2], '0'],
    [true, '0'],
  ])('count %j reads %j', (value, shown) => {
    expect(countOf(value)).toBe(shown)
  })

  it.each([
    ['林间小鹿', '林间小鹿'],
    [880006, '880006'],
    ['', ''],
    [null, ''],
    [Number.POSITIVE_INFINITY, ''],
    [{ nested: '圈子' }, ''],
    [['a', 'b'], ''],
  ])('text %j reads %j', (value, shown) => {
    expect(textOf(value)).toBe(shown)
  })

  it.each([
    [[{ aid: 1 }, null, 7, 'x', [1], { aid: 2 }], [{ aid: 1 }, { aid: 2 }]],
    [{ aid: 1 }, []],
    [null, []],
    ['[]', []],
  ])('records of %j are %j', (value, records) => {
    expect(recordsOf(value)).toEqual(records)
  })
})
