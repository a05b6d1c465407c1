/*
 * Checks the starting placement and the zoom limit as plain arithmetic, with no page or cropper
 * involved. The placement cases share one set of default settings, while the zoom cases pass their
 * own start ratio.
 */
import { describe, expect, it } from 'vitest'
import { startPlacement, zoomAllowed } from './cropGeometry'
import { cropSettingsFor } from './cropSettings'

// A 390 × 844 window: a 390 × 794 canvas area, the 200 × 200 box at (95, 297).
const settings = cropSettingsFor({}, 390, 844)

// For 1600 × 400, fitting the area gives 390 / 1600 = 0.24375 and covering the box gives 200 / 400
// = 0.5; the larger ratio wins, so the picture is drawn at 800 × 200.
describe('where the picture starts under the box', () => {
  it.each([
    ['a wide picture grows until it covers the box', 1600, 400, { left: -205, top: 297, width: 800, height: 200, ratio: 0.5 }],
    ['a tall picture grows until it covers the box', 400, 1600, { left: 95, top: -3, width: 200, height: 800, ratio: 0.5 }],
    ['a large picture fits the canvas area', 4000, 3000, { left: 0, top: 250.75, width: 390, height: 292.5, ratio: 0.0975 }],
    ['a small picture grows to the canvas width', 100, 100, { left: 0, top: 202, width: 390, height: 390, ratio: 3.9 }],
  ])('%s', (_case, naturalWidth, naturalHeight, placement) => {
    const start = startPlacement({ naturalWidth, naturalHeight }, settings)
    for (const [key, value] of Object.entries(placement)) expect(start[key as keyof typeof start]).toBeCloseTo(value, 6)
  })

  it('keeps a picture without a size where it is', () => {
    expect(startPlacement({ naturalWidth: 0, naturalHeight: 0 }, settings)).toMatchObject({ width: 0, ratio: 1 })
  })
})

// The limit is 0.5 × 2.5 = 1.25. A step to 1.28 still passes when it comes from 1.3, because it
// zooms out.
describe('largest zoom', () => {
  it.each([
    [1.25, 1.2, true],
    [1.26, 1.2, false],
    [3, 1.25, false],
    [1.28, 1.3, true],
    [0.1, 0.5, true],
  ])('from a start of 0.5, a step to %f (from %f) allowed: %s', (ratio, oldRatio, allowed) => {
    expect(zoomAllowed(ratio, oldRatio, 0.5)).toBe(allowed)
  })
})
