import type { Guild } from '@/api/guilds'
import { buildRouteUrl } from '@/platform/navigation'

// What the guild home draws for the loaded guild: its badge, its button and where the button leads.
export interface GuildHomeView {
  badge: string
  button: string
}

export function guildHomeView(guild: Guild | null): GuildHomeView {
  if (!guild) return { badge: '', button: '创建工会' }
  switch (String(guild.status)) {
    case '0':
      return { badge: '工会审核中', button: '' }
    case '1':
      return { badge: '', button: '邀请圈主' }
    case '2':
      return { badge: '审核已拒绝', button: '重新提交' }
    default:
      return { badge: '', button: '' }
  }
}

/** `goCreate`'s target: the invitation page for a guild not refused, else the application. */
export function goCreateTarget(guild: Guild | null): string {
  if (guild && String(guild.status) !== '2') return buildRouteUrl('/pages/mine/inviteMember/inviteMember', { aid: guild.aid, gonghui_id: guild.aid })
  return buildRouteUrl('/pages/mine/createaUnion/createaUnion', { type: guild ? 2 : 1 })
}
