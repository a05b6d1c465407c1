import type { HttpRequest, HttpResponse } from '@/platform/transport'

// A fake of the server behind the transport: answers by path with a reply body, a status, or
// an answer that the test releases itself.
export type FakeAnswer = { statusCode?: number; data: unknown } | Promise<{ statusCode?: number; data: unknown }>
export type FakeHandler = (body: Record<string, unknown>, request: HttpRequest) => FakeAnswer

export interface FakeServer {
  send: (request: HttpRequest) => Promise<HttpResponse>
  on: (path: string, handler: FakeHandler) => void
  /** The bodies sent to a path, in order. */
  calls: (path: string) => Array<Record<string, unknown>>
  requests: HttpRequest[]
}

export function createFakeServer(): FakeServer {
  const handlers = new Map<string, FakeHandler>()
  const requests: HttpRequest[] = []
  const pathOf = (url: string) => new URL(url, 'http://fake.invalid').pathname.replace(/^\/api/, '')
  return {
    requests,
    on: (path, handler) => handlers.set(path, handler),
    calls: (path) => requests.filter((request) => pathOf(request.url) === path).map((request) => request.data ?? {}),
    async send(request) {
      requests.push(request)
      const handler = handlers.get(pathOf(request.url))
      if (!handler) return { statusCode: 404, data: { code: 0, msg: 'no such endpoint', data: null }, header: {} }
      const answer = await handler(request.data ?? {}, request)
      return { statusCode: answer.statusCode ?? 200, data: answer.data, header: {} }
    },
  }
}

/** A reply body of the chat service or the main interface. */
export const reply = (code: unknown, data: unknown = null, msg = '') => ({ data: { code, msg, data } })
