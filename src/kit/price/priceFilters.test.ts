/*
 * Pins down the text and the rounding of amounts, for drawing with the price filters and for
 * comparing with yuanToFen. The two differ on bad input: a filter draws zero, while yuanToFen
 * answers undefined.
 */
import { describe, expect, it } from 'vitest'
import { formatPrice, frontPrice, laterPrice } from './priceFilters'
import { yuanToFen } from './yuanToFen'

describe('price filters', () => {
  it.each([
    [12, '12.00'],
    ['19.99', '19.99'],
    ['19.999', '20.00'],
    [1.005, '1.01'],
    ['0.1', '0.10'],
    [-3.456, '-3.46'],
    [-0.001, '0.00'],
    ['', '0.00'],
    [' 8 ', '8.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
  ])('formatPrice(%j) is %s', (value, expected) => {
    expect(formatPrice(value)).toBe(expected)
  })

  // The unit applies from 10000 up, so 9999.99 stays as it is. 123456 becomes 12.3456, rounds to
  // 12.35 and splits into 12 and .35万.
  it.each([
    [1234.5, '', '1234', '.50'],
    ['100', '万', '100', '.00'],
    [9999.99, '万', '9999', '.99'],
    [10000, '万', '1', '.00万'],
    [123456, '万', '12', '.35万'],
    ['oops', '万', '0', '.00'],
  ])('frontPrice/laterPrice(%j, %j) split as %s + %s', (value, unit, front, later) => {
    expect(frontPrice(value, unit)).toBe(front)
    expect(laterPrice(value, unit)).toBe(later)
  })
})

describe('yuanToFen', () => {
  // The third decimal decides the rounding: 0.005 gives 1, 0.004 gives 0. Exponent notation such
  // as 1e3 is refused.
  it.each([
    ['12.30', 1230],
    ['12.3', 1230],
    [12.3, 1230],
    ['0.01', 1],
    ['0.005', 1],
    ['0.004', 0],
    [' 8 ', 800],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['-3.5', -350],
    ['abc', undefined],
    ['1e3', undefined],
    [{}, undefined],
  ])('%j is %j fen', (value, fen) => {
    expect(yuanToFen(value)).toBe(fen)
  })
})
