/*
 * Checks that a playback start refused by the browser never reaches the caller, either as an
 * exception or as an unhandled rejection. The media element's play method is mocked to fail in
 * both ways.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAudioPlayer } from './audio'

afterEach(() => vi.restoreAllMocks())

describe('audio player', () => {
  it.each([
    ['refuses through its promise', () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'))],
    ['throws at once', () => {
      throw new DOMException('not supported', 'NotSupportedError')
    }],
  ])('ignores a start the browser %s', async (_case, refuse) => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(refuse as () => Promise<void>)
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => rejections.push(reason)
    process.on('unhandledRejection', onRejection)
    const player = createAudioPlayer()
    expect(() => player.play('https://cdn.example/MP3/open.MP3')).not.toThrow()
    // Unhandled rejections are reported only after pending promise callbacks have run, so a timer
    // turn must pass before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', onRejection)
    expect(play).toHaveBeenCalledTimes(1)
    expect(rejections).toEqual([])
    expect(() => player.destroy()).not.toThrow()
  })
})
