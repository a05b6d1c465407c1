/*
 * Plays the server's and the socket's part with fakes, so that a test decides when a connect, a
 * drop, an answer or a message arrives. Most tests start from `connectedStore`, fire events on its
 * socket and then compare what was emitted, what the server was asked and what the store holds.
 * `flush` stands between steps that pass through promises, such as the `connectAgain` request
 * after a reconnect.
 */
import { describe, expect, it } from 'vitest'
import { chatServicePaths } from '@/api/apiUrls'
import { CHAT_CREDENTIALS_REFUSED_CODE } from '@/api/chatServiceCodes'
import type { RequestResponse } from '@/api/RequestClient'
import { getProtected } from '@/platform/protectedStorage'
import type { FakeChatSocket } from '@/testing/fakeChatSocket'
import { reply } from '@/testing/fakeServer'
import { usePlatformFakes } from '@/testing/platformFakes'
import { credentials, flush, freshStore, relaunch, serveChat } from '@/testing/storeHarness'
import { createDefaultAppLifecycle } from '@/App'
import { getTokenCopy, getUserInfoCopy } from './processCopy'
import { watchChatCredentials } from './requestSession'
import { whenSessionSaved } from './savedSession'

usePlatformFakes()

/** A chat call's answer refusing the chat token it carried. */
const refusedFor = (apiToken: string) =>
  ({ statusCode: 200, header: {}, data: { code: CHAT_CREDENTIALS_REFUSED_CODE, msg: '聊天身份验证失败，请重新登录', data: null }, config: { data: { api_token: apiToken } } }) as unknown as RequestResponse

/**
 * `chat_uid` differs on purpose from the uid `user-10001` in the credentials: the chat login is
 * asked with `u10001`, while "conn" and `connectAgain` carry the other.
 */
const signInRecord = { id: 10001, user_id: 10001, phone: '13800000001', chat_uid: 'u10001', chat_user_key: 'chat-key-10001' }

/**
 * The socket is opened but has not fired `connect` yet, so the state is `connecting`. Reading
 * `sockets[0]` right after `updateWS` works because a socket client that is already loaded is
 * attached in the same turn.
 */
function connectedStore() {
  const context = freshStore()
  serveChat(context.server)
  context.store.saveToken('login-token-1')
  context.store.updateUserInfo(signInRecord)
  context.store.clientid = 'push-1'
  context.store.updateWS(credentials)
  return { ...context, socket: context.sockets[0] }
}

/**
 * Time and text follow from the id: 8 gives 1767225608 and `你好8`. The string `'3'` gives the same
 * time and text as the number 3, so the two stand for one message delivered twice.
 */
const incoming = (msgid: number | string, from = 'user-10002', extra: Record<string, unknown> = {}) => ({
  message: {
    msgid,
    from,
    to: 'user-10001',
    type: 1,
    payload: { text: `你好${msgid}` },
    time: 1767225600 + Number(msgid),
    from_user: { nickname: '山海旅人', avatar: '/a.png', user_id: 10002 },
    vip_type: 0,
    ...extra,
  },
  session: {
    session_id: `C2C-${from}`,
    to: from,
    noread: 9,
    update_time: 1767225600 + Number(msgid),
    content: `你好${msgid}`,
    vip_type: 0,
    at_user_list: [],
    is_top: 0,
    remark: '',
    group_id: 0,
    userInfo: { id: 10002, nickname: '山海旅人', avatar: '/a.png' },
  },
})

describe('opening the chat socket', () => {
  it('connects to the socket origin with the path "/socket/" and identifies itself with the first signature', () => {
    const { socket } = connectedStore()
    expect(socket.origin).toMatch(/^wss?:\/\/[^/]+$/)
    expect(socket.options).toMatchObject({ path: '/socket/', transports: ['websocket'] })
    socket.fire('connect')
    expect(socket.emitted).toEqual([['conn', { uid: 'user-10001', userSig: 'sig-1', push_client_id: 'push-1' }]])
    // The first signature serves one identification only; a second `connect` must not send it
    // again.
    socket.fire('connect')
    expect(socket.emitted).toHaveLength(1)
  })

  it('holds one socket at a time', () => {
    const { store, sockets } = connectedStore()
    store.updateWS(credentials)
    expect(sockets).toHaveLength(2)
    // `updateWS` closes the held socket before it opens another, otherwise both would deliver
    // messages into the same store.
    expect(sockets[0].disconnected).toBe(true)
    expect(sockets[1].disconnected).toBe(false)
  })
})

describe('the connection state', () => {
  it('follows the socket: connect, conn_ok, a drop, a reconnect, logout', async () => {
    const { store, socket } = connectedStore()
    const states = [store.chatConnection]
    // Records one state after each act, so the seven expected entries are the starting state and
    // six steps.
    const step = async (act: () => void) => {
      act()
      await flush()
      states.push(store.chatConnection)
    }
    await step(() => socket.fire('connect'))
    await step(() => socket.fire('conn_ok', { uid: 'user-10001' }))
    await step(() => socket.fire('disconnect', 'transport close'))
    // socket.io reports a reconnect on the manager, not on the socket. The state stays
    // `reconnecting` even after the fresh "conn" was sent, until `conn_ok` comes.
    await step(() => socket.fireManager('reconnect', 1))
    await step(() => socket.fire('conn_ok', { uid: 'user-10001' }))
    await step(() => store.logout())
    expect(states).toEqual(['connecting', 'identifying', 'open', 'dropped', 'reconnecting', 'open', 'closed'])
  })

  it.each([
    ['a refused "conn"', (socket: FakeChatSocket) => socket.fire('conn_fail', { msg: '聊天身份验证失败' })],
    // socket.io does not reconnect a socket the server ended: it would stay dropped for good.
    ['a socket the server ended', (socket: FakeChatSocket) => socket.fire('disconnect', 'io server disconnect')],
    ['a chat call refused for the credentials held', () => watchChatCredentials(refusedFor('chat-token-1'))],
  ])('%s closes the socket, and the next show opens a new one', async (_name, end) => {
    const { store, server, socket, sockets } = connectedStore()
    socket.fire('connect')
    end(socket)
    // Checked without a flush: all three endings close the socket in the same turn.
    expect(store.chatConnection).toBe('closed')
    expect(socket.disconnected).toBe(true)
    expect(store.socket).toBeNull()

    serveChat(server)
    const app = createDefaultAppLifecycle({ getLaunchArguments: () => '' })
    await app.onShow()
    // The refused chat call also cleared `WSURL`, while the other two endings keep it; the next
    // show has to reach a second socket from either situation.
    expect(sockets).toHaveLength(2)
    expect(store.chatConnection).toBe('connecting')
  })
})

it('a refusal of credentials already replaced changes nothing', () => {
  const { store, socket } = connectedStore()
  // The held token is `chat-token-1`. A late refusal for an older one must not close the socket
  // that replaced it.
  watchChatCredentials(refusedFor('chat-token-0'))
  expect(store.WSURL).toEqual(credentials)
  expect(socket.disconnected).toBe(false)
})

describe('reconnect road', () => {
  // The success code may come as a string or a number, and both must count.
  it.each(['1', 1])('sends "conn" with the fresh signature after connectAgain answers %j', async (code) => {
    const { server, socket } = connectedStore()
    server.on(chatServicePaths.connectAgain, () => reply(code, { uid: 'user-10001', userSig: 'sig-2' }))
    // No `connect` was fired before, so the only "conn" expected is the one with the fresh
    // signature `sig-2`.
    socket.fireManager('reconnect', 1)
    await flush()
    expect(server.calls(chatServicePaths.connectAgain)).toEqual([{ from: 'user-10001', api_token: 'chat-token-1' }])
    expect(socket.emitted).toEqual([['conn', { uid: 'user-10001', userSig: 'sig-2', push_client_id: 'push-1' }]])
  })

  // One answer carries a refusing code, the other has no code at all; both must end in the same
  // cleanup.
  it.each([
    ['code 0', reply('0', null, '聊天身份验证失败')],
    ['HTTP 500', { statusCode: 500, data: {} }],
  ])('after %s closes the socket and drops the credentials; the sign-in stands and the next launch chats again', async (_name, answer) => {
    const { store, server, socket } = connectedStore()
    server.on(chatServicePaths.connectAgain, () => answer)
    socket.fireManager('reconnect', 1)
    await flush()
    expect(socket.emitted).toEqual([])
    expect(socket.disconnected).toBe(true)
    expect(store.socket).toBeNull()
    expect(store.WSURL).toBeNull()
    expect(store.chatConnection).toBe('closed')
    // Nothing of the session is half-ended: token, copies and the saved record all stay.
    expect(store.token).toBe('login-token-1')
    expect(getTokenCopy()).toBe('login-token-1')
    expect(getUserInfoCopy()).toMatchObject({ user_id: 10001 })
    // The record reaches the device once the token's sealing has ended, which can outlast a flush.
    await whenSessionSaved()
    expect(JSON.parse(localStorage.getItem('USER_INFO') ?? 'null')).toMatchObject({ user_id: 10001 })
    expect(getProtected('chat_user_key')).toBe('chat-key-10001')

    // The closed socket feeds nothing more.
    socket.fire('chat_message', incoming(1))
    expect(store.messageList).toEqual([])

    const relaunched = relaunch()
    serveChat(server)
    const app = createDefaultAppLifecycle({ getLaunchArguments: () => '' })
    app.onLaunch()
    await app.onShow()
    await flush()
    expect(relaunched.signedIn).toBe(true)
    expect(relaunched.WSURL).toEqual(credentials)
    expect(relaunched.socket).not.toBeNull()
    // A single chat login although launch and show both ran. The first store was handed its
    // credentials directly, so this call belongs to the relaunch, made with the saved uid and key.
    expect(server.calls(chatServicePaths.getFirstLogin)).toEqual([{ uid: 'u10001', user_key: 'chat-key-10001' }])
  })

  it('drops a connectAgain answer that arrives after sign-out', async () => {
    const { store, server, socket } = connectedStore()
    let answer: (value: ReturnType<typeof reply>) => void = () => {}
    server.on(chatServicePaths.connectAgain, () => new Promise((resolve) => (answer = resolve)))
    socket.fireManager('reconnect', 1)
    // Lets the request go out first, so that `answer` holds the real resolver instead of the empty
    // function.
    await flush()
    store.logout()
    answer(reply('1', { uid: 'user-10001', userSig: 'sig-2' }))
    await flush()
    // After the wait `reconnectChat` compares the sign-in count and the credentials with those it
    // started from, and returns before emitting.
    expect(socket.emitted).toEqual([])
  })

  it('identifies through connectAgain when the credentials carry no signature', async () => {
    const { store, sockets } = connectedStore()
    // Without a signature `firstIdentity` gives undefined, so the socket's `connect` takes the
    // same way as a reconnect. `sig-2` comes from the answers `serveChat` set up.
    store.updateWS({ ...credentials, userSig: undefined })
    sockets[1].fire('connect')
    await flush()
    expect(sockets[1].emitted).toEqual([['conn', { uid: 'user-10001', userSig: 'sig-2', push_client_id: 'push-1' }]])
  })
})

describe('incoming messages', () => {
  it('append to the sender history and update its session: last text, time, the unread count the event carries', () => {
    const { store, socket } = connectedStore()
    store.SET_SESSION_LIST([{ ...incoming(1).session, noread: 2, content: '旧的' }])
    store.SET_MESSAGE_LIST({ to: 'user-10002', list: [], next_msgid: '' })
    const acks: unknown[] = []
    // Replaces the default unread count of 9, so each event carries the count its step needs.
    const counted = (msgid: number, noread: unknown, extra: Record<string, unknown> = {}) => {
      const event = incoming(msgid, 'user-10002', extra)
      return { ...event, session: { ...event.session, noread } }
    }
    socket.fire('chat_message', counted(7, 3), (ack: unknown) => acks.push(ack))
    socket.fire('chat_message', counted(8, 4, { type: 3, payload: { url: '/v.mp3' } }), () => {})
    expect(acks).toEqual([{ msgid: 7 }])
    // Only the voice message, type 3, gets the playing flag `isAuto`; the text message has none.
    expect(store.messageList[0].list.map((item) => [item.msgid, item.isCheck, item.isAuto])).toEqual([
      [7, false, undefined],
      [8, false, false],
    ])
    expect(store.sessionUserList[0]).toMatchObject({ noread: 4, content: '你好8', update_time: 1767225608 })

    // The list reloaded with the server's count, then message 8 delivered again after a reconnect.
    store.SET_SESSION_LIST([{ ...incoming(8).session, noread: 4 }])
    socket.fire('chat_message', counted(8, 4), () => {})
    // Message 8 is still in the history, so its second delivery leaves the count at 4 instead of
    // raising it to 5.
    expect(store.sessionUserList[0].noread).toBe(4)
    // An event without a usable count adds one.
    socket.fire('chat_message', counted(9, 'many'), () => {})
    // `'many'` is no number, so the held 4 becomes 5.
    expect(store.sessionUserList[0].noread).toBe(5)
  })

  it('start a history to reload and a session for a new peer; a message held already changes nothing', () => {
    const { store, socket } = connectedStore()
    socket.fire('chat_message', incoming(3, 'user-10004'))
    // The id as a string matches the number held, so the list keeps one entry and the session
    // keeps its 9 unread.
    socket.fire('chat_message', incoming('3', 'user-10004'))
    expect(store.messageList).toEqual([{ to: 'user-10004', list: [expect.objectContaining({ msgid: 3 })], next_msgid: 'reset' }])
    expect(store.sessionUserList).toEqual([expect.objectContaining({ session_id: 'C2C-user-10004', noread: 9, content: '你好3' })])
  })

  // The last two cases each lack one half of what identifies a message: the sender, then the id.
  it.each([null, 'text', {}, { message: { msgid: 1 } }, { message: { from: 'user-2' } }])(
    'ignore a payload that is no message: %j',
    (payload) => {
      const { store, socket } = connectedStore()
      const acks: unknown[] = []
      socket.fire('chat_message', payload, (ack: unknown) => acks.push(ack))
      expect(store.messageList).toEqual([])
      expect(store.sessionUserList).toEqual([])
      // A dropped payload is not acknowledged: `RECEIVE_CHAT_MESSAGE` answers false, and the
      // callback is not called.
      expect(acks).toEqual([])
    },
  )
})
