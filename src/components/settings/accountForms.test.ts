/*
 * Runs the checks of the account forms over tables of input and expected message, where undefined
 * means the form passes. Only one message comes back for each form, so the tables also fix the
 * order in which the fields are checked.
 */
import { describe, expect, it } from 'vitest'
import { newPasswordByPhoneProblem, newPhoneProblem, oldPasswordProblem, smsCodeProblem } from './accountForms'

/**
 * A form that passes; each row below overrides only the fields it needs to break.
 */
const good = { oldPwd: 'orvela123', newPwd: 'newpass99', qrPwd: 'newpass99' }

describe('the account-security forms check in order', () => {
  // Several rows break more than one rule to show which is reported first. "newpass99!" is both
  // malformed and different from the new password, and the format message wins; "newpass98" is
  // well formed, so only there does the mismatch appear.
  it.each([
    { form: { ...good, oldPwd: '' }, toast: '请输入旧密码' },
    { form: { ...good, oldPwd: 'abc12' }, toast: '请输入密码（6~12位字母+数字）' },
    { form: { ...good, newPwd: '', qrPwd: '' }, toast: '请输入新密码' },
    { form: { ...good, newPwd: 'new pass' }, toast: '请输入新密码（6~12位字母+数字）' },
    { form: { ...good, qrPwd: '' }, toast: '请输入确认密码' },
    { form: { ...good, qrPwd: 'newpass99!' }, toast: '请输入确认密码（6~12位字母+数字）' },
    { form: { ...good, qrPwd: 'newpass98' }, toast: '两次输入密码不一致' },
    { form: good, toast: undefined },
  ])('old password $form → $toast', ({ form, toast }) => {
    expect(oldPasswordProblem(form)).toBe(toast)
  })

  // The length limits are tried from both sides: "12345" has 5 characters, one too few, and
  // "newpass99999999" has 15, above the 12 allowed.
  it.each([
    { form: { newPwd: '', qrPwd: 'newpass99' }, toast: '请输入新密码' },
    { form: { newPwd: '12345', qrPwd: '12345' }, toast: '请输入新密码（6~12位字母+数字）' },
    { form: { newPwd: 'newpass99', qrPwd: '' }, toast: '请输入确认密码' },
    // The only message of these forms without its closing bracket.
    { form: { newPwd: 'newpass99', qrPwd: 'newpass99999999' }, toast: '请输入确认密码（6~12位字母+数字' },
    { form: { newPwd: 'newpass99', qrPwd: 'newpass98' }, toast: '两次输入密码不一致' },
    { form: { newPwd: 'newpass99', qrPwd: 'newpass99' }, toast: undefined },
  ])('new password by phone $form → $toast', ({ form, toast }) => {
    expect(newPasswordByPhoneProblem(form)).toBe(toast)
  })

  // An empty code gets its own message; a short one and one containing a letter share another.
  it.each([
    { code: '', toast: '请输入验证码' },
    { code: '12345', toast: '请输入正确的验证码' },
    { code: '12345a', toast: '请输入正确的验证码' },
    { code: '123456', toast: undefined },
  ])('SMS code "$code" → $toast', ({ code, toast }) => {
    expect(smsCodeProblem(code)).toBe(toast)
  })

  // The number is checked before the code: "1390000000" has 10 digits and is refused although its
  // code is valid. The code messages are the same as in the table above.
  it.each([
    { form: { mobile: '', code: '123456' }, toast: '请输入手机号' },
    { form: { mobile: '1390000000', code: '123456' }, toast: '请输入正确的手机号' },
    { form: { mobile: '13900000009', code: '' }, toast: '请输入验证码' },
    { form: { mobile: '13900000009', code: '1234' }, toast: '请输入正确的验证码' },
    { form: { mobile: '13900000009', code: '123456' }, toast: undefined },
  ])('new phone $form → $toast', ({ form, toast }) => {
    expect(newPhoneProblem(form)).toBe(toast)
  })
})
