// Which rows of a long list of equal rows are drawn: those on screen and within `overscanPx`
// above and below it. The window always holds the same number of rows (fewer only when the list
// is shorter), so that as it slides every row that leaves is matched by one that comes in.
export interface RowWindowInput {
  count: number
  /** Height of one row in px; 0 while no row has been measured. */
  rowHeight: number
  /** Top of the list's first row relative to the top of the screen, in px (negative once scrolled past). */
  listTop: number
  viewportHeight: number
  overscanPx: number
  /** Rows drawn while the row height is not known yet. */
  unmeasuredCount: number
}

export interface RowWindow {
  start: number
  end: number
}

/** How many rows the window holds: the screen and the overscan on both sides, and one row cut by each edge. */
export function rowWindowSize({ count, rowHeight, viewportHeight, overscanPx, unmeasuredCount }: Omit<RowWindowInput, 'listTop'>): number {
  if (!(rowHeight > 0)) return Math.min(count, unmeasuredCount)
  return Math.min(count, Math.ceil((Math.max(0, viewportHeight) + 2 * overscanPx) / rowHeight) + 1)
}

export function rowWindow(input: RowWindowInput): RowWindow {
  const { count, rowHeight, listTop, overscanPx } = input
  if (count <= 0) return { start: 0, end: 0 }
  const size = rowWindowSize(input)
  if (!(rowHeight > 0) || !Number.isFinite(listTop)) return { start: 0, end: size }
  const first = Math.floor((-listTop - overscanPx) / rowHeight)
  const start = Math.min(Math.max(first, 0), count - size)
  return { start, end: start + size }
}
