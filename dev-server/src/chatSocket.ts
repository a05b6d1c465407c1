import type { Server as HttpServer } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { Server, type Socket } from 'socket.io'
import { CHAT_MESSAGE_TYPE, chatMessageKind, type ChatMessageKind } from '../../src/api/chatMessageKinds'
import type { DevServices } from './endpoints'
import { SEED_PICTURE_URL, SEED_VIDEO_URL, SEED_VOICE_URL } from './fixtures/chat'
import { giftPayload, seedGifts } from './fixtures/gifts'
import { absoluteUrl } from './routes/displayText'
import { ledgerSlice } from './state/ledger'
import { accountOf, endSessionsOf } from './state/accounts'
import {
  addSyntheticSessions,
  ageMessage,
  chatUidOf,
  forgetChatCredentials,
  HISTORY_PAGE_SIZE,
  isSeededChatUid,
  isSignatureOf,
  messageView,
  sendChatMessage,
  setHistoryPageSize,
  type ChatMessageRecord,
  type ChatSessionRecord,
} from './state/chatState'
import { fail, ok } from './envelope'
import type { StateStore } from './state/stateStore'

// The chat socket: socket.io at "/socket/". A connection is nobody until it sends "conn" with a
// uid and a signature that the chat service issued to that uid (getFirstLogin, connectAgain);
// then messages addressed to that uid reach it as "chat_message".
export const CHAT_SOCKET_PATH = '/socket/'
export const CONN_EVENT = 'conn'
export const CONN_OK_EVENT = 'conn_ok'
export const CONN_FAIL_EVENT = 'conn_fail'
export const CHAT_MESSAGE_EVENT = 'chat_message'
/** The sender revoked a message: {msgid, from} to the receiver's sockets. */
export const CHAT_REVOKE_EVENT = 'chat_revoke'
/** The sender edited a text: {msgid, from, text} to the receiver's sockets. */
export const CHAT_EDIT_EVENT = 'chat_edit'

interface UserSockets {
  sockets: Set<Socket>
  /** Accepted "conn" events since the last reset. */
  identifications: number
  /** Message ids the user's app acknowledged as stored. */
  acknowledged: Array<number | string>
  /** Messages sent to the user that no app of theirs acknowledged yet, by id, in the order sent. */
  unacknowledged: Map<string, unknown>
}

export interface ChatSocketServer {
  /** Sends an event to every socket identified as `uid`; answers how many there were. */
  deliver: (uid: string, event: string, payload: unknown) => number
  /**
   * Sends a chat message to the receiver's sockets and keeps it until one of them acknowledges
   * it: what is not acknowledged goes again after the receiver's next accepted "conn".
   */
  deliverMessage: (uid: string, msgid: number, payload: unknown) => number
  /** Cuts the user's connections the way a network does, so that the client reconnects. */
  drop: (uid: string) => number
  report: (uid: string) => { connected: number; identifications: number; acknowledged: Array<number | string> }
  /** The chat service restarts: every socket ends; what waits to be delivered stays. */
  restart: () => void
  reset: () => void
  close: () => Promise<void>
}

/** How long a connection may stay without identifying itself before the server closes it. */
export const IDENTIFY_TIMEOUT_MS = 30_000

export function attachChatSocket(httpServer: HttpServer, state: StateStore, identifyTimeoutMs = IDENTIFY_TIMEOUT_MS): ChatSocketServer {
  const io = new Server(httpServer, { path: CHAT_SOCKET_PATH, serveClient: false })
  const users = new Map<string, UserSockets>()
  /** The socket each signature identified: one signature, one socket. */
  const socketOfSignature = new Map<string, Socket>()

  const userEntry = (uid: string): UserSockets => {
    let entry = users.get(uid)
    if (!entry) {
      entry = { sockets: new Set(), identifications: 0, acknowledged: [], unacknowledged: new Map() }
      users.set(uid, entry)
    }
    return entry
  }

  const forget = (socket: Socket) => {
    const uid = socket.data.uid as string | undefined
    if (uid) users.get(uid)?.sockets.delete(socket)
    const signature = socket.data.signature as string | undefined
    if (signature && socketOfSignature.get(signature) === socket) socketOfSignature.delete(signature)
    socket.data.uid = undefined
    socket.data.signature = undefined
  }

  const emitMessage = (entry: UserSockets, socket: Socket, payload: unknown) => {
    socket.emit(CHAT_MESSAGE_EVENT, payload, (ack: unknown) => {
      const msgid = (ack as { msgid?: unknown } | undefined)?.msgid
      if (typeof msgid !== 'number' && typeof msgid !== 'string') return
      entry.acknowledged.push(msgid)
      entry.unacknowledged.delete(String(msgid))
    })
  }

  io.on('connection', (socket) => {
    const unidentified = setTimeout(() => {
      if (!socket.data.uid) socket.disconnect(true)
    }, identifyTimeoutMs)
    socket.on(CONN_EVENT, (payload: unknown) => {
      const { uid, userSig } = (payload ?? {}) as { uid?: unknown; userSig?: unknown }
      if (!isSignatureOf(state, uid, userSig)) {
        forget(socket)
        socket.emit(CONN_FAIL_EVENT, { msg: '聊天身份验证失败' })
        return
      }
      forget(socket)
      // A second connection with a signature replaces the one it identified before.
      const previous = socketOfSignature.get(userSig as string)
      if (previous && previous !== socket) {
        forget(previous)
        previous.disconnect(true)
      }
      socketOfSignature.set(userSig as string, socket)
      socket.data.uid = uid
      socket.data.signature = userSig
      const entry = userEntry(uid as string)
      entry.sockets.add(socket)
      entry.identifications += 1
      socket.emit(CONN_OK_EVENT, { uid })
      for (const payload of entry.unacknowledged.values()) emitMessage(entry, socket, payload)
    })
    socket.on('disconnect', () => {
      clearTimeout(unidentified)
      forget(socket)
    })
  })

  return {
    deliver(uid, event, payload) {
      const entry = users.get(uid)
      if (!entry) return 0
      for (const socket of entry.sockets) {
        socket.emit(event, payload, (ack: unknown) => {
          const msgid = (ack as { msgid?: unknown } | undefined)?.msgid
          if (typeof msgid === 'number' || typeof msgid === 'string') entry.acknowledged.push(msgid)
        })
      }
      return entry.sockets.size
    },
    deliverMessage(uid, msgid, payload) {
      const entry = userEntry(uid)
      entry.unacknowledged.set(String(msgid), payload)
      for (const socket of entry.sockets) emitMessage(entry, socket, payload)
      return entry.sockets.size
    },
    drop(uid) {
      const sockets = [...(users.get(uid)?.sockets ?? [])]
      for (const socket of sockets) socket.conn.close()
      return sockets.length
    },
    report(uid) {
      const entry = users.get(uid)
      return {
        connected: entry?.sockets.size ?? 0,
        identifications: entry?.identifications ?? 0,
        acknowledged: [...(entry?.acknowledged ?? [])],
      }
    },
    restart() {
      // Each socket forgets itself as it ends; the messages no app acknowledged yet are kept.
      io.disconnectSockets(true)
    },
    reset() {
      io.disconnectSockets(true)
      users.clear()
      socketOfSignature.clear()
    },
    async close() {
      // The HTTP server belongs to fastify, which closes it; only the sockets end here.
      io.disconnectSockets(true)
      users.clear()
      io.engine.close()
    },
  }
}

/** A chat uid from the test control: "user-10002" or the account id 10002. */
function chatUidFrom(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))) return chatUidOf(Number(value))
  return typeof value === 'string' ? value : ''
}

/** A message just kept: the receiver's apps get it with the receiver's session as it now stands. */
export function announceMessage(state: StateStore, services: DevServices, message: ChatMessageRecord, receiverSession: ChatSessionRecord) {
  const view = messageView(state, message, (path) => absoluteUrl(services, path))
  const session = { ...receiverSession, userInfo: { ...receiverSession.userInfo, avatar: absoluteUrl(services, receiverSession.userInfo.avatar) } }
  services.chat.deliverMessage(message.to, message.msgid, { message: view, session })
  return view
}

const SEED_FILES: Record<string, string> = {
  picture: SEED_PICTURE_URL,
  voice: SEED_VOICE_URL,
  video: SEED_VIDEO_URL,
}

/** A message of any kind for the test control: the kind by name ("picture") or number, a text or a file address. */
function testMessage(body: { type?: unknown; text?: unknown; url?: unknown; num?: unknown }, index = 0) {
  const kind = typeof body.type === 'string' && Object.hasOwn(CHAT_MESSAGE_TYPE, body.type) ? (body.type as ChatMessageKind) : (chatMessageKind(body.type) ?? 'text')
  const type = CHAT_MESSAGE_TYPE[kind]
  if (kind === 'text') return { type, payload: { text: typeof body.text === 'string' && body.text !== '' ? body.text : index ? `第${index}条消息` : '你好' } }
  const given = typeof body.url === 'string' && body.url !== '' ? body.url : undefined
  if (kind === 'gift') {
    // A seeded gift in turn by the message's place, or the picture the test names.
    const num = Math.max(1, Number(body.num) || 1)
    return { type, payload: given ? { url: given, num } : giftPayload(seedGifts[index % seedGifts.length], num) }
  }
  return { type, payload: { url: given ?? SEED_FILES[kind] } }
}

const FILL_KINDS: ChatMessageKind[] = ['text', 'picture', 'text', 'voice', 'text', 'video', 'gift']

/**
 * Test control of the chat: drop a user's connection, restart the chat service, send any kind of
 * message as a seeded user, fill a conversation, give a user many sessions, set the history page
 * size, read an account's chat key, read who is connected.
 */
export function registerChatTestControl(app: FastifyInstance, state: StateStore, services: DevServices): void {
  const chat = services.chat
  app.post('/__test/chat/drop', async (request) => {
    const uid = chatUidFrom((request.body as { uid?: unknown } | undefined)?.uid)
    return ok({ uid, dropped: chat.drop(uid) })
  })

  const seededPair = (body: { from?: unknown; to?: unknown }) => {
    const from = chatUidFrom(body.from)
    const to = chatUidFrom(body.to)
    return isSeededChatUid(state, from) && isSeededChatUid(state, to) && from !== to ? { from, to } : undefined
  }

  app.post('/__test/chat/send', async (request, reply) => {
    const body = (request.body ?? {}) as { from?: unknown; to?: unknown; text?: unknown; type?: unknown; url?: unknown; num?: unknown }
    const pair = seededPair(body)
    if (!pair) return reply.code(400).send(fail('from 和 to 须是两个不同的种子用户'))
    const { type, payload } = testMessage(body)
    const { message, receiverSession } = sendChatMessage(state, pair.from, pair.to, type, payload)
    const delivered = chat.report(pair.to).connected
    return ok({ message: announceMessage(state, services, message, receiverSession), delivered })
  })

  // Many messages of every kind at once, kept without reaching any socket (a benchmark's history).
  app.post('/__test/chat/fill', async (request, reply) => {
    const body = (request.body ?? {}) as { from?: unknown; to?: unknown; count?: unknown }
    const pair = seededPair(body)
    const count = Math.min(20_000, Math.max(0, Math.floor(Number(body.count) || 0)))
    if (!pair) return reply.code(400).send(fail('from 和 to 须是两个不同的种子用户'))
    for (let index = 1; index <= count; index += 1) {
      const { type, payload } = testMessage({ type: FILL_KINDS[index % FILL_KINDS.length] }, index)
      const [from, to] = index % 2 ? [pair.from, pair.to] : [pair.to, pair.from]
      sendChatMessage(state, from, to, type, payload)
    }
    return ok({ count })
  })

  // A user with many sessions at once (a benchmark's session list): `count` peers that are not
  // accounts, each with a last text and a few unread.
  app.post('/__test/chat/sessions', async (request, reply) => {
    const body = (request.body ?? {}) as { uid?: unknown; count?: unknown }
    const uid = chatUidFrom(body.uid)
    const count = Math.min(20_000, Math.max(0, Math.floor(Number(body.count) || 0)))
    if (!isSeededChatUid(state, uid)) return reply.code(400).send(fail('uid 须是种子用户'))
    addSyntheticSessions(state, uid, count)
    return ok({ count })
  })

  app.post('/__test/chat/page-size', async (request) => {
    const size = Number((request.body as { size?: unknown } | undefined)?.size) || HISTORY_PAGE_SIZE
    setHistoryPageSize(state, size)
    return ok({ size })
  })

  // A message made older, so that its revoke window has passed.
  app.post('/__test/chat/age', async (request, reply) => {
    const body = (request.body ?? {}) as { msgid?: unknown; seconds?: unknown }
    const seconds = Math.max(0, Math.floor(Number(body.seconds) || 3600))
    if (!ageMessage(state, Number(body.msgid), seconds)) return reply.code(400).send(fail('消息不存在'))
    return ok({ msgid: Number(body.msgid), seconds })
  })

  // A seeded user's gold coins set outright.
  app.post('/__test/coins', async (request, reply) => {
    const body = (request.body ?? {}) as { user?: unknown; coins?: unknown }
    const userId = Number(body.user)
    const coins = Number(body.coins)
    const balances = state.get(ledgerSlice).balances.get(userId)
    if (!balances || !Number.isInteger(coins) || coins < 0) return reply.code(400).send(fail('user 须是种子用户，coins 须是不小于 0 的整数'))
    balances.coins = coins
    return ok({ user: userId, coins })
  })

  // Every token of a user ends, as a password change elsewhere would end them.
  app.post('/__test/end-sessions', async (request, reply) => {
    const account = accountOf(state, Number((request.body as { user?: unknown } | undefined)?.user))
    if (!account) return reply.code(400).send(fail('user 须是已有用户'))
    endSessionsOf(state, account)
    return ok({ user: account.id })
  })

  // The chat service restarts: its tokens, signatures and sockets are gone; the accounts keep
  // their chat keys, so that an app signs in to the chat again with the key it holds.
  app.post('/__test/chat/restart', async () => {
    forgetChatCredentials(state)
    chat.restart()
    return ok(null)
  })

  // A seeded (or created) account's chat key as it stands now, for a test that puts a signed-in
  // device in place without signing in; reading it changes nothing.
  app.post('/__test/chat/key', async (request, reply) => {
    const account = accountOf(state, Number((request.body as { user?: unknown } | undefined)?.user))
    if (!account) return reply.code(400).send(fail('user 须是已有用户'))
    return ok({ user: account.id, chat_user_key: account.chat_user_key })
  })

  app.get('/__test/chat/connections', async (request) => {
    const uid = chatUidFrom((request.query as { uid?: unknown }).uid)
    return ok({ uid, ...chat.report(uid) })
  })
}
