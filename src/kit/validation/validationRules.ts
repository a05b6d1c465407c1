// Form rules shared by the sign-in, reset and settings pages. Each rule is a pure test of one value.
export type ValidationRule = 'require' | 'phone' | 'captcha' | 'password' | 'money' | 'idcard'

function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/
const SMS_CODE = /^\d{6}$/
const PASSWORD = /^[A-Za-z0-9]{6,12}$/
// The server's own rule for an amount: digits with at most two decimals ("20." is 20 being typed).
const MONEY = /^\d+(\.\d{0,2})?$/

// The resident ID card number: 17 digits and a check character, the birth date at digits 7 to 14.
const ID_CARD = /^(\d{6})(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK_CHARACTERS = '10X98765432'

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

function isIdCardNumber(value: string): boolean {
  const parts = ID_CARD.exec(value)
  if (!parts) return false
  if (!isCalendarDate(Number(parts[2]), Number(parts[3]), Number(parts[4]))) return false
  let sum = 0
  for (let index = 0; index < 17; index += 1) sum += Number(value[index]) * ID_CARD_WEIGHTS[index]
  return ID_CARD_CHECK_CHARACTERS[sum % 11] === value[17].toUpperCase()
}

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
  /** A resident ID card number: a real birth date and the standard's check character (x as X). */
  idcard: (value) => isIdCardNumber(asText(value)),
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
