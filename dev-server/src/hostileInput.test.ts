// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { allEndpoints } from './routes'
import { createDevServer, type DevServer } from './server'

// Every endpoint, every declared field set to a value of the wrong kind: the answer is the
// envelope, never a crash of the server.
const HOSTILE_VALUES: Record<string, unknown> = {
  object: { toString: 1, valueOf: 1 },
  list: ['a', 'b'],
  null: null,
  number: -1.5,
  'long text': '字'.repeat(6000),
  nested: JSON.parse(`${'['.repeat(200)}${']'.repeat(200)}`),
}

let server: DevServer
beforeAll(async () => {
  server = await createDevServer({ testControl: true, quiet: true })
})
afterAll(async () => {
  await server.close()
})

describe('hostile input', () => {
  it.each(Object.keys(HOSTILE_VALUES))('answers every endpoint in the envelope when each field is %s', async (kind) => {
    const crashed: string[] = []
    for (const endpoint of allEndpoints) {
      const fields = Object.fromEntries(Object.keys(endpoint.schema.properties).map((name) => [name, HOSTILE_VALUES[kind]]))
      // A query cannot carry an object: GET gets each field twice (a list) holding the value as JSON text.
      const query = new URLSearchParams(Object.keys(fields).flatMap((name) => [[name, JSON.stringify(fields[name])], [name, '']]))
      for (const method of endpoint.method === 'GET' ? (['GET'] as const) : (['POST'] as const)) {
        const answer = await server.app.inject({
          method,
          url: method === 'GET' ? `/api${endpoint.path}?${query}` : `/api${endpoint.path}`,
          headers: { 'user-token': 'seed-token-10001' },
          ...(method === 'POST' ? { payload: fields } : {}),
        })
        const body = answer.json()
        if (answer.statusCode >= 500 || !('code' in body && 'msg' in body && 'data' in body)) crashed.push(`${endpoint.name} ${answer.statusCode}`)
      }
    }
    expect(crashed).toEqual([])
  })
})
