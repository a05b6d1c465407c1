/*
 * Replaces the chat's socket.io connection with two linked objects: the socket the app receives,
 * and the fake the test keeps. Both work on the same listener maps, so what the app registers is
 * what the test can fire. Nothing fires by itself, not even "connect".
 */
import type { Socket } from 'socket.io-client'
import type { ConnectChatSocket } from '@/store/chatSocket'

// A chat socket without a network: the test fires its events and reads what the app emitted.
type Listener = (...args: unknown[]) => void

export interface FakeChatSocket {
  origin: string
  options: Record<string, unknown>
  emitted: Array<[string, unknown]>
  disconnected: boolean
  /** Fires a socket event ("connect", "chat_message" ...) as the server would. */
  fire: (event: string, ...args: unknown[]) => void
  /** Fires an event of the socket's manager ("reconnect"). */
  fireManager: (event: string, ...args: unknown[]) => void
}

export function createFakeSocketFactory() {
  const sockets: FakeChatSocket[] = []
  const connect: ConnectChatSocket = (origin, options) => {
    const listeners = new Map<string, Listener[]>()
    const managerListeners = new Map<string, Listener[]>()
    // Builds a new array each time, so a listener added while an event is firing first hears the
    // next one.
    const add = (map: Map<string, Listener[]>, event: string, listener: Listener) =>
      map.set(event, [...(map.get(event) ?? []), listener])
    const fake: FakeChatSocket = {
      origin,
      options: options as Record<string, unknown>,
      emitted: [],
      disconnected: false,
      fire: (event, ...args) => listeners.get(event)?.forEach((listener) => listener(...args)),
      fireManager: (event, ...args) => managerListeners.get(event)?.forEach((listener) => listener(...args)),
    }
    const socket = {
      on: (event: string, listener: Listener) => (add(listeners, event, listener), socket),
      emit: (event: string, payload: unknown) => (fake.emitted.push([event, payload]), socket),
      // Manager listeners live in their own map and survive this.
      removeAllListeners: () => (listeners.clear(), socket),
      disconnect: () => ((fake.disconnected = true), socket),
      io: {
        on: (event: string, listener: Listener) => add(managerListeners, event, listener),
        // Drops all manager listeners of the event, whichever one the caller names.
        off: (event: string) => managerListeners.delete(event),
      },
    }
    sockets.push(fake)
    return socket as unknown as Socket
  }
  // `sockets` is the live array in order of connection, so a reconnect through `connect` appears
  // as a further entry.
  return { connect, sockets }
}
