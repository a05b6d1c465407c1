/*
 * Drives the lifecycle through simulated visibility changes and checks which handlers run, how
 * often and in what order. Handlers and page callbacks push into one array, so the expected list
 * proves their relative order too. The launch state lives in the module, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { registerAppLifecycle, resetAppLifecycle, startAppLifecycle } from './appLifecycle'

let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  resetAppLifecycle()
})

/**
 * Shadows the document's own getter; configurable lets the next call redefine it. Redefining fires
 * nothing, so the event is dispatched by hand.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('app lifecycle', () => {
  it('launches once, shows at start and on every return, hides on going to the background', () => {
    const calls: string[] = []
    registerAppLifecycle({
      onLaunch: () => calls.push('launch'),
      onShow: () => calls.push('show'),
      onHide: () => calls.push('hide'),
    })
    const pages = { appHidden: () => calls.push('pages hidden'), appShown: () => calls.push('pages shown') }
    stop = startAppLifecycle(pages)
    setVisibility('hidden')
    // Already in the background, so this repeat adds no calls.
    setVisibility('hidden')
    setVisibility('visible')
    setVisibility('hidden')
    setVisibility('visible')
    stop()
    // The launch flag outlives stop, so this second start adds neither launch nor show.
    stop = startAppLifecycle(pages)
    expect(calls).toEqual([
      'launch', 'show',
      'hide', 'pages hidden', 'show', 'pages shown',
      'hide', 'pages hidden', 'show', 'pages shown',
    ])
  })

  it('keeps going when a handler fails', async () => {
    const calls: string[] = []
    const quiet = console.error
    console.error = () => calls.push('logged')
    try {
      registerAppLifecycle({ onLaunch: () => Promise.reject(new Error('no network')), onShow: () => calls.push('show') })
      stop = startAppLifecycle()
      // The rejection is reported from a promise callback, after show has already run
      // synchronously.
      await Promise.resolve()
      await Promise.resolve()
    } finally {
      console.error = quiet
    }
    expect(calls).toEqual(['show', 'logged'])
  })
})
