import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client'
import { CHAT_EDIT_EVENT, CHAT_MESSAGE_EVENT, CHAT_REVOKE_EVENT, CONN_EVENT, CONN_FAIL_EVENT, CONN_OK_EVENT, type ChatMessageAck, type ConnPayload } from '@/api/chat'
import { SOCKET_TIMEOUT_MS } from '@/platform/transport'
import type { ConnectionEvent } from './chatConnection'

export const CHAT_SOCKET_PATH = '/socket/'

export type ConnectChatSocket = (origin: string, options: Partial<ManagerOptions & SocketOptions>) => Socket

export interface ChatSocketHooks {
  /** The "conn" of the first connection; undefined when the credentials carry no signature. */
  firstIdentity: () => ConnPayload | undefined
  /** The socket's own moves: its first connect, the server's answer to "conn", a drop, a reconnect. */
  onConnection: (event: Extract<ConnectionEvent, 'connect' | 'conn_ok' | 'conn_fail' | 'disconnect' | 'reconnect'>) => void
  /** Runs on every reconnect, and on the first connect when there was no signature to send. */
  onReconnect: () => void
  /** Answers the acknowledgement once the message is in the store; false for a payload it dropped. */
  onMessage: (payload: unknown) => ChatMessageAck | false
  /** A message that its sender revoked or edited. */
  onRevoke?: (payload: unknown) => void
  onEdit?: (payload: unknown) => void
}

/** The socket's origin: the address "ws(s)://host/socket/" without its path. */
export function chatSocketOrigin(address: string): string {
  try {
    const url = new URL(address)
    return `${url.protocol}//${url.host}`
  } catch {
    return address.replace(/\/socket\/?$/, '')
  }
}

/**
 * The socket client, loaded when the first chat socket opens: a visitor who is not signed in
 * never needs it, and the first screen does not wait for it.
 */
export async function loadSocketClient(): Promise<ConnectChatSocket> {
  return (await import('socket.io-client')).io
}

/** Opens the chat socket and installs its handlers: identification, reconnect, messages. */
export function openChatSocket(address: string, hooks: ChatSocketHooks, connect: ConnectChatSocket): Socket {
  const socket = connect(chatSocketOrigin(address), {
    path: CHAT_SOCKET_PATH,
    transports: ['websocket'],
    timeout: SOCKET_TIMEOUT_MS,
    reconnection: true,
  })
  // A reconnect identifies the app on its own; the first connect only when no reconnect came first.
  let firstConnectPending = true
  socket.on('connect', () => {
    if (!firstConnectPending) return
    firstConnectPending = false
    hooks.onConnection('connect')
    const identity = hooks.firstIdentity()
    if (identity) socket.emit(CONN_EVENT, identity)
    else hooks.onReconnect()
  })
  socket.io.on('reconnect', () => {
    firstConnectPending = false
    hooks.onConnection('reconnect')
    hooks.onReconnect()
  })
  socket.on(CONN_OK_EVENT, () => hooks.onConnection('conn_ok'))
  socket.on(CONN_FAIL_EVENT, () => hooks.onConnection('conn_fail'))
  // A socket the server ended does not reconnect by itself; a lost transport does.
  socket.on('disconnect', (reason: string) => hooks.onConnection(reason === 'io server disconnect' ? 'conn_fail' : 'disconnect'))
  socket.on(CHAT_REVOKE_EVENT, (payload: unknown) => hooks.onRevoke?.(payload))
  socket.on(CHAT_EDIT_EVENT, (payload: unknown) => hooks.onEdit?.(payload))
  socket.on(CHAT_MESSAGE_EVENT, (payload: unknown, acknowledge?: (ack: ChatMessageAck) => void) => {
    const ack = hooks.onMessage(payload)
    if (ack && typeof acknowledge === 'function') acknowledge(ack)
  })
  return socket
}

export function closeChatSocket(socket: Socket): void {
  socket.io.off('reconnect')
  socket.removeAllListeners()
  socket.disconnect()
}
