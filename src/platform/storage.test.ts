/*
 * Checks that storage round-trips JSON and that bad data or a full store ends in a plain return
 * value and a warning, not an exception.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync } from './storage'

// The tests share one localStorage, so leftovers must go before each.
beforeEach(() => window.localStorage.clear())

describe('storage', () => {
  it('keeps JSON values under their keys', () => {
    expect(setStorageSync('loginList', [{ phone: '13800000001' }])).toBe(true)
    expect(getStorageSync('loginList')).toEqual([{ phone: '13800000001' }])
    removeStorageSync('loginList')
    expect(getStorageSync('loginList')).toBeUndefined()
  })

  it('reads a corrupt value as empty and logs the key without the value', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Written directly, since setStorageSync would produce valid JSON; this text breaks off inside
    // a string, so JSON.parse throws.
    window.localStorage.setItem('USER_INFO', '{"nickname":"半截')
    expect(getStorageSync('USER_INFO')).toBeUndefined()
    expect(String(warn.mock.calls[0][0])).toContain('USER_INFO')
    expect(String(warn.mock.calls[0][0])).not.toContain('半截')
  })

  it('answers false on a full storage and keeps running', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // The thrown quota error is caught inside setStorageSync and becomes false.
    expect(setStorageSync('localVideo', { big: 'x' })).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
