import type { Guild, GuildApplication } from '@/api/guilds'
import type { Id } from '@/api/circleRecords'
import { firstFailedCheck } from '@/kit/validation/validationRules'

// The application form's rules: its checks in order, its body, and the prefill of a refused one.
export interface GuildForm {
  name: string
  wechat: string
  mobile: string
  email: string
  imgList: string[]
  typeId: Id | ''
}

export function emptyGuildForm(): GuildForm {
  return { name: '', wechat: '', mobile: '', email: '', imgList: [], typeId: '' }
}

/** The toast of the first check that fails, in the form's order; undefined when all pass. */
export function firstGuildRefusal(form: GuildForm): string | undefined {
  return (
    firstFailedCheck([
      { rule: 'require', value: form.name, message: '请输入公会名称' },
      { rule: 'require', value: form.wechat, message: '请输入会长微信号' },
      { rule: 'require', value: form.mobile, message: '请输入会长联系方式' },
      { rule: 'phone', value: form.mobile, message: '请输入正确的联系方式' },
      { rule: 'require', value: form.email, message: '请输入邮箱' },
    ]) ??
    (form.imgList.length === 0 ? '请上传机构资料' : undefined) ??
    firstFailedCheck([{ rule: 'require', value: form.typeId, message: '请选择工会类型' }])
  )
}

export function guildApplicationBody(form: GuildForm): GuildApplication {
  return {
    name: form.name,
    wx: form.wechat,
    tel: form.mobile,
    email: form.email,
    ziliao_img: JSON.stringify(form.imgList),
    guildtype_id: form.typeId,
  }
}

/** The stored document pictures: only a JSON list of http(s) addresses gives any. */
export function documentPicturesOf(value: unknown): string[] {
  if (typeof value !== 'string') return []
  try {
    const list: unknown = JSON.parse(value)
    if (!Array.isArray(list) || !list.every((url) => typeof url === 'string' && /^https?:\/\//i.test(url))) return []
    return list.slice(0, 9)
  } catch {
    return []
  }
}

/** The form of a refused application, to be sent again. */
export function guildFormOf(guild: Guild): GuildForm {
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return {
    name: text(guild.name),
    wechat: text(guild.wx),
    mobile: text(guild.tel).slice(0, 11),
    email: text(guild.email),
    imgList: documentPicturesOf(guild.ziliao_img),
    typeId: guild.guildtype_id ?? '',
  }
}

/** The refused application laid under what the user has typed or picked since the page opened: a field already filled keeps its value. */
export function prefillUntouched(form: GuildForm, prefill: GuildForm, picturesBusy: boolean): GuildForm {
  const keep = (typed: string, stored: string) => (typed !== '' ? typed : stored)
  return {
    name: keep(form.name, prefill.name),
    wechat: keep(form.wechat, prefill.wechat),
    mobile: keep(form.mobile, prefill.mobile),
    email: keep(form.email, prefill.email),
    imgList: form.imgList.length > 0 || picturesBusy ? form.imgList : prefill.imgList,
    typeId: form.typeId !== '' ? form.typeId : prefill.typeId,
  }
}
