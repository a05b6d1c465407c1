/*
 * Checks that bare numbers and rpx amounts become calc() over --rpx, even nested in another
 * calc(), while px and percentages pass through.
 */
import { expect, it } from 'vitest'
import { cssLength } from './cssLength'

it.each([
  [24, 'calc(24 * var(--rpx))'],
  ['24', 'calc(24 * var(--rpx))'],
  ['40rpx', 'calc(40 * var(--rpx))'],
  ['calc(88rpx + 20px)', 'calc(calc(88 * var(--rpx)) + 20px)'],
  ['16px', '16px'],
  ['50%', '50%'],
])('cssLength(%j) is %s', (value, expected) => {
  expect(cssLength(value)).toBe(expected)
})
