import { describe, expect, it } from 'vitest'
import { decodeWebPath } from './webPath'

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
    expect(decodeWebPath(encoded)).toBe(shown)
  })
})
