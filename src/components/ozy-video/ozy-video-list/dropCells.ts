export interface DroppedCells<T> {
  items: T[]
  /** The current cell afterwards (0 when none is left). */
  currentIndex: number
  /** Whether the current cell was among the dropped. */
  currentDropped: boolean
  droppedCount: number
}

/**
 * Drops the cells that `drop` picks. The current cell stays current where it is kept; where it
 * goes, the cell that takes its place becomes current, or the last one when it was at the end.
 */
export function dropCells<T>(items: readonly T[], currentIndex: number, drop: (item: T) => boolean): DroppedCells<T> {
  const kept: T[] = []
  let keptBeforeCurrent = 0
  let currentDropped = false
  items.forEach((item, index) => {
    if (drop(item)) {
      if (index === currentIndex) currentDropped = true
      return
    }
    kept.push(item)
    if (index < currentIndex) keptBeforeCurrent += 1
  })
  const next = kept.length === 0 ? 0 : Math.min(keptBeforeCurrent, kept.length - 1)
  return { items: kept, currentIndex: next, currentDropped, droppedCount: items.length - kept.length }
}
