/*
 * Answers a signed-in user's own guild, lists the guild types to choose from, and files an
 * application for a guild. The handlers share the guild slice of the state, where a record is
 * stored under its president's user id; an application writes that record with status 0, and the
 * read looks it up by the same user. Status 0 is waiting and 1 is approved, and both block a
 * further application. Nothing here moves a guild out of status 0.
 */
import { endpoint, text, type Endpoint } from '../endpoints'
import { fail, ok } from '../envelope'
import { Id, Text, TEXT_LIMITS, UrlList } from '../fieldTypes'
import { accountOf } from '../state/accounts'
import { idOf } from '../state/circleState'
import { guildOf, guildsSlice, guildTypes } from '../state/guildState'
import { yuanText } from '../state/ledger'
import { guildEarningRowsOf } from '../state/walletSummary'
import { materialPictures } from './certification'
import { absoluteUrl, avatarOf } from './displayText'

// The caller's guild, the guild types and the application. Every guild is read by its president
// only: the caller's own record is the one answered.
const MAX_DOCUMENT_PICTURES = 9
/**
 * A 1 and ten more digits, anchored at both ends: 13800000005 passes, while 1380000 is too short.
 */
const PHONE = /^1\d{10}$/

export const guildEndpoints: Endpoint[] = [
  endpoint({
    path: '/m8551/6753ac42be5e5',
    name: 'getMyGuild',
    method: 'POST',
    signedIn: true,
    handler: ({ state, user, services }) => {
      const guild = guildOf(state, user.id)
      // No guild is a normal answer, so it goes out as a success without data.
      if (!guild) return ok(null)
      // The nickname and avatar come from the user's account at the time of the call and are not
      // kept in the guild. The income is summed from the guild's ledger rows on every read,
      // starting at 0, so a guild without rows still gets an amount.
      return ok({
        aid: guild.aid,
        avatar: avatarOf(services, accountOf(state, user.id)),
        name: guild.name,
        user_nickname: user.nickname,
        status: guild.status,
        shouyi: yuanText(guildEarningRowsOf(state, guild.aid).reduce((sum, row) => sum + row.change, 0)),
        member: guild.owners.size,
        wx: guild.wx,
        tel: guild.tel,
        email: guild.email,
        ziliao_img: JSON.stringify(guild.ziliao_img.map((url) => absoluteUrl(services, url))),
        guildtype_id: guild.guildtype_id,
      })
    },
  }),
  endpoint({
    path: '/m8551/6753aa0034368',
    name: 'getGuildTypes',
    method: 'POST',
    signedIn: true,
    // Each type is copied, so the answer does not hand out the shared list's own objects.
    handler: () => ok(guildTypes.map((type) => ({ ...type }))),
  }),
  endpoint({
    path: '/m8551/6753ab828b292',
    name: 'applyGuild',
    method: 'POST',
    signedIn: true,
    fields: { name: Text(30), wx: Text(50), tel: Text(TEXT_LIMITS.code), email: Text(), ziliao_img: UrlList(MAX_DOCUMENT_PICTURES), guildtype_id: Id() },
    handler: ({ fields, state, user }) => {
      const current = guildOf(state, user.id)
      // A refused guild (status 2) or no guild at all passes both checks and goes on to the form.
      if (current?.status === 0) return fail('工会审核中，请耐心等待')
      if (current?.status === 1) return fail('您已创建工会')
      // Trimming comes before the checks, so an email of one space becomes empty and is refused,
      // and the trimmed values are the ones stored.
      const name = text(fields.name).trim()
      const wx = text(fields.wx).trim()
      const tel = text(fields.tel).trim()
      const email = text(fields.email).trim()
      if (!name) return fail('请输入公会名称')
      if (!wx) return fail('请输入会长微信号')
      if (!PHONE.test(tel)) return fail('请输入正确的联系方式')
      if (!email) return fail('请输入邮箱')
      const pictures = materialPictures(fields.ziliao_img)
      if (!pictures) return fail('请上传机构资料')
      const typeId = idOf(fields.guildtype_id)
      // Finding the id in the list also proves it is a number, which the cast further down relies
      // on.
      if (!guildTypes.some((type) => type.aid === typeId)) return fail('请选择工会类型')
      // Every refusal has returned by now, so a rejected form changes nothing and uses up no id.
      const guilds = state.get(guildsSlice)
      // A refused application is replaced under its own id; its owners and income (the ledger's
      // rows of that id) stay with it.
      const aid = current?.aid ?? guilds.nextId++
      // Keyed by the user, so setting it again overwrites: a user has one guild at most. The
      // counter only moves when there was no earlier record.
      guilds.byPresident.set(user.id, {
        aid,
        president: user.id,
        name,
        wx,
        tel,
        email,
        ziliao_img: pictures,
        guildtype_id: typeId as number,
        status: 0,
        owners: current?.owners ?? new Map(),
      })
      return ok(null, '提交成功')
    },
  }),
]
