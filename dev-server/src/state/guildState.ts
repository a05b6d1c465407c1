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
  /** The guild's own income, in fen. */
  incomeFen: number
  /** Circle owners in the guild, with their income share in whole percent. */
  owners: Map<number, number>
}

export interface GuildType {
  aid: number
  name: string
}

interface GuildsState {
  byPresident: Map<number, GuildRecord>
  nextId: number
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
        incomeFen: 128800,
        owners: new Map([[10002, 30]]),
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
        incomeFen: 0,
        owners: new Map(),
      },
    ],
  ]),
  nextId: 3,
}))

export function guildOf(state: StateStore, president: number): GuildRecord | undefined {
  return state.get(guildsSlice).byPresident.get(president)
}
