/*
 * Checks which server values survive as media addresses and which become an empty string.
 */
import { describe, expect, it } from 'vitest'
import { usableMediaUrl } from './mediaAddress'

describe('usableMediaUrl', () => {
  // A leading // would name another host, and a path without its leading slash is refused as well.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://10.0.0.2:8080/uploads/1.png', 'http://10.0.0.2:8080/uploads/1.png'],
    ['/uploads/1.png', '/uploads/1.png'],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['blob:https://x/1', ''],
    ['uploads/1.png', ''],
    [42, ''],
    [undefined, ''],
  ])('%j → %j', (value, usable) => {
    expect(usableMediaUrl(value)).toBe(usable)
  })
})
