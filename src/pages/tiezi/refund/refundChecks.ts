import { firstFailedCheck } from '@/kit/validation/validationRules'

// The checks of "提交申请", in order; the first refusal is shown as a toast. The contact number's
// form plays no part: any number that was typed passes.
export interface RefundForm {
  name: string
  mobile: string
  body: string
}

export function firstRefundRefusal(form: RefundForm): string | undefined {
  return (
    firstFailedCheck([
      { rule: 'require', value: form.name, message: '请输入联系人' },
      { rule: 'require', value: form.mobile, message: '请输入联系方式' },
    ]) ?? (form.body.trim() === '' ? '请输入退款原因' : undefined)
  )
}
