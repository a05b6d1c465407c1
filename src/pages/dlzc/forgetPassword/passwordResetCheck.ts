import { firstFailedCheck } from '@/kit/validation/validationRules'
import { i18n } from '@/locale/i18n'

/** The first problem of the reset form, in the order the page checks. */
export function passwordResetProblem(form: { mobile: string; code: string; password: string }): string | undefined {
  return firstFailedCheck([
    { rule: 'require', value: form.mobile, message: i18n.t('请输入手机号') },
    { rule: 'phone', value: form.mobile, message: i18n.t('请输入正确的手机号') },
    { rule: 'require', value: form.code, message: i18n.t('请输入验证码') },
    { rule: 'captcha', value: form.code, message: i18n.t('请输入正确的验证码') },
    { rule: 'require', value: form.password, message: i18n.t('请输入密码') },
    // Not the sign-in page's text: this page says the format is wrong.
    { rule: 'password', value: form.password, message: i18n.t('密码格式错误') },
  ])
}
