import { firstFailedCheck } from '@/kit/validation/validationRules'
import { i18n } from '@/locale/i18n'

/** The first problem of the password sign-in form, in the order the page checks; the tick comes last. */
export function passwordSignInProblem(form: { account: string; password: string; id_tk: boolean }): string | undefined {
  const problem = firstFailedCheck([
    { rule: 'require', value: form.account, message: i18n.t('请输入手机号') },
    { rule: 'phone', value: form.account, message: i18n.t('请输入正确的手机号') },
    { rule: 'require', value: form.password, message: i18n.t('请输入密码') },
    { rule: 'password', value: form.password, message: i18n.t('请输入正确的密码') },
  ])
  if (problem) return problem
  return form.id_tk ? undefined : i18n.t('请勾选协议')
}
