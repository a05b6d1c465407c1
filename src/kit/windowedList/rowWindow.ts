// Which rows of a long list of equal rows are drawn: those on screen and within `overscanPx`
// above and below it. The rest stay out of the page, their height kept by the list's padding.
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

export function rowWindow({ count, rowHeight, listTop, viewportHeight, overscanPx, unmeasuredCount }: RowWindowInput): RowWindow {
  if (count <= 0) return { start: 0, end: 0 }
  if (!(rowHeight > 0) || !Number.isFinite(listTop)) return { start: 0, end: Math.min(count, unmeasuredCount) }
  const first = Math.floor((-listTop - overscanPx) / rowHeight)
  const last = Math.ceil((viewportHeight - listTop + overscanPx) / rowHeight)
  const start = Math.min(Math.max(first, 0), count)
  return { start, end: Math.min(Math.max(last, start), count) }
}
