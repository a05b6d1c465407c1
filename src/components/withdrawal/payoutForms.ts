import { firstFailedCheck } from '@/kit/validation/validationRules'

// The checks of the payout-account forms, in the order they run: the first failing one is the
// toast, and nothing is sent.
export function smsBindingProblem(form: { code: string; qrcode_url: string; real_name: string }): string | undefined {
  return firstFailedCheck([
    { rule: 'require', value: form.code, message: '请输入验证码' },
    { rule: 'captcha', value: form.code, message: '请输入正确的验证码' },
    { rule: 'require', value: form.qrcode_url, message: '请上传二维码' },
    { rule: 'require', value: form.real_name, message: '请输入真实姓名' },
  ])
}

