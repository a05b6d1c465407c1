/*
 * Checks the drawing context by the raw canvas calls it produces, without drawing any pixels. A
 * recording proxy takes the place of the 2D context, and the tests compare its log of method calls
 * and property writes, arguments and order included.
 */
import { describe, expect, it } from 'vitest'
import { drawingContextOf, type CanvasPicture } from './canvas'

// A stand-in for the browser's 2D context that records the calls the drawing context makes.
function recordingRaw() {
  const calls: Array<[string, ...unknown[]]> = []
  // Names present in the target read back as values; measureText answers 7 per character, and any
  // other name becomes a function that logs its call.
  const raw = new Proxy({ fillStyle: '', font: '' } as Record<string, unknown>, {
    get(target, name: string) {
      if (name in target) return target[name]
      if (name === 'measureText') return (text: string) => ({ width: text.length * 7 })
      return (...args: unknown[]) => void calls.push([name, ...args])
    },
    set(target, name: string, value) {
      target[name] = value
      calls.push([`set ${name}`, value])
      // A falsy answer from a set trap throws a TypeError in module code.
      return true
    },
  })
  return { raw: raw as unknown as CanvasRenderingContext2D, calls }
}

const wide: CanvasPicture = { path: 'wide', width: 1600, height: 400, source: 'wide-image' }

describe('the drawing context over a canvas', () => {
  it('passes a maximum width only when one is given: an undefined one would draw nothing', () => {
    const { raw, calls } = recordingRaw()
    const context = drawingContextOf(raw)
    context.fillText('ID:1', 70, 650, 600)
    context.fillText('圈子', 70, 600)
    // Array lengths are compared, so a trailing undefined argument would fail here.
    expect(calls).toEqual([
      ['fillText', 'ID:1', 70, 650, 600],
      ['fillText', '圈子', 70, 600],
    ])
  })

  it('draws a cover-fit picture from its centred part, and a stretched one whole', () => {
    const { raw, calls } = recordingRaw()
    const context = drawingContextOf(raw)
    // Height decides the scale: 540 / 400 = 1.35, so the box shows 400 source pixels across,
    // starting at (1600 - 400) / 2 = 600.
    context.drawImageCover(wide, 50, 160, 540, 540)
    context.drawImage(wide, 0, 0, 640, 970)
    expect(calls).toEqual([
      ['drawImage', 'wide-image', 600, 0, 400, 400, 50, 160, 540, 540],
      ['drawImage', 'wide-image', 0, 0, 640, 970],
    ])
  })

  it('fills and clips rounded rectangles, and measures in the font set', () => {
    const { raw, calls } = recordingRaw()
    const context = drawingContextOf(raw)
    context.fillRoundRect(0, 0, 640, 970, 20, '#ffffff')
    context.clipRoundRect(0, 0, 640, 970, 20)
    context.setFont('normal bold 30px Arial,sans-serif')
    const names = calls.map(([name]) => name)
    // One arcTo per corner; the path is closed before it is filled.
    expect(names.slice(0, 7)).toEqual(['beginPath', 'moveTo', 'arcTo', 'arcTo', 'arcTo', 'arcTo', 'closePath'])
    expect(names).toContain('fill')
    expect(calls).toContainEqual(['set fillStyle', '#ffffff'])
    expect(names.indexOf('clip')).toBeGreaterThan(names.indexOf('fill'))
    expect(calls[calls.length - 1]).toEqual(['set font', 'normal bold 30px Arial,sans-serif'])
    expect(context.measureText('abc')).toBe(21)
  })
})
