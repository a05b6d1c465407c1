/*
 * Checks rpxToCalc on whole declaration values: several lengths in one value, decimals, negatives,
 * a length inside an existing calc, and a value without rpx.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './rpxPostcssPlugin'

describe('rpx lengths', () => {
  it.each([
    ['88rpx', 'calc(88 * var(--rpx))'],
    ['0 30rpx 12.5rpx -4rpx', '0 calc(30 * var(--rpx)) calc(12.5 * var(--rpx)) calc(-4 * var(--rpx))'],
    ['calc(88rpx + 20px)', 'calc(calc(88 * var(--rpx)) + 20px)'],
    ['10px solid #fff', '10px solid #fff'],
  ])('%s becomes %s', (value, expected) => {
    expect(rpxToCalc(value)).toBe(expected)
  })
})
