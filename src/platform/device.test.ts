/*
 * Covers window facts read from the test's browser window, then dialling and network changes
 * through installed fakes. The facts are measured on the first reading and kept at module level,
 * so a new window size shows up after a resize or orientationchange event, which is why the tests
 * dispatch one before they read again.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync, makePhoneCall, onNetworkStatusChange } from './device'
import { usePlatformFakes } from '@/testing/platformFakes'

describe('device in the browser', () => {
  it('reports the app column, never wider than a phone, and no insets where the browser has none', () => {
    window.innerWidth = 1280
    const info = getSystemInfoSync()
    expect(info.windowWidth).toBe(480)
    expect(info.statusBarHeight).toBe(0)
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    expect(info.appVersion).toBe('1.4.8')
  })

  it('measures the window again once it has changed size or turned, and hands out copies', () => {
    window.innerWidth = 390
    window.innerHeight = 844
    window.dispatchEvent(new Event('resize'))
    const first = getSystemInfoSync()
    // Writes into the nested object: no event comes before the next reading, so that one is served
    // from the kept facts and would show this 0 if only the outer object were copied.
    first.safeArea.height = 0
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 390, windowHeight: 844, safeArea: { height: 844 } })

    window.innerWidth = 844
    window.innerHeight = 390
    // Sent without a resize, so it shows that turning alone drops the kept facts. The width of 844
    // is capped to 480, while the height is taken as it is.
    window.dispatchEvent(new Event('orientationchange'))
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 480, windowHeight: 390 })
    window.innerHeight = 600
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowHeight).toBe(600)
  })
})

describe('device services', () => {
  const fakes = usePlatformFakes()

  it.each([
    ['138 0000 0001', '13800000001'],
    ['+86-138-0000-0001', '+8613800000001'],
    ['400123;ext=9', '4001239'],
  ])('dials only the digits and dialling signs of %s', (given, dialled) => {
    expect(makePhoneCall(given)).toBe(true)
    // The exact list also proves one call per number. In the last row the letters, ";" and "=" go
    // but the 9 stays, joined to the digits before it.
    expect(fakes.device.phoneCalls).toEqual([dialled])
  })

  it('opens nothing for an empty number', () => {
    expect(makePhoneCall('')).toBe(false)
    // Nothing in this text is a digit or a dialling sign, so stripping leaves an empty string.
    expect(makePhoneCall('javascript:')).toBe(false)
    expect(fakes.device.phoneCalls).toEqual([])
  })

  it('tells a listener of each network change until it stops listening', () => {
    const seen: string[] = []
    const stop = onNetworkStatusChange((status) => seen.push(status.networkType))
    fakes.device.setNetwork({ isConnected: false, networkType: 'none' })
    stop()
    fakes.device.setNetwork({ isConnected: true, networkType: '4g' })
    expect(seen).toEqual(['none'])
  })
})
