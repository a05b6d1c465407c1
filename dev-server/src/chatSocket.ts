import type { Server as HttpServer } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { Server, type Socket } from 'socket.io'
import { chatUidOf, isSeededChatUid, isSignatureOf, sendTextMessage } from './state/chatState'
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

interface UserSockets {
  sockets: Set<Socket>
  /** Accepted "conn" events since the last reset. */
  identifications: number
  /** Message ids the user's app acknowledged as stored. */
  acknowledged: Array<number | string>
}

export interface ChatSocketServer {
  /** Sends an event to every socket identified as `uid`; answers how many there were. */
  deliver: (uid: string, event: string, payload: unknown) => number
  /** Cuts the user's connections the way a network does, so that the client reconnects. */
  drop: (uid: string) => number
  report: (uid: string) => { connected: number; identifications: number; acknowledged: Array<number | string> }
  reset: () => void
  close: () => Promise<void>
}

export function attachChatSocket(httpServer: HttpServer, state: StateStore): ChatSocketServer {
  const io = new Server(httpServer, { path: CHAT_SOCKET_PATH, serveClient: false })
  const users = new Map<string, UserSockets>()

  const userEntry = (uid: string): UserSockets => {
    let entry = users.get(uid)
    if (!entry) {
      entry = { sockets: new Set(), identifications: 0, acknowledged: [] }
      users.set(uid, entry)
    }
    return entry
  }

  const forget = (socket: Socket) => {
    const uid = socket.data.uid as string | undefined
    if (uid) users.get(uid)?.sockets.delete(socket)
    socket.data.uid = undefined
  }

  io.on('connection', (socket) => {
    socket.on(CONN_EVENT, (payload: unknown) => {
      const { uid, userSig } = (payload ?? {}) as { uid?: unknown; userSig?: unknown }
      if (!isSignatureOf(state, uid, userSig)) {
        forget(socket)
        socket.emit(CONN_FAIL_EVENT, { msg: '聊天身份验证失败' })
        return
      }
      forget(socket)
      socket.data.uid = uid
      const entry = userEntry(uid as string)
      entry.sockets.add(socket)
      entry.identifications += 1
      socket.emit(CONN_OK_EVENT, { uid })
    })
    socket.on('disconnect', () => forget(socket))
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
    reset() {
      io.disconnectSockets(true)
      users.clear()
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

/** Test control of the chat: drop a user's connection, send as a seeded user, read who is connected. */
export function registerChatTestControl(app: FastifyInstance, state: StateStore, chat: ChatSocketServer): void {
  app.post('/__test/chat/drop', async (request) => {
    const uid = chatUidFrom((request.body as { uid?: unknown } | undefined)?.uid)
    return ok({ uid, dropped: chat.drop(uid) })
  })

  app.post('/__test/chat/send', async (request, reply) => {
    const body = (request.body ?? {}) as { from?: unknown; to?: unknown; text?: unknown }
    const from = chatUidFrom(body.from)
    const to = chatUidFrom(body.to)
    if (!isSeededChatUid(state, from) || !isSeededChatUid(state, to) || from === to) {
      return reply.code(400).send(fail('from 和 to 须是两个不同的种子用户'))
    }
    const text = typeof body.text === 'string' && body.text !== '' ? body.text : '你好'
    const { message, receiverSession } = sendTextMessage(state, from, to, text)
    const delivered = chat.deliver(to, CHAT_MESSAGE_EVENT, { message, session: receiverSession })
    return ok({ message, delivered })
  })

  app.get('/__test/chat/connections', async (request) => {
    const uid = chatUidFrom((request.query as { uid?: unknown }).uid)
    return ok({ uid, ...chat.report(uid) })
  })
}
