/*
 * Takes applications for two kinds of certification and stores one record per user, keyed by user
 * id. A submission first looks at the status on record, then validates the fields, and writes a
 * complete new record only at the end, so a refusal leaves the old one untouched. The number and
 * picture checks are exported functions that touch no state.
 */
import { text, endpoint, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Text, TEXT_LIMITS, UrlList } from '../fieldTypes'
import { celebrityRecordOf, celebritySlice } from '../state/celebrityState'
import { realNameSlice } from '../state/accountRecords'
import { isPictureUrl } from './displayText'

// Applications for real-name verification and for the celebrity mark. Both wait for review,
// which this server never gives: an applicant stays under review.
const MAX_MATERIAL_PICTURES = 9
/**
 * Compared with `length`, which counts UTF-16 units, so a rare character outside the basic plane
 * counts as two.
 */
const MAX_NAME_LENGTH = 30

/**
 * Captures year, month and day. Only a capital X is allowed at the end, so callers must upper-case
 * the number first.
 */
const ID_CARD = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CARD_CHECK_CHARACTERS = '10X98765432'

/** A resident ID card number: its birth date is a real day and its last character checks out. */
export function isIdCardNumber(number: string): boolean {
  const parts = ID_CARD.exec(number)
  if (!parts) return false
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])]
  // Date.UTC rolls impossible dates over instead of failing: 30 February 1990 becomes 2 March.
  // Comparing the parts afterwards exposes that. Years below 100 fail as well, since 0050 is read
  // as 1950.
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (birth.getUTCFullYear() !== year || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  let sum = 0
  for (let index = 0; index < 17; index += 1) sum += Number(number[index]) * ID_CARD_WEIGHTS[index]
  // The remainder is an index into the check characters. A sum of 242 leaves 0 and calls for '1';
  // a sum of 167 leaves 2 and calls for 'X'.
  return ID_CARD_CHECK_CHARACTERS[sum % 11] === number[17]
}

/** Material pictures (a list or its JSON text) as a list of 1 to 9 picture addresses, or undefined. */
export function materialPictures(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return checkedPictures(value)
  try {
    // Text that isn't JSON throws and ends as undefined; valid JSON that is no list is turned down
    // by checkedPictures.
    return checkedPictures(JSON.parse(text(value)))
  } catch {
    return undefined
  }
}

function checkedPictures(list: unknown): string[] | undefined {
  if (!Array.isArray(list) || list.length < 1 || list.length > MAX_MATERIAL_PICTURES) return undefined
  const urls = list.map((entry) => text(entry))
  // One unsuitable entry rejects the whole list, so no picture is dropped silently.
  return urls.every(isPictureUrl) ? urls : undefined
}

export const certificationEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/637c7d436e440',
    name: 'submitRealNameVerification',
    method: 'POST',
    signedIn: true,
    fields: {
      name: Text(),
      idcard_no: Text(TEXT_LIMITS.code),
      idcard_emblem: Text(TEXT_LIMITS.url),
      idcard_portrait: Text(TEXT_LIMITS.url),
    },
    handler: ({ fields, state, user }) => {
      const records = state.get(realNameSlice)
      // Undefined for a first application, which passes both checks below, as does the status of a
      // refused one.
      const status = records.get(user.id)?.status
      if (status === 1) return fail('实名认证审核中，请耐心等待')
      if (status === 2) return fail('您已完成实名认证')
      const name = text(fields.name).trim()
      if (!name) return fail('请输入真实姓名')
      if (name.length > MAX_NAME_LENGTH) return fail('姓名过长')
      // Trimmed and upper-cased before the check, so the stored number has the same form however
      // it was typed.
      const number = text(fields.idcard_no).trim().toUpperCase()
      if (!isIdCardNumber(number)) return fail('请输入正确的身份证号')
      const portrait = text(fields.idcard_portrait)
      const emblem = text(fields.idcard_emblem)
      if (!isPictureUrl(portrait)) return fail('请上传身份证人像面')
      if (!isPictureUrl(emblem)) return fail('请上传身份证国徽面')
      records.set(user.id, { name, idcard_no: number, idcard_portrait: portrait, idcard_emblem: emblem, status: 1, reason: '' })
      return ok(null, '提交成功，请等待审核')
    },
  }),
  endpoint({
    path: '/m8551/67500274d6c1c',
    name: 'getCelebrityCertification',
    method: 'POST',
    signedIn: true,
    handler: ({ state, user }) => {
      const record = celebrityRecordOf(state, user.id)
      // The text is given out only with status 1; a pending applicant sees it empty.
      return ok({ status: record?.status ?? 0, info: record?.status === 1 ? record.info : '' })
    },
  }),
  endpoint({
    path: '/m8551/674ff5b959e96',
    name: 'applyCelebrityCertification',
    method: 'POST',
    signedIn: true,
    fields: { img: UrlList(MAX_MATERIAL_PICTURES), info: Text(TEXT_LIMITS.long) },
    handler: ({ fields, state, user }) => {
      if (celebrityRecordOf(state, user.id)?.status === 1) return fail('您已通过大咖认证')
      const pictures = materialPictures(fields.img)
      if (!pictures) return fail('请上传1到9张材料图片')
      // The applicant's own words go into `remark`, not into `info`, which is the text shown with
      // the badge. Setting the record replaces a pending application.
      state.get(celebritySlice).set(user.id, { status: 2, info: '', pictures, remark: text(fields.info) })
      return ok(null, '提交成功')
    },
  }),
]
