/*
 * Checks which parameters buildRouteUrl keeps and how it encodes them.
 */
import { expect, it } from 'vitest'
import { buildRouteUrl, type QueryValue } from './routeQuery'

it('encodes every value and leaves out the absent ones and those of another kind than a text, number or flag', () => {
  // The "&" inside name must be encoded, or it would start another pair.
  const params = { aid: 7, name: '读书 会&', open: true, none: null, gone: undefined, nested: { a: 1 }, list: [1], nan: Number.NaN }
  expect(buildRouteUrl('/pages/tiezi/shareSet/shareSet', params as unknown as Record<string, QueryValue>)).toBe(
    `/pages/tiezi/shareSet/shareSet?aid=7&name=${encodeURIComponent('读书 会&')}&open=true`,
  )
})
