// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './server'
import { ok } from './envelope'
import { endpoint, text } from './endpoints'
import { Code, Text, TEXT_LIMITS } from './fieldTypes'
import { accountsSlice } from './state/accounts'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, gzipSync } from 'node:zlib'

/**
 * Method 'ANY' registers the path for both GET and POST, so this one endpoint shows how fields
 * arrive from the query and from the body. The caller is null when the token names no account.
 */
const echo = endpoint({
  path: '/m8551/000000000e0c0',
  name: 'echo',
  method: 'ANY',
  fields: { page: Code(), keywords: Text(), text: Text(TEXT_LIMITS.long) },
  handler: ({ fields, user }) => ok({ fields, caller: user?.id ?? null }),
})
const rename = endpoint({
  path: '/m8551/000000000e0c1',
  name: 'rename',
  fields: { nickname: Text() },
  handler: ({ fields, state }) => {
    // Writes to account 10001 whoever calls; the non-null assertion rests on the seed holding that
    // id.
    state.get(accountsSlice).byId.get(10001)!.nickname = text(fields.nickname)
    return ok(state.get(accountsSlice).byId.get(10001)!.nickname)
  },
})

const broken = endpoint({
  path: '/m8551/000000000e0c2',
  name: 'broken',
  // The error carries no statusCode, so answerError falls through to its 500 branch.
  handler: () => {
    throw new Error('a fault deep inside')
  },
})
const whoAmI = endpoint({
  path: '/m8551/000000000e0c3',
  name: 'whoAmI',
  signedIn: true,
  // Reads user.id unchecked because signedIn makes preValidation answer before the handler when
  // the token names no account.
  handler: ({ user }) => ok(user.id),
})

let server: DevServer
// Each test gets its own server and state, so renames and pending faults don't leak into the next.
// testControl keeps the seeded tokens working and opens the /__test routes; the endpoints given
// here replace the regular ones.
beforeEach(async () => {
  server = await createDevServer({ testControl: true, quiet: true, endpoints: [echo, rename, broken, whoAmI] })
})
afterEach(async () => {
  await server.close()
})

const api = (path: string, init?: RequestInit) => fetch(`${server.url}/api${path}`, init)
/**
 * Given headers are spread last, so a test can add a user-token or override the content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  api(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })

describe('a development server run without the test routes', () => {
  it('honours no seeded sign-in token, only the tokens its sign-ins hand out', async () => {
    // Without testControl, createDevServer deletes the seeded tokens, so a token that works in the
    // other tests finds no account here.
    const plain = await createDevServer({ quiet: true, endpoints: [whoAmI] })
    try {
      const seeded = await fetch(`${plain.url}/api/m8551/000000000e0c3`, { method: 'POST', headers: { 'user-token': 'seed-token-10001' } })
      expect((await seeded.json()).code).toBe(-201)
    } finally {
      await plain.close()
    }
  })
})

describe('development server', () => {
  it('answers in the envelope, fields from the query or the body, caller from user-token', async () => {
    // The escaped bytes decode to 圈. The text field was not sent and stays out of the answer
    // instead of appearing empty.
    const fromQuery = await (await api('/m8551/000000000e0c0?page=2&keywords=%E5%9C%88')).json()
    expect(fromQuery).toEqual({ code: 1, msg: '操作成功', data: { fields: { page: '2', keywords: '圈' }, caller: null } })
    // The number 3 comes back as '3' because the schema coerces values before the handler sees
    // them.
    const fromBody = await (await post('/m8551/000000000e0c0', { page: 3 }, { 'user-token': 'seed-token-10002' })).json()
    expect(fromBody.data).toEqual({ fields: { page: '3' }, caller: 10002 })
    const unknown = await api('/m8551/fffffffffffff')
    expect(unknown.status).toBe(404)
    expect((await unknown.json()).code).toBe(0)
  })

  // Sends the body exactly as given; post would run it through JSON.stringify and make even broken
  // JSON well-formed.
  const send = (path: string, body: string, contentType = 'application/json') =>
    api(path, { method: 'POST', headers: { 'content-type': contentType }, body })

  // Each answer is a function because the table is built before beforeEach has set server.
  // Failures of the request itself keep their HTTP status, while a field refused by the schema
  // comes back as 200 with code 0. The text/plain parser raises its own 400, and a form body has
  // no parser, hence 415.
  it.each([
    { case: 'malformed JSON', answer: () => send('/m8551/000000000e0c0', '{"page": '), status: 400 },
    { case: 'a text body that is not JSON', answer: () => send('/m8551/000000000e0c0', 'page=2', 'text/plain'), status: 400 },
    { case: 'a form body', answer: () => send('/m8551/000000000e0c0', 'page=2', 'application/x-www-form-urlencoded'), status: 415 },
    { case: 'an unknown path', answer: () => api('/m8551/fffffffffffff'), status: 404 },
    { case: 'an unknown page outside the API', answer: () => fetch(`${server.url}/nothing/here`), status: 404 },
    { case: 'a handler that throws', answer: () => post('/m8551/000000000e0c2', {}), status: 500 },
    { case: 'an object where a text belongs', answer: () => post('/m8551/000000000e0c0', { keywords: { toString: 1 } }), status: 200 },
    { case: 'a list where a text belongs', answer: () => post('/m8551/000000000e0c0', { keywords: ['a', 'b'] }), status: 200 },
    { case: 'a text over its limit', answer: () => post('/m8551/000000000e0c0', { keywords: '圈'.repeat(101) }), status: 200 },
    { case: 'a body that is not an object', answer: () => post('/m8551/000000000e0c0', [1, 2]), status: 200 },
    { case: 'deeply nested JSON', answer: () => send('/m8551/000000000e0c0', `{"keywords":${'['.repeat(5000)}${']'.repeat(5000)}}`), status: 200 },
  ])('answers $case in the envelope with HTTP $status and no stack', async ({ answer, status }) => {
    const response = await answer()
    expect(response.status).toBe(status)
    const body = await response.json()
    expect(body).toEqual({ code: 0, msg: expect.any(String), data: null })
    // Looks for traces of a stack: a frame's "at ", an error class name or a source file name.
    expect(body.msg).not.toMatch(/at |Error|\.ts/)
  })

  it('names the refused field in words and its limit, and reads null as empty', async () => {
    // One character over the limit of 100. The message is built from the field's word for this
    // endpoint and the limit in the schema.
    expect((await (await post('/m8551/000000000e0c0', { keywords: '圈'.repeat(101) })).json()).msg).toBe('搜索内容不能超过100个字')
    expect((await (await post('/m8551/000000000e0c0', { keywords: null, page: 4 })).json()).data.fields).toEqual({ keywords: '', page: '4' })
    // A field the endpoint does not declare is dropped silently, not refused.
    expect((await (await post('/m8551/000000000e0c0', { unknown: 'dropped' })).json()).data.fields).toEqual({})
  })

  it('answers the login-expiry code for a signed-in endpoint called without a known token', async () => {
    // An empty token returns early in accountByToken and an unknown one fails the lookup; both
    // must give the same answer.
    for (const token of ['', 'not-a-token']) {
      expect(await (await post('/m8551/000000000e0c3', {}, { 'user-token': token })).json()).toEqual({ code: -201, msg: '登录失效，请重新登录', data: null })
    }
    expect((await (await post('/m8551/000000000e0c3', {}, { 'user-token': 'seed-token-10003' })).json()).data).toBe(10003)
  })

  it('resets its state to the seed', async () => {
    await post('/m8551/000000000e0c1', { nickname: '改过的名字' })
    // The second rename shows that state carries over between calls, so the reset below has
    // something to undo.
    expect((await (await post('/m8551/000000000e0c1', { nickname: '又改' })).json()).data).toBe('又改')
    await fetch(`${server.url}/__test/reset`, { method: 'POST' })
    // Reads the state directly, since calling rename would overwrite the very value being checked.
    expect(server.state.get(accountsSlice).byId.get(10001)!.nickname).toBe('林间小鹿')
  })

  it('fails an endpoint on request for its next N calls, by path or by name', async () => {
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'echo', status: 503, times: 2 }),
    })
    // Each call uses up one of the two faults, so the answers run 503, 503, 200.
    expect((await api('/m8551/000000000e0c0')).status).toBe(503)
    expect((await api('/m8551/000000000e0c0')).status).toBe(503)
    expect((await api('/m8551/000000000e0c0')).status).toBe(200)
    // This switch names the endpoint by its path, and its code is text, which must come back as
    // text and not as a number.
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: '/m8551/000000000e0c0', code: '-202' }),
    })
    expect(await (await api('/m8551/000000000e0c0')).json()).toMatchObject({ code: '-202' })
    // A fault with only a delay sleeps and then lets the request go on, so the handler still
    // answers code 1.
    await fetch(`${server.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'echo', delayMs: 150 }),
    })
    const started = Date.now()
    expect((await (await api('/m8551/000000000e0c0')).json()).code).toBe(1)
    // Allows 10 ms less than the delay, as timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('keeps the test control off unless asked for', async () => {
    const plain = await createDevServer({ endpoints: [] })
    try {
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404)
    } finally {
      await plain.close()
    }
  })

  it('serves the built app at the root and under the share base', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'orvela-dist-'))
    mkdirSync(join(dist, 'assets'))
    // The script address is relative, so it resolves to /assets/app.js from the root and to
    // /h5/assets/app.js from the share base. The index must exist before the server starts, or no
    // static routes are registered.
    writeFileSync(join(dist, 'index.html'), '<script type="module" src="./assets/app.js"></script>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'export {}')
    const built = await createDevServer({ endpoints: [], distDir: dist })
    try {
      for (const path of ['/', '/h5/']) {
        const page = await fetch(`${built.url}${path}`)
        expect(page.status).toBe(200)
        expect(await page.text()).toContain('./assets/app.js')
        expect((await fetch(new URL('./assets/app.js', `${built.url}${path}`))).status).toBe(200)
      }
      // Without manual redirect, fetch would follow the 301 and show only the final page.
      const bare = await fetch(`${built.url}/h5`, { redirect: 'manual' })
      expect(bare.status).toBe(301)
      expect(bare.headers.get('location')).toBe('/h5/')
    } finally {
      await built.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })

  it('compresses a large JSON answer for a client that accepts it', async () => {
    // inject hands back the raw bytes, whereas fetch would unpack them itself. 2000 characters of
    // three bytes each make about 6000 bytes, well over the 1024-byte compression threshold.
    const large = await server.app.inject({ url: `/api/m8551/000000000e0c0?text=${'圈'.repeat(2000)}`, headers: { 'accept-encoding': 'gzip' } })
    expect(large.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(large.rawPayload).toString()).data.fields.text).toHaveLength(2000)
    const plain = await server.app.inject({ url: `/api/m8551/000000000e0c0?text=${'圈'.repeat(2000)}` })
    expect(plain.headers['content-encoding']).toBeUndefined()
  })

  it('sends the gzip copy of a built file to a browser that accepts it, and the plain file to others', async () => {
    const build = mkdtempSync(join(tmpdir(), 'orvela-build-'))
    const script = 'console.log("圈子");'.repeat(50)
    writeFileSync(join(build, 'index.html'), '<p>app</p>')
    writeFileSync(join(build, 'app.js'), script)
    // The compressed copy sits beside the original under the same name plus .gz, which is where
    // the static plugin looks for it.
    writeFileSync(join(build, 'app.js.gz'), gzipSync(script))
    const served = await createDevServer({ endpoints: [], distDir: build, staticRoots: [{ prefix: '/second/', root: build }] })
    try {
      // One path for each static registration: the root, the extra folder and the share base.
      for (const path of ['/app.js', '/second/app.js', '/h5/app.js']) {
        const compressed = await served.app.inject({ url: path, headers: { 'accept-encoding': 'gzip' } })
        expect(compressed.headers['content-encoding']).toBe('gzip')
        // script.length counts 900 characters while the file holds 1100 bytes, so this bound is
        // stricter than the file's size.
        expect(compressed.rawPayload.length).toBeLessThan(script.length)
        const plain = await served.app.inject({ url: path, headers: { 'accept-encoding': 'identity' } })
        expect(plain.headers['content-encoding']).toBeUndefined()
        expect(plain.body).toBe(script)
      }
    } finally {
      // The server closes before the folder it serves is removed.
      await served.close()
      rmSync(build, { recursive: true, force: true })
    }
  })
})
