import { defineSlice, type StateStore } from './stateStore'

// Each user's blacklist: the authors whose posts they no longer see in the video feed.
export const blocksSlice = defineSlice<Map<number, Set<number>>>('blocks', () => new Map())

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
