/*
 * Runs the crop and radius functions on plain numbers, with no canvas. Each table row holds a
 * picture size, a box size and the source rectangle expected for them.
 */
import { describe, expect, it } from 'vitest'
import { coverFitSource, fittedRadius } from './canvasGeometry'

describe('cover fit', () => {
  it.each([
    ['wide picture in a square box: the sides are cut', [1600, 400], [540, 540], { sx: 600, sy: 0, sw: 400, sh: 400 }],
    ['tall picture in a square box: top and bottom are cut', [400, 1600], [540, 540], { sx: 0, sy: 600, sw: 400, sh: 400 }],
    ['square picture in a square box: nothing is cut', [800, 800], [60, 60], { sx: 0, sy: 0, sw: 800, sh: 800 }],
    ['square picture in a tall box', [800, 800], [640, 970], { sx: 136.08, sy: 0, sw: 527.84, sh: 800 }],
    ['small picture in a large box: scaled up, same cut', [100, 50], [540, 540], { sx: 25, sy: 0, sw: 50, sh: 50 }],
    ['picture without a size: drawn whole', [0, 0], [60, 60], { sx: 0, sy: 0, sw: 0, sh: 0 }],
  ])('%s', (_case, [pictureWidth, pictureHeight], [boxWidth, boxHeight], expected) => {
    const source = coverFitSource(pictureWidth, pictureHeight, boxWidth, boxHeight)
    // Compared to one decimal because scaled sizes are not whole: 800x800 into 640x970 scales by
    // 970 / 800 = 1.2125, so sw = 640 / 1.2125 = 527.84 and sx = (800 - 527.84) / 2 = 136.08.
    for (const key of ['sx', 'sy', 'sw', 'sh'] as const) expect(source[key]).toBeCloseTo(expected[key], 1)
    // The row without a size is left out, since 0 / 0 is NaN.
    if (source.sw > 0) expect(source.sw / source.sh).toBeCloseTo(boxWidth / boxHeight, 5)
  })

  it('keeps corner radii inside the box', () => {
    expect(fittedRadius(640, 970, 20)).toBe(20)
    expect(fittedRadius(30, 10, 20)).toBe(5)
    expect(fittedRadius(30, 10, -4)).toBe(0)
  })
})
