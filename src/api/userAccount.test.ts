/*
 * Checks gender values against labels in both directions, which are not exact inverses: unknown
 * input falls back to 保密 one way and "0" the other.
 */
import { describe, expect, it } from 'vitest'
import { genderLabel, genderValue } from './userAccount'

describe('gender', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, '保密'],
    ['', '保密'],
    [undefined, '保密'],
    ['男', '保密'],
  ])('%j reads as %s', (gender, label) => {
    expect(genderLabel(gender)).toBe(label)
  })

  it('gives the value of a chosen label', () => {
    expect([genderValue('男'), genderValue('女'), genderValue('保密'), genderValue('?')]).toEqual(['1', '2', '0', '0'])
  })
})
