/*
 * Follows an early request from its key, through the shared table, to the one request that takes
 * its answer. Most tests use the table directly and pass the clock in as a number; the last goes
 * through the transport with a fake sender. The table outlives a single test, so it is emptied
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EARLY_ANSWER_LIFETIME_MS, forgetEarlyRequests, rememberEarlyRequest, requestKey, takeEarlyAnswer } from './earlyRequests'
import { httpRequest, installTransportServices, sendEarlyRequest, type HttpRequest, type HttpResponse } from './transport'

const feedRequest: HttpRequest = {
  url: 'https://api.example.test/api/m8551/64448e18f032c',
  method: 'POST',
  data: { sort: 2, keywords: '', page: 1, list_rows: 15, filters: { a: 1, b: [1, 2] } },
  header: { 'Content-Type': 'application/json', 'user-token': '' },
}
const answer = (data: unknown): HttpResponse => ({ statusCode: 200, data, header: {} })

afterEach(() => forgetEarlyRequests())

describe('early requests', () => {
  it('counts requests the same whatever the order of fields or the case of header names', () => {
    // Differs from feedRequest in field order at both levels, in header case and in a field set to
    // undefined, which the key leaves out.
    const reordered: HttpRequest = {
      method: 'POST',
      header: { 'user-token': '', 'content-type': 'application/json' },
      data: { filters: { b: [1, 2], a: 1 }, list_rows: 15, page: 1, keywords: '', sort: 2, viewer: undefined },
      url: feedRequest.url,
    }
    expect(requestKey(reordered)).toBe(requestKey(feedRequest))
  })

  // Each row changes one part of the request. Array order counts, unlike field order, because the
  // key keeps items in their places.
  it.each([
    ['another page', { data: { ...feedRequest.data, page: 2 } }],
    ['a signed-in caller', { header: { ...feedRequest.header, 'user-token': 'seed-token-10001' } }],
    ['another address', { url: `${feedRequest.url}x` }],
    ['another method', { method: 'GET' as const }],
    ['an array in another order', { data: { ...feedRequest.data, filters: { a: 1, b: [2, 1] } } }],
  ])('tells %s apart', (_case, change) => {
    expect(requestKey({ ...feedRequest, ...change })).not.toBe(requestKey(feedRequest))
  })

  it('hands an answer to the first same request only, and not once it is old', async () => {
    rememberEarlyRequest(feedRequest, Promise.resolve(answer('first page')), 1000)
    // A request for another page misses and must leave the stored entry for the matching one
    // below.
    expect(takeEarlyAnswer({ ...feedRequest, data: { ...feedRequest.data, page: 2 } }, 1000)).toBeUndefined()
    expect(await takeEarlyAnswer(feedRequest, 1500)).toEqual(answer('first page'))
    expect(takeEarlyAnswer(feedRequest, 1500)).toBeUndefined()

    rememberEarlyRequest(feedRequest, Promise.resolve(answer('stale')), 1000)
    // The age is 30,001 ms, one over the limit; at exactly 30,000 the answer would still be handed
    // out.
    expect(takeEarlyAnswer(feedRequest, 1000 + EARLY_ANSWER_LIFETIME_MS + 1)).toBeUndefined()
    // With the clock back at 1000 the entry would be fresh again, so undefined here proves that
    // the stale take deleted it.
    expect(takeEarlyAnswer(feedRequest, 1000)).toBeUndefined()
  })

  it('passes an early failure to the request that takes it, and reports none that nobody takes', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      // Remembering attaches a catch of its own but stores the original promise, so whoever takes
      // it still sees the rejection.
      rememberEarlyRequest(feedRequest, Promise.reject({ errMsg: 'request:fail timeout' }))
      rememberEarlyRequest({ ...feedRequest, url: `${feedRequest.url}/never-taken` }, Promise.reject({ errMsg: 'request:fail' }))
      await expect(takeEarlyAnswer(feedRequest)).rejects.toEqual({ errMsg: 'request:fail timeout' })
      // Node reports unhandled rejections after the pending microtasks have run, so a real timer
      // gives the report time to arrive before the check.
      await new Promise((resolve) => setTimeout(resolve, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // The listener sits on the whole process and would outlast a failed test without this.
      process.off('unhandledRejection', unhandled)
    }
  })

  it('sends an early request once: the same request of the app takes its answer from the transport', async () => {
    const sent: HttpRequest[] = []
    const restore = installTransportServices({
      request: async (request) => {
        sent.push(request)
        // The request is pushed first, so the number in the answer tells which send produced it,
        // counting from 1.
        return answer(`answer ${sent.length}`)
      },
    })
    try {
      sendEarlyRequest(feedRequest)
      expect(await httpRequest({ ...feedRequest, header: { 'content-type': 'application/json', 'user-token': '' } })).toEqual(answer('answer 1'))
      // The early answer is used up by now, so this identical request goes out itself and makes
      // the second send.
      expect(await httpRequest(feedRequest)).toEqual(answer('answer 2'))
      expect(sent).toHaveLength(2)
    } finally {
      restore()
    }
  })
})
