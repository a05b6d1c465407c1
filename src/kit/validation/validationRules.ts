// Form rules shared by the sign-in, reset and settings pages. Each rule is a pure test of one value.
export type ValidationRule = 'require' | 'phone' | 'captcha' | 'password' | 'money'

function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/
const SMS_CODE = /^\d{6}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
// The server's own rule for an amount: digits with at most two decimals ("20." is 20 being typed).
const MONEY = /^\d+(\.\d{0,2})?$/

export const validationRules: Readonly<Record<ValidationRule, (value: unknown) => boolean>> = {
  /** Something was entered: blanks alone count as nothing. */
  require: (value) => (Array.isArray(value) ? value.length > 0 : asText(value).trim() !== ''),
  /** A mainland mobile number: 11 digits starting 13 to 19. */
  phone: (value) => MAINLAND_MOBILE.test(asText(value)),
  /** An SMS code: exactly 6 digits. */
  captcha: (value) => SMS_CODE.test(asText(value)),
  /** 6 to 12 characters, each a Latin letter or a digit. */
  password: (value) => PASSWORD.test(asText(value)),
  /** An amount as the server takes it: digits, at most two decimals; "1e3", "0x1F", "0.001" fail. */
  money: (value) => MONEY.test(asText(value).trim()),
}

export function passesRule(rule: ValidationRule, value: unknown): boolean {
  return validationRules[rule](value)
}

export interface FieldCheck {
  rule: ValidationRule
  value: unknown
  /** The text shown when the value fails the rule. */
  message: string
}

/** The message of the first failing check, in the order given; undefined when all pass. */
export function firstFailedCheck(checks: readonly FieldCheck[]): string | undefined {
  return checks.find((check) => !passesRule(check.rule, check.value))?.message
}
