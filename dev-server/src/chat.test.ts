// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { io, type Socket } from 'socket.io-client'
import { apiUrls, chatServicePaths } from '../../src/api/apiUrls'
import { CHAT_CREDENTIALS_REFUSED_CODE, CHAT_KEY_REFUSED_CODE } from '../../src/api/chatServiceCodes'
import { chatKeyOf } from './routes/testClient'
import { createDevServer, type DevServer } from './server'

/**
 * Runs the chat HTTP endpoints and the chat socket against a development server started inside the
 * test process, over real connections. A test trades an account's chat key for an `api_token`,
 * which later calls carry, and a `userSig`, which a connected socket presents in "conn" to become
 * identified. The server and the socket list are module state renewed around each test, and the
 * helpers read `server` at the time of the call, so a test may swap it. Routes under /__test cause
 * what a client can't, such as a drop, a restart or a reset, and report the connections the server
 * counts.
 */
let server: DevServer
const sockets: Socket[] = []

beforeEach(async () => {
  server = await createDevServer({ testControl: true })
})
afterEach(async () => {
  // `splice(0)` hands over the sockets and empties the shared list in one step, so the next test
  // starts without them. A client that disconnects itself does not reconnect, so none keeps
  // dialling the server closed on the next line.
  for (const socket of sockets.splice(0)) socket.disconnect()
  await server.close()
})

/**
 * Returns the parsed body and drops the HTTP status; callers judge an answer by its `code`.
 * Without a token the `user-token` header is still sent, but blank.
 */
async function post(path: string, body: unknown, token = '') {
  const answer = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: JSON.stringify(body),
  })
  return answer.json()
}

const chat = (name: keyof typeof chatServicePaths, body: unknown) => post(`/api${chatServicePaths[name]}`, body)

/**
 * Reads the account's current key straight from the server object, so no account sign-in is needed
 * first. The code is checked here so that a refused key fails at the sign-in and not at a later
 * call.
 */
async function signInToChat(accountId: number) {
  const answer = await chat('getFirstLogin', { uid: `user-${accountId}`, user_key: chatKeyOf(server, accountId) })
  expect(answer.code).toBe('1')
  return answer.data as { uid: string; api_token: string; userSig: string; user_info: Record<string, unknown> }
}

/**
 * Resolves once the transport is connected; the socket still has to go through identify() before
 * the server counts it. It joins the cleanup list before that, so one that never connects is
 * closed too. A repeated io() call for the same namespace opens a connection of its own, which
 * lets one test hold several sockets.
 */
function connect(): Promise<Socket> {
  const socket = io(server.url.replace(/^http/, 'ws'), { path: '/socket/', transports: ['websocket'], reconnectionDelay: 50 })
  sockets.push(socket)
  return new Promise((resolve) => socket.once('connect', () => resolve(socket)))
}

/**
 * Both listeners are in place before "conn" goes out, so a quick answer can't be missed. The one
 * that didn't fire stays on the socket; if a later identify() sets it off, it resolves a promise
 * already settled and changes nothing.
 */
function identify(socket: Socket, payload: unknown): Promise<string> {
  return new Promise((resolve) => {
    socket.once('conn_ok', () => resolve('conn_ok'))
    socket.once('conn_fail', () => resolve('conn_fail'))
    socket.emit('conn', payload)
  })
}

/**
 * Asks the test control what the server holds for a uid: `connected` for the sockets identified
 * now, `identifications` for the running count, `acknowledged` for message ids.
 */
async function connections(uid: string) {
  return (await (await fetch(`${server.url}/__test/chat/connections?uid=${uid}`)).json()).data
}

describe('chat endpoints', () => {
  it('give chat credentials only for the account chat id with its key', async () => {
    const credentials = await signInToChat(10001)
    expect(credentials).toMatchObject({ uid: 'user-10001', user_info: { uid: 'user-10001', nickname: '林间小鹿' } })
    expect(credentials.user_info).not.toHaveProperty('user_id')
  })

  it('keep chat keys secret: random, handed out by a sign-in, and new at every sign-in', async () => {
    const firstLogin = (uid: string, user_key: string, token = '') =>
      post(`/api${chatServicePaths.getFirstLogin}`, { uid, user_key }, token)
    const signIn = async () =>
      (await post(`/api${apiUrls.post5c78dbfd977cf}`, { account: '13800000002', account_type: 1, password: 'orvela123' })).data.userinfo
    // Must be read before signIn(), which replaces the key; afterwards this value serves as the
    // outdated one.
    const before = chatKeyOf(server, 10002)
    expect(before).toMatch(/^[0-9a-f]{32}$/)
    expect(chatKeyOf(server, 10001)).not.toBe(before)

    const record = await signIn()
    expect(record.chat_user_key).toMatch(/^[0-9a-f]{32}$/)
    expect(record.chat_user_key).not.toBe(before)
    const refused = [
      ['the old guessable key', 'chat-key-10002'],
      ['the key from before the last sign-in', before],
      ["another user's key", chatKeyOf(server, 10001)],
      ['no key', ''],
    ]
    for (const [, key] of refused) expect((await firstLogin('user-10002', key)).code).toBe(CHAT_KEY_REFUSED_CODE)
    // Tried after the refusals, so it also shows that failed attempts leave the current key
    // usable.
    expect((await firstLogin('user-10002', record.chat_user_key)).code).toBe('1')
    // Signed in as 10001, the key of 10002 opens nothing; with 10002's own token it does.
    expect((await firstLogin('user-10002', record.chat_user_key, 'seed-token-10001')).code).toBe(CHAT_KEY_REFUSED_CODE)
    expect((await firstLogin('user-10002', record.chat_user_key, record.user_token)).code).toBe('1')

    // The second sign-in ends the key that was accepted just above, and only the newest one opens
    // the chat.
    const again = await signIn()
    expect((await firstLogin('user-10002', record.chat_user_key)).code).toBe(CHAT_KEY_REFUSED_CODE)
    expect((await firstLogin('user-10002', again.chat_user_key)).code).toBe('1')
  })

  it('answer a call only when `from` holds the `api_token`', async () => {
    const first = await signInToChat(10001)
    const second = await signInToChat(10002)
    for (const name of ['getSessionList', 'getMyFriends', 'connectAgain', 'getMessageStopConfig', 'getSysNum', 'createdSession'] as const) {
      // One body serves all six calls: `page` and `size` are there for the friends list,
      // `session_id` for creating a session.
      expect((await chat(name, { from: first.uid, api_token: first.api_token, page: 1, size: 200, session_id: 'C2C-user-10003' })).code).toBe('1')
      // The token is genuine but was issued to 10002, so this covers the tie between token and
      // `from`, while the next line covers a token left out.
      expect((await chat(name, { from: first.uid, api_token: second.api_token })).code).toBe(CHAT_CREDENTIALS_REFUSED_CODE)
      expect((await chat(name, { from: first.uid })).code).toBe(CHAT_CREDENTIALS_REFUSED_CODE)
    }
  })

  it('creates a one-to-one session once, answers the held one after that, and refuses unknown peers and oneself', async () => {
    const { uid, api_token } = await signInToChat(10003)
    // A session id names the peer as seen by the caller: 10003 opens its session with 10002 as
    // "C2C-user-10002".
    const create = (session_id: string) => chat('createdSession', { from: uid, api_token, session_id })
    const created = await create('C2C-user-10002')
    expect(created).toMatchObject({ code: '1', data: { session_id: 'C2C-user-10002', to: 'user-10002', is_top: 0, remark: '', userInfo: { id: 10002 } } })
    expect((await create('C2C-user-10002')).data).toEqual(created.data)
    // The repeated create answered the same data; the list confirms that it added no second entry.
    const sessions = await chat('getSessionList', { from: uid, api_token, q_uid: 10003 })
    expect(sessions.data.map((session: { session_id: string }) => session.session_id)).toEqual(['C2C-user-10002'])
    expect((await chat('getSessionList', { from: (await signInToChat(10002)).uid, api_token: (await signInToChat(10002)).api_token })).data).toHaveLength(1)

    // Among these are an account that doesn't exist, the caller's own id, an id with another
    // prefix and a uid without one. They get the plain "0", not the credentials code, because the
    // caller itself is in order.
    for (const refused of ['C2C-user-99999', 'C2C-user-10003', 'GRP-501', 'user-10002', '']) expect((await create(refused)).code).toBe('0')
  })

  // Each row gives an account and the length expected for each page. 10002 has exactly 200
  // friends, so page 1 is full and page 2 comes back empty; 10004 has 450, which makes 200, 200
  // and 50.
  it.each([
    [10002, [200, 0]],
    [10004, [200, 200, 50]],
    [10005, [1]],
  ])('pages the friends of %i by 200', async (accountId, pageSizes) => {
    const { uid, api_token } = await signInToChat(accountId)
    const sizes: number[] = []
    for (let page = 1; page <= pageSizes.length; page += 1) {
      sizes.push((await chat('getMyFriends', { from: uid, api_token, size: 200, page })).data.data.length)
    }
    expect(sizes).toEqual(pageSizes)
  })
})

describe('chat socket', () => {
  it('closes a connection that never identifies itself, and keeps one that does', async () => {
    // The server from `beforeEach` is closed by hand, because `afterEach` only closes the one
    // `server` points to at the end. The new one allows 150 ms to identify, which keeps the wait
    // short.
    await server.close()
    server = await createDevServer({ testControl: true, chatIdentifyTimeoutMs: 150 })
    const credentials = await signInToChat(10001)
    const silent = await connect()
    const identified = await connect()
    await identify(identified, { uid: credentials.uid, userSig: credentials.userSig, push_client_id: '' })
    const closed = new Promise((resolve) => silent.once('disconnect', resolve))
    // This is the reason socket.io gives when the server ends the connection on purpose, as
    // opposed to a lost transport; the client doesn't reconnect by itself after it.
    expect(await closed).toBe('io server disconnect')
    expect(identified.connected).toBe(true)
  })

  it('lets chat tokens and socket signatures run out', async () => {
    // Only `Date` is faked: the server shares this process and so sees the shifted clock, while
    // real timers keep requests and sockets running.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const start = Date.now()
      const credentials = await signInToChat(10001)
      const sessions = () => chat('getSessionList', { from: credentials.uid, api_token: credentials.api_token })
      // Eleven minutes on, the signature has run out but the `api_token` has not, so connectAgain
      // can still trade it for a fresh signature.
      vi.setSystemTime(start + 11 * 60_000)
      expect(await identify(await connect(), { uid: credentials.uid, userSig: credentials.userSig, push_client_id: '' })).toBe('conn_fail')
      const fresh = (await chat('connectAgain', { from: credentials.uid, api_token: credentials.api_token })).data
      expect(await identify(await connect(), { uid: credentials.uid, userSig: fresh.userSig, push_client_id: '' })).toBe('conn_ok')
      expect((await sessions()).code).toBe('1')
      // The token is refused 24 hours after the sign-in although it was used at 11 minutes, so use
      // doesn't start a new full term.
      vi.setSystemTime(start + 24 * 3_600_000)
      expect(await sessions()).toMatchObject({ code: CHAT_CREDENTIALS_REFUSED_CODE, msg: '聊天身份验证失败，请重新登录' })
    } finally {
      // Runs even when an assertion throws, so the shifted clock can't reach the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('identifies a connection only with a signature issued to its uid', async () => {
    const credentials = await signInToChat(10001)
    const socket = await connect()
    expect(await identify(socket, { uid: 'user-10001', userSig: 'made-up', push_client_id: '' })).toBe('conn_fail')
    // A genuine signature under another uid is refused as well: the pair has to match.
    expect(await identify(socket, { uid: 'user-10002', userSig: credentials.userSig, push_client_id: '' })).toBe('conn_fail')
    expect(await identify(socket, { uid: 'user-10001' })).toBe('conn_fail')
    expect((await connections('user-10001')).connected).toBe(0)
    // The same socket succeeds after three refusals, so a failed "conn" leaves the connection
    // open, and `identifications: 1` below shows that failures aren't counted.
    expect(await identify(socket, { uid: 'user-10001', userSig: credentials.userSig, push_client_id: '' })).toBe('conn_ok')
    expect(await connections('user-10001')).toMatchObject({ connected: 1, identifications: 1 })
  })

  it('delivers a message to every socket of the addressee, and records the acknowledgement', async () => {
    const credentials = await signInToChat(10001)
    const phone = await connect()
    const tablet = await connect()
    const stranger = await connect()
    await identify(phone, { uid: credentials.uid, userSig: credentials.userSig, push_client_id: '' })
    // The tablet needs a signature of its own; presenting the phone's again would replace the
    // phone's connection.
    const tabletSignature = (await chat('connectAgain', { from: credentials.uid, api_token: credentials.api_token })).data.userSig
    await identify(tablet, { uid: credentials.uid, userSig: tabletSignature, push_client_id: '' })
    // This socket belongs to 10002, the sender of the message below, so it also shows that a
    // sender gets no copy of its own message.
    const other = await signInToChat(10002)
    await identify(stranger, { uid: other.uid, userSig: other.userSig, push_client_id: '' })
    const strangerGot: unknown[] = []
    stranger.on('chat_message', (payload) => strangerGot.push(payload))
    // The phone alone answers the acknowledgement callback; the tablet only listens. Both promises
    // exist before the send, so neither delivery can slip past.
    const arrived = new Promise<{ message: { msgid: number; payload: { text: string } }; session: Record<string, unknown> }>(
      (resolve) => phone.once('chat_message', (payload, ack) => (ack({ msgid: payload.message.msgid }), resolve(payload))),
    )
    const tabletArrived = new Promise((resolve) => tablet.once('chat_message', resolve))

    const sent = await post('/__test/chat/send', { from: 10002, to: 'user-10001', text: '山顶见' })
    expect(sent.data.delivered).toBe(2)
    const payload = await arrived
    await tabletArrived
    expect(payload.message).toMatchObject({ from: 'user-10002', to: 'user-10001', type: 1, payload: { text: '山顶见' } })
    expect(payload.session).toMatchObject({ session_id: 'C2C-user-10002', content: '山顶见', noread: 3 })
    expect(strangerGot).toEqual([])
    // The acknowledgement travels back on its own after the payload has arrived, so the server's
    // record is polled.
    await expect.poll(async () => (await connections('user-10001')).acknowledged).toEqual([payload.message.msgid])

    const sessions = await chat('getSessionList', { from: credentials.uid, api_token: credentials.api_token, q_uid: 10001 })
    expect(sessions.data.find((session: { session_id: string }) => session.session_id === 'C2C-user-10002')).toMatchObject({
      content: '山顶见',
      noread: 3,
    })
  })

  it('drops a user connection so that the client reconnects, and reset forgets every connection', async () => {
    const credentials = await signInToChat(10001)
    const socket = await connect()
    await identify(socket, { uid: credentials.uid, userSig: credentials.userSig, push_client_id: '' })
    // Set before the drop, since the client dials again by itself after about 50 ms. The event
    // comes from the manager, `socket.io`, not from the socket.
    const reconnected = new Promise((resolve) => socket.io.once('reconnect', resolve))
    expect((await post('/__test/chat/drop', { uid: 'user-10001' })).data.dropped).toBe(1)
    await reconnected
    // The transport is back, but the new connection hasn't identified itself and so doesn't count
    // yet. The `api_token` outlives the drop and fetches the signature for it.
    expect((await connections('user-10001')).connected).toBe(0)
    const again = await chat('connectAgain', { from: credentials.uid, api_token: credentials.api_token })
    expect(await identify(socket, { uid: credentials.uid, userSig: again.data.userSig, push_client_id: '' })).toBe('conn_ok')
    // `identifications` adds up over connections, here one before the drop and one after, while
    // `connected` is the present state.
    expect(await connections('user-10001')).toMatchObject({ connected: 1, identifications: 2 })

    await post('/__test/reset', {})
    expect(await connections('user-10001')).toMatchObject({ connected: 0, identifications: 0 })
  })

  it('lets one signature identify one socket: a second connection with it replaces the first', async () => {
    const credentials = await signInToChat(10001)
    const identity = { uid: credentials.uid, userSig: credentials.userSig, push_client_id: '' }
    const first = await connect()
    await identify(first, identity)
    const replaced = new Promise((resolve) => first.once('disconnect', resolve))
    // This local list hides the module's `sockets` inside the test; connect() still adds to the
    // module's one, so cleanup reaches these too.
    const sockets = await Promise.all(Array.from({ length: 5 }, () => connect()))
    // One at a time, so that each socket takes over from the one before: the first gives way to
    // the earliest of the five, and after the last a single connection is left.
    for (const socket of sockets) expect(await identify(socket, identity)).toBe('conn_ok')
    expect(await replaced).toBe('io server disconnect')
    expect((await connections('user-10001')).connected).toBe(1)
  })

  it('restarts the chat service: tokens and sockets end, the chat key opens the chat again', async () => {
    const credentials = await signInToChat(10001)
    const socket = await connect()
    await identify(socket, { uid: credentials.uid, userSig: credentials.userSig, push_client_id: '' })
    const ended = new Promise((resolve) => socket.once('disconnect', resolve))
    await post('/__test/chat/restart', {})
    await ended
    expect((await connections('user-10001')).connected).toBe(0)
    expect((await chat('getSessionList', { from: credentials.uid, api_token: credentials.api_token })).code).toBe(CHAT_CREDENTIALS_REFUSED_CODE)
    // The restart ended the old token, so new credentials come from signing in with the chat key,
    // not from connectAgain.
    const fresh = await signInToChat(10001)
    expect(await identify(await connect(), { uid: fresh.uid, userSig: fresh.userSig, push_client_id: '' })).toBe('conn_ok')
  })

  it('refuses a test send between unknown users', async () => {
    // Uses fetch directly because post() gives back only the body, and the HTTP status is what
    // counts here.
    const answer = await fetch(`${server.url}/__test/chat/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ from: 'user-1', to: 'user-10001' }),
    })
    expect(answer.status).toBe(400)
  })
})
