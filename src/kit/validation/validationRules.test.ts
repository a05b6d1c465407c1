/*
 * Pins down which values each validation rule accepts, and that a list of checks yields the
 * message of its first failure. The table gives rule, value and expected answer to one
 * parametrised test, and a separate test runs a phone and code form through its stages.
 */
import { describe, expect, it } from 'vitest'
import { firstFailedCheck, passesRule, type ValidationRule } from './validationRules'

describe('validation rules', () => {
  // Near misses matter most here: zero counts as filled in, a phone may be a number, and money may
  // end in a point but not start with one. For idcard the last character is computed from the
  // first 17 digits: for the row ending in X their weighted sum is 167, which leaves 2 modulo 11,
  // and 2 is written as X.
  it.each<[ValidationRule, unknown, boolean]>([
    ['require', '', false],
    ['require', '   ', false],
    ['require', undefined, false],
    ['require', null, false],
    ['require', [], false],
    ['require', 'a', true],
    ['require', 0, true],
    ['require', ['x'], true],
    ['phone', '13800000001', true],
    ['phone', '19912345678', true],
    ['phone', 13800000001, true],
    ['phone', '12800000001', false],
    ['phone', '1380000000', false],
    ['phone', '138000000012', false],
    ['phone', '+8613800000001', false],
    ['phone', '1380000000a', false],
    ['phone', ' 13800000001', false],
    ['phone', '', false],
    ['captcha', '123456', true],
    ['captcha', '012345', true],
    ['captcha', '12345', false],
    ['captcha', '1234567', false],
    ['captcha', '12345a', false],
    ['captcha', '１２３４５６', false],
    ['money', '20', true],
    ['money', '20.', true],
    ['money', '19.99', true],
    ['money', ' 20.5 ', true],
    ['money', '1e3', false],
    ['money', '0x1F', false],
    ['money', '0.001', false],
    ['money', '-20', false],
    ['money', '.5', false],
    ['money', '', false],
    ['password', 'orvela123', true],
    ['password', 'abcdef', true],
    ['password', '123456', true],
    ['password', 'Abc123Abc123', true],
    ['password', 'abc12', false],
    ['password', 'Abc123Abc1234', false],
    ['password', 'abc 123', false],
    ['password', 'abc_123', false],
    ['password', '密码123456', false],
    ['password', undefined, false],
    ['idcard', '110101199003077571', true],
    ['idcard', '11010519491231002X', true],
    ['idcard', '11010519491231002x', true],
    // wrong check character; 30 February with the right one; 17 characters; masked; a leading blank
    ['idcard', '110101199003077578', false],
    ['idcard', '110101199002307574', false],
    ['idcard', '11010119900307757', false],
    ['idcard', '1101**********7571', false],
    ['idcard', ' 110101199003077571', false],
  ])('%s(%j) is %s', (rule, value, expected) => {
    expect(passesRule(rule, value)).toBe(expected)
  })

  it('reports the first failing check in order', () => {
    // Order decides the message: an empty phone also fails the phone rule, so require has to stand
    // before it to ask for input instead of calling the number wrong.
    const checks = (phone: string, code: string) => [
      { rule: 'require' as const, value: phone, message: '请输入手机号' },
      { rule: 'phone' as const, value: phone, message: '请输入正确的手机号' },
      { rule: 'require' as const, value: code, message: '请输入验证码' },
      { rule: 'captcha' as const, value: code, message: '请输入正确的验证码' },
    ]
    expect(firstFailedCheck(checks('', ''))).toBe('请输入手机号')
    // Two checks fail here, the phone's format and the empty code; the earlier one is reported.
    expect(firstFailedCheck(checks('1380', ''))).toBe('请输入正确的手机号')
    expect(firstFailedCheck(checks('13800000001', ''))).toBe('请输入验证码')
    expect(firstFailedCheck(checks('13800000001', '12'))).toBe('请输入正确的验证码')
    expect(firstFailedCheck(checks('13800000001', '123456'))).toBeUndefined()
  })
})
