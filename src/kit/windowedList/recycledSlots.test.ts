/*
 * Feeds windows of space-separated ids, one after another, to a single key function and compares
 * the keys given; of several freed keys, the last freed is reused first.
 */
import { describe, expect, it } from 'vitest'
import { recycledSlots } from './recycledSlots'

/**
 * Splitting an empty text would give one empty id, not an empty window.
 */
const ids = (text: string) => (text ? text.split(' ') : [])

describe('recycledSlots', () => {
  it.each([
    ['a drawn item keeps its key as the window slides', ['a b c', 'b c d', 'c d e'], [[0, 1, 2], [1, 2, 0], [2, 0, 1]]],
    ['a far jump reuses every key', ['a b', 'x y'], [[0, 1], [1, 0]]],
    ['a new item on top takes a fresh key while all others stay', ['a b', 'n a b'], [[0, 1], [2, 0, 1]]],
    ['a shrunk window frees its keys for the next rows', ['a b c', 'a', 'a x y'], [[0, 1, 2], [0], [0, 2, 1]]],
    ['an id that comes twice still gets keys of its own', ['a a', 'a b'], [[0, 1], [0, 1]]],
    ['an empty window', ['a', '', 'b'], [[0], [], [0]]],
  ])('%s', (_case, steps, keys) => {
    // Created once per case, because each step's keys depend on the windows before it.
    const keyOf = recycledSlots((id: string) => id)
    expect(steps.map((step) => keyOf(ids(step)))).toEqual(keys)
  })
})
