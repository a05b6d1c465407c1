/*
 * Calls the selection and mapping functions with settings, page origins and device names given as
 * arguments, so each case states its whole input. Importing `appConfig` also computes its
 * constants once, so a build kind outside 0 to 3 would throw there before a test runs.
 */
import { describe, expect, it } from 'vitest'
import { selectCdnOrigin, selectChatSocket, selectHost, selectProductHost, SERVER_KIND_ORIGINS } from './serverSelection'
import { acceptPlatformFor, matchLocale } from './appConfig'
import { platformNameFromUserAgent, toKitLocale } from '@/platform/deviceLocale'

describe('server selection', () => {
  const page = 'http://127.0.0.1:5173'

  // The rows follow the precedence: a given origin beats a kind, a kind beats the page, and the
  // page serves when neither is set. The trailing slash has to go because paths such as "/api" are
  // appended to the result.
  it.each([
    [{}, page],
    [{ kind: '0' }, SERVER_KIND_ORIGINS[0]],
    [{ kind: '2' }, 'http://mock.orvela.app'],
    [{ kind: '3' }, SERVER_KIND_ORIGINS[3]],
    [{ origin: 'http://10.0.0.5:8080/' }, 'http://10.0.0.5:8080'],
    [{ origin: 'https://given.example', kind: '2' }, 'https://given.example'],
  ])('%j selects %s', (settings, expected) => {
    expect(selectHost(settings, page)).toBe(expected)
  })

  it('takes the production origin from the page a build without server settings is served from', () => {
    expect(selectProductHost({}, `${page}/`)).toBe(page)
    // Kind "2" only marks the build as having server settings; the answer is still the production
    // origin, not the mock one.
    expect(selectProductHost({ kind: '2' }, page)).toBe(SERVER_KIND_ORIGINS[0])
    expect(selectProductHost({ origin: 'http://10.0.0.5:8080' }, page)).toBe(SERVER_KIND_ORIGINS[0])
  })

  it('refuses a kind outside 0 to 3', () => {
    // The call sits in an arrow function so that `toThrow` catches the error; called directly, it
    // would throw before `expect` ran.
    expect(() => selectHost({ kind: '7' }, page)).toThrow(/0, 1, 2 or 3/)
  })

  it('keeps the chat socket apart from the server selection', () => {
    // The "s" of the page's scheme is carried over, so http becomes ws and https becomes wss, as a
    // secure page needs.
    expect(selectChatSocket({ kind: '2' }, page)).toBe('ws://127.0.0.1:5173/socket/')
    expect(selectChatSocket({ origin: 'https://x.example' }, 'https://app.example')).toBe('wss://app.example/socket/')
    expect(selectChatSocket({ chatSocket: 'wss://chat.example/socket/', kind: '3' }, page)).toBe('wss://chat.example/socket/')
  })

  it('takes the sounds from the CDN setting, else from the selected server’s /cdn folder', () => {
    expect(selectCdnOrigin({ cdn: 'https://cdn.example/' }, page)).toBe('https://cdn.example')
    expect(selectCdnOrigin({}, 'https://api.orvela.app/')).toBe('https://api.orvela.app/cdn')
  })
})

describe('device values', () => {
  // Anything but exactly "android" is sent as "IOS", which is why windows lands there.
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['windows', 'IOS'],
  ])('platform %s sends %s', (name, header) => {
    expect(acceptPlatformFor(name)).toBe(header)
  })

  // The Android string also contains "Linux" and the iPhone one "Mac OS X", so the narrower name
  // has to win.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux'],
  ])('user agent %s is %s', (userAgent, name) => {
    expect(platformNameFromUserAgent(userAgent)).toBe(name)
  })

  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['en-US', 'en-US'],
  ])('browser locale %s is the kit locale %s', (browser, kit) => {
    expect(toKitLocale(browser)).toBe(kit)
  })

  it('matches only the one language', () => {
    expect(matchLocale('zh-Hans')).toEqual({ name: '中文 (简体)', value: 'zh-Hans' })
    // The lookup compares whole values: sharing the "zh" prefix is not enough, and there is no
    // default entry.
    expect(matchLocale('zh-Hant')).toBeUndefined()
    expect(matchLocale('en-US')).toBeUndefined()
  })
})
