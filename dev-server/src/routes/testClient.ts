import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDevServer, type DevServer } from '../server'
import { accountOf } from '../state/accounts'
import { endpointPath } from './endpointPaths'

export { endpointPath }

// A development server for the endpoint tests of this folder, reset to its seed before each test.
// Endpoints are called by name; `as` names the seeded user who calls (their fixed token); leave it
// out to call signed out.
export interface TestClient {
  post: (name: string, body?: object, as?: number) => Promise<Reply>
  get: (name: string, query?: Record<string, string>, as?: number) => Promise<Reply>
  origin: () => string
  server: () => DevServer
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field in the tests
export type Reply = { code: number | string; msg: string; data: any }

export const tokenOf = (as?: number) => (as === undefined ? '' : `seed-token-${as}`)

/** The account's chat key as the server holds it now (random, and new at every sign-in). */
export function chatKeyOf(server: DevServer, accountId: number): string {
  const account = accountOf(server.state, accountId)
  if (!account) throw new Error(`no account ${accountId}`)
  return account.chat_user_key
}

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
    async post(name, body = {}, as) {
      const response = await fetch(`${server.url}${endpointPath(name)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'user-token': tokenOf(as) },
        body: JSON.stringify(body),
      })
      return (await response.json()) as Reply
    },
    async get(name, query = {}, as) {
      const response = await fetch(`${server.url}${endpointPath(name)}?${new URLSearchParams(query)}`, {
        headers: { 'user-token': tokenOf(as) },
      })
      return (await response.json()) as Reply
    },
    origin: () => server.url,
    server: () => server,
  }
}

/** Hands order information to the payment double as the app's payment call does; answers its `errMsg`. */
export async function payThroughDouble(api: TestClient, provider: string, orderInfo: unknown): Promise<string> {
  const response = await fetch(`${api.origin()}/__payment/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, orderInfo }),
  })
  return ((await response.json()) as { errMsg: string }).errMsg
}
