/*
 * Turns the typed values of a password, SMS-code or phone form into one message to show, or
 * undefined when the form may be sent. Nothing here touches the screen or the server: a caller
 * passes the current values and acts on the answer. The rows of a list run top to bottom, so a
 * field's presence row stands before its format row. The two password forms compare the new
 * entries after their lists.
 */
import { firstFailedCheck } from '@/kit/validation/validationRules'

// The checks of the account-security forms, in the order they run: the first failing one is
// the toast, and nothing is sent.
const MISMATCH = '两次输入密码不一致'

export function oldPasswordProblem(form: { oldPwd: string; newPwd: string; qrPwd: string }): string | undefined {
  // The comparison runs when the list finds nothing: "abc123" against "abc124" passes each format
  // row and still gives MISMATCH.
  return (
    firstFailedCheck([
      { rule: 'require', value: form.oldPwd, message: '请输入旧密码' },
      { rule: 'password', value: form.oldPwd, message: '请输入密码（6~12位字母+数字）' },
      { rule: 'require', value: form.newPwd, message: '请输入新密码' },
      { rule: 'password', value: form.newPwd, message: '请输入新密码（6~12位字母+数字）' },
      { rule: 'require', value: form.qrPwd, message: '请输入确认密码' },
      { rule: 'password', value: form.qrPwd, message: '请输入确认密码（6~12位字母+数字）' },
    ]) ?? (form.newPwd !== form.qrPwd ? MISMATCH : undefined)
  )
}

export function newPasswordByPhoneProblem(form: { newPwd: string; qrPwd: string }): string | undefined {
  // There is no old password to ask for here.
  return (
    firstFailedCheck([
      { rule: 'require', value: form.newPwd, message: '请输入新密码' },
      { rule: 'password', value: form.newPwd, message: '请输入新密码（6~12位字母+数字）' },
      { rule: 'require', value: form.qrPwd, message: '请输入确认密码' },
      // This message has no closing bracket, as the text table holds it.
      { rule: 'password', value: form.qrPwd, message: '请输入确认密码（6~12位字母+数字' },
    ]) ?? (form.newPwd !== form.qrPwd ? MISMATCH : undefined)
  )
}

/**
 * An empty code gets the first message, a malformed one the second.
 */
export function smsCodeProblem(code: string): string | undefined {
  return firstFailedCheck([
    { rule: 'require', value: code, message: '请输入验证码' },
    { rule: 'captcha', value: code, message: '请输入正确的验证码' },
  ])
}

/**
 * The number is judged before the code, so with both empty the phone message wins.
 */
export function newPhoneProblem(form: { mobile: string; code: string }): string | undefined {
  return firstFailedCheck([
    { rule: 'require', value: form.mobile, message: '请输入手机号' },
    { rule: 'phone', value: form.mobile, message: '请输入正确的手机号' },
    { rule: 'require', value: form.code, message: '请输入验证码' },
    { rule: 'captcha', value: form.code, message: '请输入正确的验证码' },
  ])
}
