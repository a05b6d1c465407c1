/*
 * Runs the withdrawal rules as plain functions, with no page, store or request. The amount tables
 * fix what is refused and the exact fen and text that come out; the method tests cover the code's
 * family, the two readings of `is_bind` and the method kept after a reload.
 */
import { describe, expect, it } from 'vitest'
import { countsAsBound, methodToChoose, payoutFamilyOf, showsAsBound, withdrawalAmountOf } from './withdrawalRules'

describe('a typed withdrawal amount', () => {
  // "0" and "0.00" fit the pattern and fall only at the later `fen <= 0` check. The full-width
  // digits fail the pattern itself, since `\d` takes ASCII digits alone.
  it.each(['', '  ', 'abc', '-5', '0', '0.00', '1e3', '0x10', '12.345', '12.', '.5', '１２', '12,30', 'Infinity'])('"%s" is no amount', (typed) => {
    expect(withdrawalAmountOf(typed)).toBeUndefined()
  })

  // A single decimal is padded on the right: "12.3" gives 12 * 100 + 30 = 1230, where padding on
  // the left would give 1203.
  it.each([
    ['12.3', 1230, '12.30'],
    ['012.3', 1230, '12.30'],
    [' 5 ', 500, '5.00'],
    ['0.01', 1, '0.01'],
    ['128.50', 12850, '128.50'],
  ])('"%s" is %i fen, sent as "%s"', (typed, fen, text) => {
    expect(withdrawalAmountOf(typed)).toEqual({ fen, text })
  })
})

describe('methods', () => {
  it.each([
    ['wx', 'wx'],
    ['alipay', 'alipay'],
    ['alipay_', 'alipay'],
    ['alipay_3', 'alipay'],
    ['alipay_4', 'alipay'],
    ['bank', 'bank'],
    ['unionpay', undefined],
  ])('%s belongs to %s', (code, family) => {
    expect(payoutFamilyOf(code)).toBe(family)
  })

  it('reads the binding state loosely for withdrawals and strictly for the lists', () => {
    expect([1, '1', '2', 'yes'].map(countsAsBound)).toEqual([true, true, true, true])
    expect([0, '0', '', null, undefined].map(countsAsBound)).toEqual([false, false, false, false, false])
    expect([1, '1', '2', 0].map(showsAsBound)).toEqual([true, true, false, false])
  })

  it('keeps the chosen method while it is listed, else takes the first', () => {
    const methods = [{ method_code: 'wx' }, { method_code: 'alipay' }].map((row) => ({ ...row, method_name: '', thumb: '', is_bind: 0 }))
    expect(methodToChoose(methods, 'alipay')?.method_code).toBe('alipay')
    expect(methodToChoose(methods, 'bank')?.method_code).toBe('wx')
    expect(methodToChoose(methods, undefined)?.method_code).toBe('wx')
    expect(methodToChoose([], 'wx')).toBeUndefined()
  })
})
