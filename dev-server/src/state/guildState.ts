import { idOf } from './circleState'
import { defineSlice, type StateStore } from './stateStore'

// Guilds: at most one per user, the president. An application waits under review (0) until the
// review approves (1) or refuses (2) it; a refused one may be sent again, which replaces it.
export interface GuildRecord {
  aid: number
  president: number
  name: string
  wx: string
  tel: string
  email: string
  ziliao_img: string[]
  guildtype_id: number
  status: 0 | 1 | 2
  /** Circle owners in the guild by user id. */
  owners: Map<number, GuildOwner>
}

/** A circle owner's place in a guild. */
export interface GuildOwner {
  /** The membership's id, by which the president changes the share. */
  aid: number
  /** The owner's income share in whole percent. */
  bili: number
  /** What the owner has earned through the guild, in fen. */
  incomeFen: number
}

export interface GuildType {
  aid: number
  name: string
}

interface GuildsState {
  byPresident: Map<number, GuildRecord>
  nextId: number
  nextOwnerId: number
}

export const guildTypes: readonly GuildType[] = [
  { aid: 1, name: '直播公会' },
  { aid: 2, name: '圈子运营' },
  { aid: 3, name: '内容机构' },
]

const documentPicture = (seed: number) => `/fixtures/covers/${seed}.svg`

export const guildsSlice = defineSlice<GuildsState>('guilds', () => ({
  byPresident: new Map([
    [
      10001,
      {
        aid: 1,
        president: 10001,
        name: '林间光影运营',
        wx: 'linjian_xiaolu',
        tel: '13800000001',
        email: 'xiaolu@orvela.app',
        ziliao_img: [documentPicture(31)],
        guildtype_id: 2,
        status: 1,
        owners: new Map([[10002, { aid: 1, bili: 30, incomeFen: 56_800 }]]),
      },
    ],
    [
      10004,
      {
        aid: 2,
        president: 10004,
        name: '星河运营中心',
        wx: 'xinghe_guance',
        tel: '13800000004',
        email: 'xinghe@orvela.app',
        ziliao_img: [documentPicture(32), documentPicture(33)],
        guildtype_id: 3,
        status: 2,
        owners: new Map(),
      },
    ],
    // The guilds behind the seeded invitations of 10001: joined the first, refused the second,
    // which invited again.
    [
      10002,
      {
        aid: 3,
        president: 10002,
        name: '山海公会',
        wx: 'shanhai_lvren',
        tel: '13800000002',
        email: 'shanhai@orvela.app',
        ziliao_img: [documentPicture(34)],
        guildtype_id: 2,
        status: 1,
        owners: new Map([[10001, { aid: 2, bili: 20, incomeFen: 1_200 }]]),
      },
    ],
    [
      10003,
      {
        aid: 4,
        president: 10003,
        name: '猫咪公会',
        wx: 'wanfeng_mao',
        tel: '13800000003',
        email: 'maomi@orvela.app',
        ziliao_img: [documentPicture(35)],
        guildtype_id: 1,
        status: 1,
        owners: new Map(),
      },
    ],
  ]),
  nextId: 5,
  nextOwnerId: 3,
}))

export function guildOf(state: StateStore, president: number): GuildRecord | undefined {
  return state.get(guildsSlice).byPresident.get(president)
}

export function guildById(state: StateStore, aid: number | undefined): GuildRecord | undefined {
  if (aid === undefined) return undefined
  for (const guild of state.get(guildsSlice).byPresident.values()) if (guild.aid === aid) return guild
  return undefined
}

/** Puts a circle owner into a guild at a share; a new owner's earnings start at nothing. */
export function addGuildOwner(state: StateStore, guild: GuildRecord, userId: number, bili: number): GuildOwner {
  const owner: GuildOwner = { aid: state.get(guildsSlice).nextOwnerId++, bili, incomeFen: 0 }
  guild.owners.set(userId, owner)
  return owner
}

/** The guild with this id when the caller is its president; undefined for anyone else's or none. */
export function presidedGuild(state: StateStore, user: { id: number }, value: unknown): GuildRecord | undefined {
  const guild = guildById(state, idOf(value))
  return guild && guild.president === user.id ? guild : undefined
}
