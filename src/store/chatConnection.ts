// The chat socket's connection as a state machine. The store moves it by one named event at a
// time and acts on the move (opens, identifies, closes); the table below is the whole rule.
//
//   idle          no chat credentials yet (signed out, or signed in before the chat road ran)
//   connecting    a socket is being opened (its client may still be loading)
//   identifying   connected; the first "conn" is sent and its answer awaited
//   open          identified: messages arrive
//   dropped       the transport was lost; the socket client reconnects on its own
//   reconnecting  reconnected; fresh credentials are asked and "conn" is sent again
//   closed        the socket is closed (sign-out, a refused identification, a socket the server
//                 ended, a failed reconnect, chat credentials the chat service no longer takes);
//                 the chat road opens a new one
//   keyRefused    the chat login refused the account's chat key (a sign-in on another device
//                 replaced it): no chat road runs with it again; the next sign-in brings a new key

export const CONNECTION_STATES = ['idle', 'connecting', 'identifying', 'open', 'dropped', 'reconnecting', 'closed', 'keyRefused'] as const
export type ConnectionState = (typeof CONNECTION_STATES)[number]

export const CONNECTION_EVENTS = [
  /** Chat credentials arrived and a socket is opened for them (`updateWS`). */
  'signIn',
  /** The socket connected for the first time. */
  'connect',
  /** The chat server accepted the "conn". */
  'conn_ok',
  /**
   * The connection could not be used: the server refused the "conn" or ended the socket (it does
   * not come back by itself), or the socket client did not load.
   */
  'conn_fail',
  /** The transport was lost. */
  'disconnect',
  /** The socket client connected again after a drop. */
  'reconnect',
  /** The reconnect could not get fresh credentials. */
  'reconnectFailed',
  /** A chat call was refused with the credentials held: they ended (the chat service restarted). */
  'credentialsRefused',
  /** The chat login refused the chat key itself. */
  'chatKeyRefused',
  /** The sign-in ended. */
  'logout',
  /** The app went to the background; the socket stays as it is. */
  'appHidden',
  /** The app came back; the chat road runs where the state asks for a new socket. */
  'appShown',
] as const
export type ConnectionEvent = (typeof CONNECTION_EVENTS)[number]

type Moves = Partial<Record<ConnectionEvent, ConnectionState>>

/** The moves out of each state; an event that is not listed leaves the state as it is. */
const MOVES: Record<ConnectionState, Moves> = {
  idle: { signIn: 'connecting', chatKeyRefused: 'keyRefused' },
  connecting: {
    signIn: 'connecting',
    connect: 'identifying',
    conn_fail: 'closed',
    disconnect: 'dropped',
    reconnect: 'reconnecting',
    credentialsRefused: 'closed',
    logout: 'closed',
  },
  identifying: {
    signIn: 'connecting',
    conn_ok: 'open',
    conn_fail: 'closed',
    disconnect: 'dropped',
    reconnect: 'reconnecting',
    // Credentials without a first signature identify through the reconnect road.
    reconnectFailed: 'closed',
    credentialsRefused: 'closed',
    logout: 'closed',
  },
  open: { signIn: 'connecting', conn_fail: 'closed', disconnect: 'dropped', reconnect: 'reconnecting', credentialsRefused: 'closed', logout: 'closed' },
  dropped: { signIn: 'connecting', reconnect: 'reconnecting', conn_fail: 'closed', credentialsRefused: 'closed', logout: 'closed' },
  reconnecting: {
    signIn: 'connecting',
    conn_ok: 'open',
    conn_fail: 'closed',
    disconnect: 'dropped',
    reconnect: 'reconnecting',
    reconnectFailed: 'closed',
    credentialsRefused: 'closed',
    logout: 'closed',
  },
  closed: { signIn: 'connecting', chatKeyRefused: 'keyRefused' },
  keyRefused: { signIn: 'connecting', logout: 'closed' },
}

export function nextConnectionState(state: ConnectionState, event: ConnectionEvent): ConnectionState {
  return MOVES[state][event] ?? state
}

/** What the app says wherever the chat would be while the chat key stands refused. */
export const CHAT_KEY_REFUSED_TEXT = '聊天身份已失效，请重新登录'

/** States in which no socket is held or wanted, so that the chat road may open one. */
export function needsChatRoad(state: ConnectionState): boolean {
  return state === 'idle' || state === 'closed'
}
