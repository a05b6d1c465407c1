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

/** The rows the screen shows, first and last, as indices into the list; last < first for none. */
export function screenRows({ count, rowHeight, listTop, viewportHeight }: Pick<RowWindowInput, 'count' | 'rowHeight' | 'listTop' | 'viewportHeight'>): RowWindow {
  if (count <= 0 || !(rowHeight > 0) || !Number.isFinite(listTop)) return { start: 0, end: 0 }
  const start = Math.min(count, Math.max(0, Math.floor(-listTop / rowHeight)))
  const end = Math.min(count, Math.max(0, Math.ceil((viewportHeight - listTop) / rowHeight)))
  return { start, end: Math.max(start, end) }
}

export interface DrawnRowsStep {
  /** The rows drawn after the step, in the list's order. */
  drawn: number[]
  /** Rows that came in. */
  added: number
  /** Rows of the window still to come. */
  missing: number
}

/** How many rows `index` lies beyond the screen's rows; 0 on screen. */
export const distanceTo = (index: number, screen: RowWindow) => (index < screen.start ? screen.start - index : index >= screen.end ? index - screen.end + 1 : 0)

/**
 * One step of the drawn rows toward the window: at most `budget` rows of the window that are not
 * drawn come in, those the screen shows first, then those nearest to it; each takes the place of
 * a drawn row outside the window, the farthest from the screen first, or fills the window while
 * it holds fewer rows than it may. With `screenOnly`, only rows the screen shows come in. Rows
 * beyond the window's size go at once.
 */
export function stepDrawnRows(drawn: readonly number[], target: RowWindow, screen: RowWindow, budget: number, screenOnly = false): DrawnRowsStep {
  const size = target.end - target.start
  const isDrawn = new Set(drawn)
  const missing: number[] = []
  for (let index = target.start; index < target.end; index += 1) if (!isDrawn.has(index)) missing.push(index)
  missing.sort((a, b) => distanceTo(a, screen) - distanceTo(b, screen))
  const coming = missing.slice(0, Math.max(0, budget)).filter((index) => !screenOnly || distanceTo(index, screen) === 0)
  const outside = drawn.filter((index) => index < target.start || index >= target.end).sort((a, b) => distanceTo(b, screen) - distanceTo(a, screen))
  const inside = drawn.length - outside.length
  // Rows outside the window that may stay: as many as leave room for the window's own rows.
  const staying = Math.max(0, Math.min(outside.length, size - inside - coming.length))
  const leaving = new Set(outside.slice(0, outside.length - staying))
  const next = drawn.filter((index) => !leaving.has(index)).concat(coming).sort((a, b) => a - b)
  return { drawn: next, added: coming.length, missing: missing.length - coming.length }
}

/** A frame of a 60 Hz screen, in ms: a step ends before the next frame is due. */
export const FRAME_MS = 1000 / 60
/** Rows one step hands on at most, whatever the rows are measured to cost. */
export const MAX_ROWS_PER_STEP = 4

/**
 * Rows a step brings in with `budgetMs` left before the next frame is due: as many as fit at
 * `msPerRow` (one while rows are not measured yet), at most `MAX_ROWS_PER_STEP`; none when not
 * even one fits, unless half a frame is free, so that a cost once measured too high does not
 * keep every row away.
 */
export function rowsThatFit(budgetMs: number, msPerRow: number): number {
  if (!(msPerRow > 0)) return 1
  const fitting = Math.floor(budgetMs / msPerRow)
  if (fitting < 1) return budgetMs >= FRAME_MS / 2 ? 1 : 0
  return Math.min(MAX_ROWS_PER_STEP, fitting)
}
