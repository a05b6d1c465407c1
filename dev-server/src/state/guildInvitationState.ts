import { NOTICE_TYPE } from '../fixtures/notices'
import { addGuildOwner, type GuildRecord } from './guildState'
import { addNotice } from './noticeState'
import { defineSlice, type StateStore } from './stateStore'

// Invitations of circle owners into a guild. The president sends one at a share; it waits (0)
// until the invited user joins (1) or refuses (2), once. A guild keeps at most one waiting
// invitation per user; the user learns of it by a circle-entry notice "公会邀请" whose
// `guild_msg_id` is the invitation's id.

/** The highest share in whole percent that a guild may give a circle owner ("gonghui_shouyi"). */
export const GUILD_SHARE_CAP = 50

export const GUILD_INVITATION_TITLE = '公会邀请'

export type InvitationAnswer = 0 | 1 | 2

export interface GuildInvitationRecord {
  aid: number
  guild: number
  inviter: number
  invitee: number
  bili: number
  is_argee: InvitationAnswer
}

interface InvitationState {
  invitations: Map<number, GuildInvitationRecord>
  nextId: number
}

// The invitations that the seeded notices of 10001 (`guild_msg_id` 1 to 3) point at.
const seedInvitations: GuildInvitationRecord[] = [
  { aid: 1, guild: 4, inviter: 10003, invitee: 10001, bili: 35, is_argee: 0 },
  { aid: 2, guild: 3, inviter: 10002, invitee: 10001, bili: 20, is_argee: 1 },
  { aid: 3, guild: 4, inviter: 10003, invitee: 10001, bili: 25, is_argee: 2 },
]

export const guildInvitationsSlice = defineSlice<InvitationState>('guildInvitations', () => ({
  invitations: new Map(seedInvitations.map((invitation) => [invitation.aid, { ...invitation }])),
  nextId: seedInvitations.length + 1,
}))

/** A share as the pages send it: the digits of a whole percent from 0 to the cap. */
export function shareOf(value: string): number | undefined {
  if (!/^\d{1,3}$/.test(value)) return undefined
  const share = Number(value)
  return share <= GUILD_SHARE_CAP ? share : undefined
}

export function invitationById(state: StateStore, aid: number | undefined): GuildInvitationRecord | undefined {
  return aid === undefined ? undefined : state.get(guildInvitationsSlice).invitations.get(aid)
}

export function hasWaitingInvitation(state: StateStore, guild: GuildRecord, userId: number): boolean {
  for (const invitation of state.get(guildInvitationsSlice).invitations.values()) {
    if (invitation.guild === guild.aid && invitation.invitee === userId && invitation.is_argee === 0) return true
  }
  return false
}

/** Sends an invitation and its notice to the invited user. */
export function sendInvitation(
  state: StateStore,
  guild: GuildRecord,
  invitee: number,
  bili: number,
  inviterName: string,
): GuildInvitationRecord {
  const slice = state.get(guildInvitationsSlice)
  const invitation: GuildInvitationRecord = { aid: slice.nextId++, guild: guild.aid, inviter: guild.president, invitee, bili, is_argee: 0 }
  slice.invitations.set(invitation.aid, invitation)
  addNotice(state, {
    user_id: invitee,
    msg_type: NOTICE_TYPE.circleEntry,
    title: GUILD_INVITATION_TITLE,
    content: `${inviterName}邀请你加入公会「${guild.name}」`,
    from_user: guild.president,
    guild_msg_id: invitation.aid,
  })
  return invitation
}

/** The invited user's answer: joining puts them into the guild at the share offered. */
export function answerInvitation(state: StateStore, invitation: GuildInvitationRecord, guild: GuildRecord, join: boolean): void {
  invitation.is_argee = join ? 1 : 2
  if (join && !guild.owners.has(invitation.invitee)) addGuildOwner(state, guild, invitation.invitee, invitation.bili)
}
