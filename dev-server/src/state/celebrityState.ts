import { seedCelebrities } from '../fixtures/circles'
import { defineSlice, type StateStore } from './stateStore'

// Celebrity ("大咖") certification: one record per user. An application waits for review; a new
// one replaces a pending one; a certified user carries the badge text.
export interface CelebrityRecord {
  /** 1 certified, 2 under review. */
  status: 1 | 2
  /** The badge text, set when certified. */
  info: string
  pictures: string[]
  remark: string
}

export const celebritySlice = defineSlice<Map<number, CelebrityRecord>>(
  'celebrity',
  () =>
    new Map(
      Object.entries(seedCelebrities).map(([id, info]) => [Number(id), { status: 1, info, pictures: ['/fixtures/covers/12.svg'], remark: '' }]),
    ),
)

export function celebrityRecordOf(state: StateStore, userId: number): CelebrityRecord | undefined {
  return state.get(celebritySlice).get(userId)
}

/** The badge text of a certified user; undefined for anyone else. */
export function celebrityBadgeOf(state: StateStore, userId: number): string | undefined {
  const record = celebrityRecordOf(state, userId)
  return record?.status === 1 ? record.info : undefined
}
