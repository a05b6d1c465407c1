import type { RankingEntry } from '@/api/rankings'

/** One podium column: the entry of its place, or null for an empty space that keeps place 1 in the middle. */
export interface PodiumColumn {
  place: 1 | 2 | 3
  entry: RankingEntry | null
}

export interface RankingRow {
  place: number
  entry: RankingEntry
  /** The place badge's picture for places 4 to 10; empty from place 11 on. */
  badge: string
}

/** The place badges of places 4 to 10. */
export const statusObj = ['71.png', '72.png', '73.png', '74.png', '75.png', '76.png', '77.png'].map((name) => `/static/images/${name}`)

/** The podium from left to right (places 2, 1, 3), drawn only when there is an entry at all. */
export function podiumOf(entries: readonly RankingEntry[]): PodiumColumn[] {
  if (entries.length === 0) return []
  return ([2, 1, 3] as const).map((place) => ({ place, entry: entries[place - 1] ?? null }))
}

/** Every entry from place 4 on, in rank order. */
export function rowsOf(entries: readonly RankingEntry[]): RankingRow[] {
  return entries.slice(3).map((entry, index) => {
    const place = index + 4
    return { place, entry, badge: statusObj[place - 4] ?? '' }
  })
}
