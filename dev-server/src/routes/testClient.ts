import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDevServer, type DevServer } from '../server'

// A development server for the endpoint tests of this folder, reset to its seed before each test.
// `as` names the seeded user who calls (their fixed token); leave it out to call signed out.
export interface TestClient {
  post: (key: string, body?: object, as?: number) => Promise<Reply>
  get: (key: string, query?: Record<string, string>, as?: number) => Promise<Reply>
  origin: () => string
  server: () => DevServer
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the tests
export type Reply = { code: number | string; msg: string; data: any }

const tokenOf = (as?: number) => (as === undefined ? '' : `seed-token-${as}`)

export function useTestServer(): TestClient {
  let server: DevServer
  beforeAll(async () => {
    server = await createDevServer({ testControl: true })
  })
  afterAll(async () => {
    await server.close()
  })
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
  })
  return {
    async post(key, body = {}, as) {
      const response = await fetch(`${server.url}/api/m8551/${key}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'user-token': tokenOf(as) },
        body: JSON.stringify(body),
      })
      return (await response.json()) as Reply
    },
    async get(key, query = {}, as) {
      const response = await fetch(`${server.url}/api/m8551/${key}?${new URLSearchParams(query)}`, {
        headers: { 'user-token': tokenOf(as) },
      })
      return (await response.json()) as Reply
    },
    origin: () => server.url,
    server: () => server,
  }
}
