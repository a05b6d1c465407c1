/*
 * Checks how a page query and a window size become crop settings, and which picture type a file
 * type is exported as. The window is 390 × 844 throughout, so the expected boxes can be worked out
 * by hand.
 */
import { describe, expect, it } from 'vitest'
import { cropSettingsFor, mimeTypeFor } from './cropSettings'

describe('crop settings', () => {
  it.each([
    [{}, 200, 200],
    [{ rectWidth: '300' }, 200, 200],
    [{ rectHeight: '150' }, 200, 200],
    [{ rectWidth: '', rectHeight: '150' }, 200, 200],
    [{ rectWidth: '300', rectHeight: '150' }, 300, 150],
    [{ rectWidth: 'abc', rectHeight: '150' }, 200, 200],
  ])('query %j gives a %i × %i box and output', (query, width, height) => {
    const settings = cropSettingsFor(query, 390, 844)
    expect([settings.rectWidth, settings.rectHeight]).toEqual([width, height])
    expect([settings.destWidth, settings.destHeight]).toEqual([width, height])
    // 794 is the window height less the button bar, so a 300 × 150 box lands at (45, 322).
    expect(settings.box).toEqual({ x: (390 - width) / 2, y: (794 - height) / 2, width, height })
  })

  it('fills the window above the 50 px bar and defaults to jpg', () => {
    const settings = cropSettingsFor({}, 390, 844)
    expect([settings.width, settings.height, settings.fileType]).toEqual([390, 794, 'jpg'])
    expect(cropSettingsFor({ fileType: 'png' }, 390, 844).fileType).toBe('png')
  })

  // The type is lower-cased before it is compared, so "PNG" and "png" give the same answer.
  it.each([
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
    ['PNG', 'image/png'],
    ['webp', 'image/webp'],
  ])('exports %s as %s', (type, mime) => {
    expect(mimeTypeFor(type)).toBe(mime)
  })
})
