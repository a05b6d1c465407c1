/*
 * Plays the cropping page's part by emitting on the shared event, while the fake navigation
 * records or refuses the opening of that page. The sessions checked here must end with a settled
 * promise and no listener left: the event is app-wide, so a leftover listener would also hear the
 * answer to a later crop.
 */
import { describe, expect, it } from 'vitest'

import { emit, listenerCount } from '@/platform/events'
import { usePlatformFakes } from '@/testing/platformFakes'
import { CROPPING_EVENT, cropPicture } from './cropPicture'

const options = { width: 300, height: 150, fileType: 'png' }

describe('cropPicture', () => {
  const fakes = usePlatformFakes()

  it('opens the cropping page with the size, type and the picture, encoded', () => {
    // Navigation is requested before cropPicture returns, so cancelling at once still leaves the
    // call recorded and takes the listener away.
    cropPicture('blob:http://localhost/a b&c', options).cancel()
    expect(fakes.navigation.calls).toEqual([
      {
        kind: 'navigateTo',
        url: '/pages/tolto-built-in/image-cropping/image-cropping?rectWidth=300&rectHeight=150&fileType=png&myImgUrl=blob%3Ahttp%3A%2F%2Flocalhost%2Fa%20b%26c',
      },
    ])
  })

  it('keeps the cropped picture when the unload false follows it, and then stops listening', async () => {
    const session = cropPicture('blob:a', options)
    emit(CROPPING_EVENT, { name: 'cropping.png', path: 'blob:cropped' })
    // The picture has already settled the result, so this false only removes the listener; without
    // it the count below would be 1.
    emit(CROPPING_EVENT, false)
    await expect(session.result).resolves.toEqual({ name: 'cropping.png', path: 'blob:cropped', file: undefined })
    expect(listenerCount(CROPPING_EVENT)).toBe(0)
  })

  it.each([
    ['a false alone (the user went back)', () => emit(CROPPING_EVENT, false)],
    ['a payload without a path, then false', () => (emit(CROPPING_EVENT, { name: 'x' }), emit(CROPPING_EVENT, false))],
  ])('answers nothing after %s', async (_case, answer) => {
    const session = cropPicture('blob:a', options)
    answer()
    await expect(session.result).resolves.toBeUndefined()
    expect(listenerCount(CROPPING_EVENT)).toBe(0)
  })

  it('answers nothing and stops listening when the cropping page cannot be opened', async () => {
    // A page that did not open sends no event, so the session has to end itself.
    fakes.navigation.answer = () => false
    await expect(cropPicture('blob:a', options).result).resolves.toBeUndefined()
    expect(listenerCount(CROPPING_EVENT)).toBe(0)
  })
})
