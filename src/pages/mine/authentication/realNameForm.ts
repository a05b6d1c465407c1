import type { RealNameVerification } from '@/api/realName'
import type { FieldCheck } from '@/kit/validation/validationRules'

// The verification page's rules: which status the record is in, what the form shows for it,
// and the checks of a submission in their order.
export type RealNameStatus = '' | '1' | '2' | '3'

/** 1 under review, 2 approved, 3 refused (as numbers or text); anything else never applied. */
export function realNameStatusOf(status: unknown): RealNameStatus {
  const text = typeof status === 'number' || typeof status === 'string' ? String(status) : ''
  return text === '1' || text === '2' || text === '3' ? text : ''
}

/** Under review or approved: the form is shown read-only and nothing can be sent. */
export function isReadOnly(status: RealNameStatus): boolean {
  return status === '1' || status === '2'
}

/** An ID number as shown: its first and last four characters, the rest starred, whatever was sent. */
export function maskIdNumber(number: unknown): string {
  const text = typeof number === 'string' ? number.trim() : ''
  if (text.length <= 8) return '*'.repeat(text.length)
  return `${text.slice(0, 4)}${'*'.repeat(text.length - 8)}${text.slice(-4)}`
}

export interface RealNameDraft {
  name: string
  card_num: string
  card_img: string
  card_img_after: string
  isSelect: boolean
}

/**
 * The form as it opens for a record: a refused one keeps its name and photos, and its number is
 * typed again (the server sends it masked); the agreement tick is always off.
 */
export function draftFor(record: Partial<RealNameVerification> | undefined): RealNameDraft {
  const status = realNameStatusOf(record?.status)
  const text = (value: unknown) => (status !== '' && typeof value === 'string' ? value : '')
  return {
    name: text(record?.name),
    card_num: '',
    card_img: text(record?.idcard_portrait),
    card_img_after: text(record?.idcard_emblem),
    isSelect: false,
  }
}

/** The submission's checks in order; the first that fails is shown and nothing is sent. */
export function submissionChecks(draft: RealNameDraft): FieldCheck[] {
  return [
    { rule: 'require', value: draft.name, message: '请输入真实姓名' },
    { rule: 'require', value: draft.card_num, message: '请输入身份证号' },
    { rule: 'idcard', value: draft.card_num, message: '请输入正确的身份证号' },
    { rule: 'require', value: draft.card_img, message: '请上传身份证人像面' },
    { rule: 'require', value: draft.card_img_after, message: '请上传身份证国徽面' },
    { rule: 'require', value: draft.isSelect ? 'on' : '', message: '请阅读并同意《用户认证协议》' },
  ]
}
