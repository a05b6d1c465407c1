import { seedFollows } from '../fixtures/follows'
import { defineSlice, type StateStore } from './stateStore'

// Follows between users: a follower's feed shows the posts of the authors they follow.
export const followsSlice = defineSlice<Map<number, Set<number>>>(
  'follows',
  () => new Map(Object.entries(seedFollows).map(([follower, idols]) => [Number(follower), new Set(idols)])),
)

export function follows(state: StateStore, follower: number | undefined, idol: number): boolean {
  return follower !== undefined && (state.get(followsSlice).get(follower)?.has(idol) ?? false)
}

export function followerCount(state: StateStore, idol: number): number {
  let count = 0
  for (const idols of state.get(followsSlice).values()) if (idols.has(idol)) count += 1
  return count
}

/** Follows the idol, or stops following when the follower already does; answers whether they follow now. */
export function toggleFollow(state: StateStore, follower: number, idol: number): boolean {
  const all = state.get(followsSlice)
  const idols = all.get(follower) ?? new Set<number>()
  all.set(follower, idols)
  if (idols.delete(idol)) return false
  idols.add(idol)
  return true
}
