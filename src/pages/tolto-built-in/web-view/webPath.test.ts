/*
 * Exercises the address rules of the web view as plain functions, without mounting a page.
 * Decoding filters by scheme only, the site check compares whole origins, and the sandbox is
 * chosen by whether the address shares the app's origin.
 */
import { describe, expect, it } from 'vitest'
import { decodeWebPath, frameSandboxFor, isAllowedWebPath } from './webPath'

describe('web view address', () => {
  it.each([
    [encodeURIComponent('https://www.orvela.app/help?a=1&b=2'), 'https://www.orvela.app/help?a=1&b=2'],
    [encodeURIComponent('http://127.0.0.1:8780/mp4/play.html?src=x'), 'http://127.0.0.1:8780/mp4/play.html?src=x'],
    ['https://plain.example/', 'https://plain.example/'],
    [encodeURIComponent('javascript:alert(1)'), ''],
    [encodeURIComponent('JavaScript:alert(1)'), ''],
    [encodeURIComponent('data:text/html,<script>alert(1)</script>'), ''],
    [encodeURIComponent('file:///etc/passwd'), ''],
    ['%E0%A4%A', ''],
    ['', ''],
    [undefined, ''],
    [encodeURIComponent('/relative/path'), ''],
  ])('%s shows %s', (encoded, shown) => {
    // `JavaScript:` is caught as well because the URL parser lowercases the scheme. The relative
    // path fails because it is parsed without a base, and the unencoded address passes because
    // decoding leaves it unchanged.
    expect(decodeWebPath(encoded)).toBe(shown)
  })
})

describe('web view sites', () => {
  const allowed = ['http://127.0.0.1:8780', 'https://www.orvela.app']
  it.each([
    ['http://127.0.0.1:8780/h5/#/pages/tiezi/shareDetail/shareDetail?aid=6', true],
    ['https://www.orvela.app/download', true],
    ['https://www.orvela.app.evil.example/', false],
    ['https://evil.example/?https://www.orvela.app', false],
    ['http://127.0.0.1:8781/', false],
    ['http://www.orvela.app/', false],
    ['', false],
  ])('%s is shown: %s', (address, shown) => {
    // An origin is scheme, host and port together, so port 8781 and plain `http` both miss the
    // list. The empty address can't be parsed and counts as not allowed.
    expect(isAllowedWebPath(address, allowed)).toBe(shown)
  })

  it('lets no framed page open windows', () => {
    // One address is foreign to the app's origin and the other shares it, so both sandbox values
    // are covered.
    expect(frameSandboxFor('https://www.orvela.app/', 'http://127.0.0.1:8780')).not.toContain('allow-popups')
    expect(frameSandboxFor('http://127.0.0.1:8780/help', 'http://127.0.0.1:8780')).not.toContain('allow-popups')
  })
})
