import { firstFailedCheck } from '@/kit/validation/validationRules'
import { i18n } from '@/locale/i18n'

/** The first problem of the SMS sign-in form, in the order the page checks; the tick comes last. */
export function smsSignInProblem(form: { mobile: string; code: string; id_tk: boolean }): string | undefined {
  const problem = firstFailedCheck([
    { rule: 'require', value: form.mobile, message: i18n.t('请输入手机号') },
    { rule: 'phone', value: form.mobile, message: i18n.t('请输入正确的手机号') },
    { rule: 'require', value: form.code, message: i18n.t('请输入验证码') },
    { rule: 'captcha', value: form.code, message: i18n.t('请输入正确的验证码') },
  ])
  if (problem) return problem
  return form.id_tk ? undefined : i18n.t('请勾选协议')
}
