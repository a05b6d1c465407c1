import { firstFailedCheck } from '@/kit/validation/validationRules'

/** "下一步"'s checks, the reason first: the first failing one's text, or undefined. */
export function cancellationReasonFailure(chosen: string | number, typed: string): string | undefined {
  if (chosen === '' || chosen === null || chosen === undefined) return '请选择注销原因'
  return firstFailedCheck([{ rule: 'require', value: typed, message: '请填写注销原因' }])
}
