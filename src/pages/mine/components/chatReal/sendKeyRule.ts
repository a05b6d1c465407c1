// What the input bar's send key does with the text in the box.
export type SendKeyVerdict = 'blank' | 'link' | 'held' | 'send'

/** A text that begins with an ftp(s) or http(s) address; a link later in the text does not count. */
const LEADING_LINK = /^(?:ftps?|https?):\/\/(?:[\w-]+\.)+[\w-]+(?:\/\S*)?/i

export interface SendRules {
  /** 0 refuses texts that begin with a link (for roles below 2). */
  isUrl: number
  roleUser: number | string
  /** The conversation can take no messages: the text stays in the box. */
  isDel: boolean
}

/** A role of 2 and above is exempt from the sending rules. */
export function isExemptRole(roleUser: number | string): boolean {
  return Number(roleUser) >= 2
}

export function sendKeyVerdict(value: string, rules: SendRules): SendKeyVerdict {
  if (value.trim() === '') return 'blank'
  if (Number(rules.isUrl) === 0 && !isExemptRole(rules.roleUser) && LEADING_LINK.test(value)) return 'link'
  if (rules.isDel) return 'held'
  return 'send'
}
