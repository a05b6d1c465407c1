import { defineSlice, type StateStore } from './stateStore'

// Each user's blacklist: the authors whose posts they no longer see in the video feed.
// The demo's 13800000004 has blocked two users, so that the blacklist has rows to search and unblock.
export const blocksSlice = defineSlice<Map<number, Set<number>>>('blocks', () => new Map([[10004, new Set([10003, 10005])]]))

/** The users the viewer has blocked, in the order they were blocked. */
export function blockedBy(state: StateStore, viewer: number): number[] {
  return [...(state.get(blocksSlice).get(viewer) ?? [])]
}

export function hasBlocked(state: StateStore, viewer: number | undefined, author: number): boolean {
  return viewer !== undefined && (state.get(blocksSlice).get(viewer)?.has(author) ?? false)
}

/** Blocks the user, or unblocks one already blocked; answers whether they are blocked now. */
export function toggleBlock(state: StateStore, viewer: number, blocked: number): boolean {
  const all = state.get(blocksSlice)
  const list = all.get(viewer) ?? new Set<number>()
  all.set(viewer, list)
  if (list.delete(blocked)) return false
  list.add(blocked)
  return true
}
