// Outline icons drawn on a 24 × 24 grid, in place of the icon-font glyphs the app's
// designs name: stroked with the current text colour unless marked as filled.
export interface KitIconDrawing {
  paths: readonly string[]
  filled?: boolean
}

export const kitIconDrawings = {
  back: { paths: ['M15 4l-8 8 8 8'] },
  'arrow-right': { paths: ['M9 5l7 7-7 7'] },
  eye: { paths: ['M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z', 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z'] },
  'eye-off': {
    paths: ['M3 3l18 18', 'M10.6 5.1A10.8 10.8 0 0 1 12 5c6.4 0 10 7 10 7a17 17 0 0 1-3.2 4.1', 'M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.8 9.8 0 0 0 5.4-1.6', 'M9.9 9.9a3 3 0 0 0 4.2 4.2'],
  },
  clear: { paths: ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20z', 'M8.5 8.5l7 7M15.5 8.5l-7 7'] },
  close: { paths: ['M6 6l12 12M18 6L6 18'] },
  plus: { paths: ['M12 5v14M5 12h14'] },
  play: { paths: ['M8 5.5v13l11-6.5z'], filled: true },
  'tick-on': { paths: ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20z', 'M7.5 12.5l3 3 6-6.5'] },
  'tick-off': { paths: ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20z'] },
} satisfies Record<string, KitIconDrawing>

export type KitIconName = keyof typeof kitIconDrawings
