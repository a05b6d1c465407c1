/*
 * Checks which pictures and which start position reach vant's viewer, with a mock in its place so
 * that nothing is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('vant', () => ({ showImagePreview: vi.fn() }))

import { showImagePreview } from 'vant'
import { previewImages } from './previewImages'

describe('previewImages', () => {
  // The mock is shared by all cases; calls left over from the table would break the not-called
  // check below.
  beforeEach(() => vi.clearAllMocks())

  // A number counts in the unfiltered list: 2 means c.png, which sits at 1 once the empty entry is
  // gone. 9 is clamped to the last picture.
  it.each([
    [['a.png', 'b.png', 'c.png'], 2, ['a.png', 'b.png', 'c.png'], 2],
    [['a.png', '', 'c.png'], 2, ['a.png', 'c.png'], 1],
    [['a.png', 'b.png'], 'b.png', ['a.png', 'b.png'], 1],
    [['a.png', 'b.png'], 9, ['a.png', 'b.png'], 1],
    [['a.png', 'b.png'], 'gone.png', ['a.png', 'b.png'], 0],
  ])('previews %j at %j', (urls, current, images, startPosition) => {
    expect(previewImages(urls, current)).toBe(true)
    expect(showImagePreview).toHaveBeenCalledWith(expect.objectContaining({ images, startPosition }))
  })

  it('opens nothing without pictures', () => {
    expect(previewImages(['', null])).toBe(false)
    expect(showImagePreview).not.toHaveBeenCalled()
  })
})
