// The helpers that browser/paintProbe.js installs in a measured page.
export interface PaintCondition {
  /** Selectors that must each match a rendered element. */
  visible?: string[]
  /** Selectors that must match nothing. */
  absent?: string[]
}

declare global {
  interface Window {
    __benchProbe: {
      whenPainted(condition: PaintCondition): Promise<number>
    }
    /** The cold-load watch started at document start by the start-up figure. */
    __benchFirstPaint?: Promise<number>
  }
}
