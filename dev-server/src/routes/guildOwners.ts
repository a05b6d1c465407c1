/*
 * Lets a guild's president recruit circle owners and set their shares, and lets an invited user
 * read and answer. An invitation links the two sides: inviteGuildMember creates it in a waiting
 * state, getGuildInvitation shows it to its invitee, and answerGuildInvitation settles it once.
 * Joined owners live in the guild's owners map, keyed by user id, where each entry has a
 * membership id, a share and an income. Handlers establish the caller's right to the record first
 * and change state only after the last check.
 */
import { apiUrls } from '../../../src/api/apiUrls'
import { endpoint, text, type Endpoint } from '../endpoints'
import { fail, listPage, ok } from '../envelope'
import { Code, Id, pageFields, Text } from '../fieldTypes'
import { accountOf } from '../state/accounts'
import { allCircles, idOf } from '../state/circleState'
import {
  answerInvitation,
  GUILD_SHARE_CAP,
  hasWaitingInvitation,
  invitationById,
  sendInvitation,
  shareOf,
} from '../state/guildInvitationState'
import { guildById, guildOf, presidedGuild } from '../state/guildState'
import type { StateStore } from '../state/stateStore'
import { yuanText } from '../state/ledger'
import { avatarOf } from './displayText'

// A guild's circle owners: the president looks up candidates, invites them at a share and
// changes the shares of those who joined; the invited user reads and answers their invitation.
// Every call names a guild, a membership or an invitation, and each is the caller's or refused.
const FOREIGN_GUILD = '无权管理该公会'
/**
 * Also the answer for a share that is not a whole number or is negative, not just for one that is
 * too high.
 */
const SHARE_ABOVE_CAP = `最大比例不能超过${GUILD_SHARE_CAP}`
const NO_INVITATION = '邀请不存在'

/** Why a share as sent cannot be set, or '' when it can. */
function shareRefusal(value: unknown): string {
  // Trimmed here and again where the share is stored, so the value that was checked is the value
  // that is kept.
  const share = text(value).trim()
  if (share === '') return '请输入收益百分比'
  return shareOf(share) === undefined ? SHARE_ABOVE_CAP : ''
}

/** Every user who owns a circle, with the names of their circles. */
function circleOwners(state: StateStore): Map<number, string[]> {
  const owners = new Map<number, string[]>()
  // A user with several circles gets one entry holding all the names, so they appear once among
  // the candidates and match by any of the names.
  for (const circle of allCircles(state)) owners.set(circle.owner, [...(owners.get(circle.owner) ?? []), circle.name])
  return owners
}

/** A candidate matches by their whole id or by a part of one of their circles' names. */
function matchesCandidate(userId: number, circleNames: string[], keywords: string): boolean {
  if (!keywords) return true
  // The id is compared whole: "10004" finds that user, while "1000" finds them only if a circle's
  // name contains it.
  if (String(userId) === keywords) return true
  const wanted = keywords.toLowerCase()
  return circleNames.some((name) => name.toLowerCase().includes(wanted))
}

export const guildOwnerEndpoints: Endpoint[] = [
  endpoint({
    path: apiUrls.getGuildInviteCandidates,
    name: 'getGuildInviteCandidates',
    method: 'POST',
    signedIn: true,
    fields: { keywords: Text(), item_id: Id(), ...pageFields },
    handler: ({ fields, state, user, services }) => {
      const guild = presidedGuild(state, user, fields.item_id)
      if (!guild) return fail(FOREIGN_GUILD)
      const keywords = text(fields.keywords).trim()
      // Leaves out the caller and the guild's present owners, then drops owners who have no
      // account. Sorting by id gives the pages a fixed order that does not depend on the order of
      // the circles.
      const rows = [...circleOwners(state)]
        .filter(([userId, names]) => userId !== user.id && !guild.owners.has(userId) && matchesCandidate(userId, names, keywords))
        .map(([userId]) => accountOf(state, userId))
        .filter((account) => account !== undefined)
        .sort((left, right) => left.id - right.id)
        .map((account) => ({ user_id: account.id, avatar: avatarOf(services, account), nickname: account.nickname }))
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: apiUrls.inviteGuildMember,
    name: 'inviteGuildMember',
    method: 'POST',
    signedIn: true,
    fields: { user_id: Id(), guildlist_id: Id(), bili: Code() },
    handler: ({ fields, state, user }) => {
      const guild = presidedGuild(state, user, fields.guildlist_id)
      if (!guild) return fail(FOREIGN_GUILD)
      // Comes before the checks on the invitee, so the president of an unapproved guild gets this
      // reason whoever they name.
      if (guild.status !== 1) return fail('公会审核通过后才能邀请圈主')
      const inviteeId = idOf(fields.user_id)
      if (inviteeId === user.id) return fail('不能邀请自己')
      const invitee = inviteeId === undefined ? undefined : accountOf(state, inviteeId)
      // Having an account is not enough; the invitee must own at least one circle.
      if (!invitee || !circleOwners(state).has(invitee.id)) return fail('只能邀请圈主')
      const refusal = shareRefusal(fields.bili)
      if (refusal) return fail(refusal)
      if (guild.owners.has(invitee.id)) return fail('该圈主已在公会中')
      // Keeps a second invitation from being sent to the same user while the first is unanswered.
      // It looks at waiting ones, so it is separate from the membership check above.
      if (hasWaitingInvitation(state, guild, invitee.id)) return fail('已邀请该圈主，请等待回复')
      // The cast holds because shareRefusal has already returned '' for the same trimmed text,
      // which means that shareOf gives a number for it.
      sendInvitation(state, guild, invitee.id, shareOf(text(fields.bili).trim()) as number, user.nickname)
      return ok(null, '邀请已发送')
    },
  }),
  endpoint({
    path: apiUrls.getGuildOwners,
    name: 'getGuildOwners',
    method: 'POST',
    signedIn: true,
    fields: { guildlist_id: Id(), ...pageFields },
    handler: ({ fields, state, user, services }) => {
      const guild = presidedGuild(state, user, fields.guildlist_id)
      if (!guild) return fail(FOREIGN_GUILD)
      // The map is spread into a new array before sorting, so the guild's own order is untouched.
      // Sorting by membership id keeps the list steady when shares change.
      const rows = [...guild.owners]
        .sort(([, left], [, right]) => left.aid - right.aid)
        .map(([userId, owner]) => {
          // An owner whose account is gone still gets a row, with an empty name and picture, so
          // their share stays visible.
          const account = accountOf(state, userId)
          return { aid: owner.aid, avatar: avatarOf(services, account), nickname: account?.nickname ?? '', bili: owner.bili, shouyi: yuanText(owner.incomeFen) }
        })
      return ok(listPage(rows, fields.page, fields.list_rows))
    },
  }),
  endpoint({
    path: apiUrls.setGuildOwnerShare,
    name: 'setGuildOwnerShare',
    method: 'POST',
    signedIn: true,
    fields: { aid: Id(), bili: Code() },
    handler: ({ fields, state, user }) => {
      const guild = guildOf(state, user.id)
      const membership = idOf(fields.aid)
      // The id is a membership's, not a user's, and is sought only in the guild found for the
      // caller. A membership of another guild is therefore not found and gets the same refusal as
      // an unknown one.
      const owner = guild && [...guild.owners.values()].find((candidate) => candidate.aid === membership)
      if (!owner) return fail('无权修改该圈主的分成')
      const refusal = shareRefusal(fields.bili)
      if (refusal) return fail(refusal)
      // Writes to the entry held in the owners map, so the next listing shows the new share. Both
      // refusals come first, which leaves the old share in place when a call fails.
      owner.bili = shareOf(text(fields.bili).trim()) as number
      return ok(null, '修改成功')
    },
  }),
  endpoint({
    path: apiUrls.getGuildInvitation,
    name: 'getGuildInvitation',
    method: 'POST',
    signedIn: true,
    fields: { aid: Id() },
    handler: ({ fields, state, user, services }) => {
      const invitation = invitationById(state, idOf(fields.aid))
      const guild = invitation && guildById(state, invitation.guild)
      // Someone else's invitation is answered as one that does not exist.
      if (!invitation || invitation.invitee !== user.id || !guild) return fail(NO_INVITATION)
      // The picture and name shown are the inviter's, because the reader is the invitee.
      const inviter = accountOf(state, invitation.inviter)
      return ok({
        aid: invitation.aid,
        avatar: avatarOf(services, inviter),
        nickname: inviter?.nickname ?? '',
        guild_name: guild.name,
        bili: invitation.bili,
        is_argee: invitation.is_argee,
      })
    },
  }),
  endpoint({
    path: apiUrls.answerGuildInvitation,
    name: 'answerGuildInvitation',
    method: 'POST',
    signedIn: true,
    fields: { aid: Id(), status: Code() },
    handler: ({ fields, state, user }) => {
      const invitation = invitationById(state, idOf(fields.aid))
      const guild = invitation && guildById(state, invitation.guild)
      if (!invitation || invitation.invitee !== user.id || !guild) return fail(NO_INVITATION)
      const status = text(fields.status)
      // Checked before the invitation is touched, so an unclear answer leaves it waiting.
      if (status !== '1' && status !== '0') return fail('请选择加入或拒绝')
      // The stored state is 0 while waiting, 1 once joined and 2 once refused. It is not the
      // request's status, where 0 means refuse.
      if (invitation.is_argee !== 0) return fail('该邀请已处理')
      const join = status === '1'
      // Only joining needs an approved guild; a refusal goes through whatever the guild's status
      // is.
      if (join && guild.status !== 1) return fail('该公会暂不能加入')
      answerInvitation(state, invitation, guild, join)
      return ok(null, join ? '已加入公会' : '已拒绝邀请')
    },
  }),
]
