// The checks of "完成", in order; the first refusal is shown as a toast. The name and the avatar
// were checked on step 1; the WeChat choice and its price may go empty.
import { passesRule } from '@/kit/validation/validationRules'

export const MIN_PAID_PRICE = 20

export interface CreationForm {
  /** "1" free, "2" paid: the tab selected when "完成" is tapped. */
  tab: '1' | '2'
  price: string
  payTypeId: string
  wxImg: string
  body: string
}

/** A price the owner can be charged: an amount as the server takes it, of at least 20. */
function isEnoughPrice(price: string): boolean {
  return passesRule('money', price) && Number(price) >= MIN_PAID_PRICE
}

export function firstCreationRefusal(form: CreationForm): string | undefined {
  if (form.tab === '2') {
    if (!isEnoughPrice(form.price)) return '请输入不低于20的金额'
    if (form.payTypeId === '') return '请选择付费周期'
  }
  if (form.wxImg === '') return '请上传微信联系方式'
  if (form.body.trim() === '') return '请输入圈子介绍'
  return undefined
}
