// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { io, type Socket } from 'socket.io-client'
import { apiUrls } from '../../src/api/apiUrls'
import { CHAT_MESSAGE_TYPE } from '../../src/api/chatMessageKinds'
import { CHAT_CREDENTIALS_REFUSED_CODE } from '../../src/api/chatServiceCodes'
import { chatKeyOf } from './routes/testClient'
import { createDevServer, type DevServer } from './server'

/**
 * Follows chat messages through their life over HTTP and the socket: created, delivered, paged
 * back, marked read, revoked, edited and deleted. Most tests sign in two seeded accounts, act as
 * one of them and then read the history or listen on a socket as the other, because many of the
 * rules concern what each side sees. Uploads supply the files that picture, voice and video
 * messages refer to by id. Server and sockets are shared module state, made anew around each test,
 * so expected counts start from the same seeded conversations. The /__test routes set up what
 * would be slow or impossible through the normal calls, such as an aged message or a long history.
 */
let server: DevServer
const sockets: Socket[] = []

beforeEach(async () => {
  server = await createDevServer({ testControl: true })
})
afterEach(async () => {
  // Takes the sockets out of the shared list while closing them, and does so before the server
  // goes, so the clients end the connections themselves and don't try to reconnect.
  for (const socket of sockets.splice(0)) socket.disconnect()
  await server.close()
})

/**
 * Extra headers are spread last; account calls use them for `user-token`, while chat calls carry
 * their token in the body.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return answer.json()
}

const call = (name: keyof typeof apiUrls, body: unknown, headers?: Record<string, string>) => post(`/api${apiUrls[name]}`, body, headers)

/**
 * The code isn't checked here, so a refused sign-in shows up at the first use of the credentials.
 */
async function signInToChat(accountId: number) {
  const answer = await call('getFirstLogin', { uid: `user-${accountId}`, user_key: chatKeyOf(server, accountId) })
  return answer.data as { uid: string; api_token: string; userSig: string }
}

/** The first bytes that make a file what its type says: uploads are typed by their bytes. */
const HEADERS: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'audio/mpeg': [0x49, 0x44, 0x33, 0x04],
  'video/webm': [0x1a, 0x45, 0xdf, 0xa3],
}

/**
 * Sends a tiny file made of the type's leading bytes and one more byte, and returns the id the
 * server gave it. `type` must be a key of HEADERS, since spreading a missing entry throws. The
 * content type is not set by hand because fetch has to add the multipart boundary itself. The
 * upload is made as 10001, whatever account the test has signed in to chat.
 */
async function upload(fileName: string, type: string, path = '/api/m8551/5d5fa8984f0c2'): Promise<number> {
  const form = new FormData()
  form.append('user', 'test')
  form.append('file', new Blob([new Uint8Array([...HEADERS[type], 0])], { type }), fileName)
  const answer = await (await fetch(`${server.url}${path}`, { method: 'POST', body: form, headers: { 'user-token': 'seed-token-10001' } })).json()
  return answer.data[0].id
}

/** A socket identified as the user; `listen` runs before the "conn", so that nothing sent after it is missed. */
async function identified(credentials: { uid: string; userSig: string }, listen?: (socket: Socket) => void): Promise<Socket> {
  const socket = io(server.url.replace(/^http/, 'ws'), { path: '/socket/', transports: ['websocket'], reconnectionDelay: 50 })
  sockets.push(socket)
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
  listen?.(socket)
  // Waits for "conn_ok" alone, so a refused signature leaves this pending until the test times
  // out.
  await new Promise<void>((resolve) => {
    socket.once('conn_ok', () => resolve())
    socket.emit('conn', { uid: credentials.uid, userSig: credentials.userSig, push_client_id: '' })
  })
  return socket
}

describe('chat messages', () => {
  it('creates every kind only from the token’s caller to another user, with a text or a file of its kind', async () => {
    const a = await signInToChat(10001)
    const b = await signInToChat(10004)
    // The shared fields of a valid message. Each case spreads them first, so a later `to` or
    // `api_token` replaces the valid one.
    const create = { from: a.uid, api_token: a.api_token, to: 'user-10004', type: 1, ven: 134 }
    const picture = await upload('p.png', 'image/png')
    const sound = await upload('v.mp3', 'audio/mpeg', '/api/m8551/66f79fd3d199f')
    const clip = await upload('c.webm', 'video/webm', '/api/m8551/66f79fd3d199f')
    // Each case is a call, its body and the expected code, plus the message type where the message
    // is accepted. Files are crossed on purpose, such as a clip sent as a picture, to show that
    // the kind of the stored file is compared with the call.
    const cases: Array<[keyof typeof apiUrls, Record<string, unknown>, string, number?]> = [
      ['createTextMessage', { ...create, text: '  晚安' }, '1', CHAT_MESSAGE_TYPE.text],
      ['createTextMessage', { ...create, text: ' \n ' }, '0'],
      ['createTextMessage', { ...create, to: 'user-10001', text: '自言自语' }, '0'],
      ['createTextMessage', { ...create, to: 'user-999', text: '你是谁' }, '0'],
      ['createTextMessage', { ...create, api_token: b.api_token, text: '冒名' }, CHAT_CREDENTIALS_REFUSED_CODE],
      ['createImageMessage', { ...create, image_id: picture }, '1', CHAT_MESSAGE_TYPE.picture],
      ['createImageMessage', { ...create, image_id: clip }, '0'],
      ['createImageMessage', { ...create, image_id: 9999 }, '0'],
      ['createAudioMessage', { ...create, audio_id: sound }, '1', CHAT_MESSAGE_TYPE.voice],
      ['createAudioMessage', { ...create, audio_id: picture }, '0'],
      ['createdVideoMessage', { ...create, video_id: clip }, '1', CHAT_MESSAGE_TYPE.video],
      ['createdVideoMessage', { ...create, video_id: sound }, '0'],
    ]
    for (const [name, body, code, type] of cases) {
      const answer = await call(name, body)
      // Name and body are compared along with the code so that a failure prints which case it was.
      expect([name, body, answer.code]).toEqual([name, body, code])
      if (code === '1') expect(answer.data).toMatchObject({ from: 'user-10001', to: 'user-10004', type, from_user: { user_id: 10001 } })
    }
    // Read as the receiver, newest first. Of the twelve cases four were stored, in the order text,
    // picture, voice, video, so the types come back as 4, 3, 2, 1, the voice sits at index 1 and
    // the text at index 3.
    const page = await call('getHistoryList', { from: b.uid, api_token: b.api_token, session_id: 'C2C-user-10001' })
    expect(page.data.messageList.slice(0, 4).map((message: { type: number }) => message.type)).toEqual([4, 3, 2, 1])
    expect(page.data.messageList[1].payload.url).toMatch(/^http:\/\/.+\/uploads\/[0-9a-f]{32}\.mp3$/)
    // The leading spaces survive: a text of nothing but white space is refused, but an accepted
    // one is stored as typed.
    expect(page.data.messageList[3].payload.text).toBe('  晚安')
  })

  it('pages a seeded history back 20 at a time, newest first, to the cursor ""', async () => {
    const a = await signInToChat(10001)
    const seen: number[] = []
    // Starts undefined, which JSON.stringify leaves out, so the first request carries no cursor at
    // all.
    let cursor: string | undefined
    let pages = 0
    // Follows the cursor until it comes back as "". The limit of ten pages turns a cursor that
    // never ends into a failed assertion instead of an endless loop.
    do {
      const answer = await call('getHistoryList', { from: a.uid, api_token: a.api_token, session_id: 'C2C-user-10004', next_msgid: cursor })
      expect(answer.code).toBe('1')
      seen.push(...answer.data.messageList.map((message: { msgid: number }) => message.msgid))
      cursor = answer.data.next_msgid
      pages += 1
    } while (cursor !== '' && pages < 10)
    // 65 messages at 20 a page make 20 + 20 + 20 + 5, so four requests.
    expect(pages).toBe(4)
    expect(seen).toHaveLength(65)
    // 65 different ids mean that no message is repeated where two pages meet; the next line checks
    // that the order runs newest first across those joins as well.
    expect(new Set(seen).size).toBe(65)
    expect([...seen].sort((x, y) => y - x)).toEqual(seen)
    const newest = (await call('getHistoryList', { from: a.uid, api_token: a.api_token, session_id: 'C2C-user-10004' })).data.messageList[0]
    expect(newest).toMatchObject({ from: 'user-10004', payload: { text: '明晚一起看流星雨' } })
    const kinds = new Set((await call('getHistoryList', { from: a.uid, api_token: a.api_token, session_id: 'C2C-user-10004' })).data.messageList.map((message: { type: number }) => message.type))
    expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5])
  })

  it.each([
    ['revoked', 'removeMessage'],
    ['deleted', 'clearUserMessage'],
  ] as const)('pages on past a cursor message that was %s', async (_, takeOut) => {
    const a = await signInToChat(10001)
    const caller = { from: a.uid, api_token: a.api_token }
    // 3 seeded texts and 25 new ones: the first page holds the newest 20.
    for (let index = 1; index <= 25; index += 1) await call('createTextMessage', { ...caller, to: 'user-10002', type: 1, ven: 134, text: `第${index}条` })
    // Without an argument it asks for the newest page; with a cursor, for what is older.
    const page = (next_msgid?: string) => call('getHistoryList', { ...caller, session_id: 'C2C-user-10002', next_msgid })
    const first = (await page()).data
    const cursor = first.next_msgid as string
    // The cursor is the id of the oldest message on the page, given as a string, hence the
    // Number().
    expect(first.messageList.at(-1).msgid).toBe(Number(cursor))
    // One body fits both calls. The cursor message is the caller's own, which revoking requires:
    // the newest 20 of the 25 new texts end at number 6.
    const taken = await call(takeOut, { ...caller, msgid: cursor, session_type: 1, session_id: 'C2C-user-10002' })
    // String() lets the check pass whether a call answers its code as a number or as a string.
    expect(String(taken.code)).toBe('1')
    const older = (await page(cursor)).data
    // 28 messages less the 20 on the first page leave 8: new texts 1 to 5 and the 3 seeded ones.
    // The message taken out was on the first page, so its absence doesn't change the count, and
    // the cursor still marks the place.
    expect(older.messageList).toHaveLength(8)
    expect(older.messageList.every((message: { msgid: number }) => message.msgid < Number(cursor))).toBe(true)
    expect(older.next_msgid).toBe('')
  })

  it('sends a created message to the receiver, and again after the next "conn" until it is acknowledged', async () => {
    const a = await signInToChat(10001)
    const b = await signInToChat(10004)
    const first = await identified(b)
    const got: number[] = []
    // This handler takes the message but never acknowledges it, so the server still owes it to
    // 10004 after the disconnect.
    first.on('chat_message', (payload: { message: { msgid: number } }) => got.push(payload.message.msgid))
    const sent = await call('createTextMessage', { from: a.uid, api_token: a.api_token, to: b.uid, type: 1, ven: 134, text: '在吗' })
    await expect.poll(() => got).toEqual([sent.data.msgid])
    first.disconnect()

    let again: Promise<{ message: { msgid: number; payload: { text: string } } }> | undefined
    const second = await identified(b, (socket) => {
      // Created inside `listen`, before "conn" is sent, because the owed message follows the
      // identification at once. This time the callback acknowledges it, which ends the resending.
      again = new Promise((resolve) => socket.once('chat_message', (payload, ack) => (ack({ msgid: payload.message.msgid }), resolve(payload))))
    })
    expect((await again!).message).toMatchObject({ msgid: sent.data.msgid, payload: { text: '在吗' } })
    second.disconnect()
    const late: unknown[] = []
    await identified(b, (socket) => socket.on('chat_message', (payload) => late.push(payload)))
    // An event that must not come can't be awaited, so the test gives a resend 100 ms to show up
    // before it looks.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(late).toEqual([])
  })

  it('marks the caller’s session read and reads the peer’s VIP state from the signed-in caller', async () => {
    const b = await signInToChat(10004)
    const before = await call('getSessionList', { from: b.uid, api_token: b.api_token, q_uid: 10004 })
    expect(before.data[0].noread).toBe(1)
    // The session is named from the reader's side: 10004 marks its conversation with 10001, and
    // its own unread count falls from 1 to 0.
    expect((await call('setMessageHasRead', { from: b.uid, api_token: b.api_token, session_id: 'C2C-user-10001' })).code).toBe('1')
    const after = await call('getSessionList', { from: b.uid, api_token: b.api_token, q_uid: 10004 })
    expect(after.data[0].noread).toBe(0)

    // This call goes by the account's `user-token`, not the chat token, and answers a numeric 1
    // where the chat calls answer "1". Asking in both directions gives different states, so the
    // answer belongs to the peer in `uid` and not to the caller.
    expect(await call('getPeerVipState', { q_uid: 10001, uid: 'user-10004' }, { 'user-token': 'seed-token-10001' })).toMatchObject({ code: 1, data: { is_vip: 1, vip_type: 3 } })
    expect(await call('getPeerVipState', { q_uid: 10004, uid: 'user-10001' }, { 'user-token': 'seed-token-10004' })).toMatchObject({ code: 1, data: { is_vip: 0, vip_type: 0 } })
    // Without the `user-token`, naming oneself in `q_uid` isn't enough.
    expect((await call('getPeerVipState', { q_uid: 10001, uid: 'user-10004' })).code).not.toBe(1)
  })

  it('test control: a message of any kind as a seeded user, a filled conversation served as one page', async () => {
    const a = await signInToChat(10001)
    // The test control takes plain account ids and the kind by name, where the chat calls use uids
    // and numeric types.
    const gift = await post('/__test/chat/send', { from: 10004, to: 10001, type: 'gift', num: 3 })
    expect(gift.data.message).toMatchObject({ type: CHAT_MESSAGE_TYPE.gift, payload: { num: 3 } })
    await post('/__test/chat/fill', { from: 10001, to: 10004, count: 500 })
    // The page size is set on the server, since the history request doesn't carry one.
    await post('/__test/chat/page-size', { size: 1000 })
    const page = await call('getHistoryList', { from: a.uid, api_token: a.api_token, session_id: 'C2C-user-10004' })
    // 65 seeded messages, the gift and 500 filled ones make 566, which fits in a page of 1000, so
    // the cursor is already "".
    expect(page.data.messageList).toHaveLength(566)
    expect(page.data.next_msgid).toBe('')
  })
})

describe('message actions', () => {
  // Signs in both sides of the conversation and binds two helpers to them. send() returns the new
  // message's id. history() reads one page, newest first, as pairs of id and text, with the text
  // undefined for a message whose payload has none. Both take the acting side as an argument, so a
  // test can look at the same conversation from either end.
  async function pair() {
    const a = await signInToChat(10001)
    const b = await signInToChat(10004)
    const send = async (who: typeof a, to: string, text: string) =>
      (await call('createTextMessage', { from: who.uid, api_token: who.api_token, to, type: 1, ven: 134, text })).data.msgid as number
    const history = async (who: typeof a, peer: string) =>
      (await call('getHistoryList', { from: who.uid, api_token: who.api_token, session_id: `C2C-${peer}` })).data.messageList.map(
        (message: { msgid: number; payload: { text?: string } }) => [message.msgid, message.payload.text],
      )
    return { a, b, send, history }
  }

  it('revokes only the caller’s own message inside the window, for both, and tells the receiver', async () => {
    const { a, b, send, history } = await pair()
    expect(await call('getConfigC', {})).toMatchObject({ code: '1', data: { revoke_message_time: 2 } })
    const mine = await send(a, b.uid, '发错了')
    const theirs = await send(b, a.uid, '收到')
    const aged = await send(a, b.uid, '很久以前')
    // Moves the message 121 seconds into the past, one second beyond two minutes, so it falls just
    // outside the window without any waiting.
    await post('/__test/chat/age', { msgid: aged, seconds: 121 })
    const revoked: unknown[] = []
    await identified(b, (socket) => socket.on('chat_revoke', (payload) => revoked.push(payload)))
    const revoke = (msgid: number, who = a) => call('removeMessage', { from: who.uid, api_token: who.api_token, msgid, session_type: 1 })
    expect((await revoke(theirs)).code).toBe('0')
    expect((await revoke(aged)).code).toBe('0')
    // Tried while the message still exists and is still fresh, so the refusal can only come from
    // its not being the caller's own.
    expect((await revoke(mine, b)).code).toBe('0')
    expect((await revoke(mine)).code).toBe('1')
    // A revoked message has to vanish for both sides, while the peer's message, whose revocation
    // was refused, stays for both.
    for (const [who, peer] of [[a, b.uid], [b, a.uid]] as const) {
      const ids = (await history(who, peer)).map(([msgid]: [number]) => msgid)
      expect(ids).not.toContain(mine)
      expect(ids).toContain(theirs)
    }
    // Exactly one event: the three refused attempts came earlier over the same server and told the
    // receiver nothing.
    await expect.poll(() => revoked).toEqual([{ msgid: mine, from: a.uid }])
  })

  it('deletes for the caller only: ids of the caller’s conversation, or all of it', async () => {
    const { a, b, send, history } = await pair()
    const first = await send(a, b.uid, '一')
    const second = await send(b, a.uid, '二')
    // The optional `msgid` decides the reach: with it the listed messages go, without it the whole
    // conversation does.
    const clear = (body: Record<string, unknown>) => call('clearUserMessage', { from: a.uid, api_token: a.api_token, session_id: 'C2C-user-10004', ...body })
    // Several ids travel as one comma-separated string. The second message was sent by the peer,
    // which is allowed here, unlike in revoking, because only the caller's view changes.
    expect((await clear({ msgid: `${first},${second}` })).code).toBe('1')
    expect((await history(a, b.uid)).map(([msgid]: [number]) => msgid)).not.toContain(first)
    expect((await history(b, a.uid)).map(([msgid]: [number]) => msgid)).toEqual(expect.arrayContaining([first, second]))
    expect((await clear({})).code).toBe('1')
    // The seeded messages of this conversation are gone from the caller's view too, not just the
    // two sent above.
    expect(await history(a, b.uid)).toEqual([])
  })

  it('edits only the caller’s own texts, never to a blank, and tells the receiver; favourites are kept once', async () => {
    const { a, b, send, history } = await pair()
    const mine = await send(a, b.uid, '明天见')
    const theirs = await send(b, a.uid, '好')
    const edits: unknown[] = []
    await identified(b, (socket) => socket.on('chat_edit', (payload) => edits.push(payload)))
    const edit = (msgid: number, text: string) => call('updateMessageMy', { from: a.uid, api_token: a.api_token, type: '1', text, msgid })
    expect((await edit(mine, '  ')).code).toBe('0')
    expect((await edit(theirs, '改别人的')).code).toBe('0')
    // The seeded message 9 is a picture of 10001's.
    expect((await edit(9, '改图片')).code).toBe('0')
    expect((await edit(mine, '后天见')).code).toBe('1')
    // Index 1, because the peer's reply was sent later and stands first. The edited message keeps
    // its id and its place; only the text differs.
    expect((await history(b, a.uid))[1]).toEqual([mine, '后天见'])
    // A single event, so the three refused edits were not announced.
    await expect.poll(() => edits).toEqual([{ msgid: mine, from: a.uid, text: '后天见' }])

    const like = (msgid: number) => call('likeMessage', { from: a.uid, api_token: a.api_token, session_type: 1, msgid })
    expect((await like(theirs)).code).toBe('1')
    // Repeating the call is answered as a success, so a client may send it twice without handling
    // an error.
    expect((await like(theirs)).code).toBe('1')
    // 10002 takes no part in this conversation, and so can't mark one of its messages even with
    // valid credentials.
    const stranger = await signInToChat(10002)
    expect((await call('likeMessage', { from: stranger.uid, api_token: stranger.api_token, session_type: 1, msgid: theirs })).code).toBe('0')
  })

  it('test control sets a user’s coins', async () => {
    expect((await post('/__test/coins', { user: 10001, coins: 100 })).data).toEqual({ user: 10001, coins: 100 })
    // Reads the amount back through the ordinary account call, where it appears as `gold`, to show
    // that the test control changed the balance the app itself sees.
    expect((await call('postGoldNum', {}, { 'user-token': 'seed-token-10001' })).data.gold).toBe(100)
  })
})
