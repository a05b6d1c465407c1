import {
  CONN_EVENT,
  connectAgain,
  getMyFriends,
  getSessionList,
  type ChatCounts,
  type ChatCredentials,
  type ChatHistory,
  type ChatMessage,
  type ChatMessageAck,
  type ChatMessageEventPayload,
  type ChatSession,
  type ConnPayload,
  type Friend,
  type HistoryPage,
  type MessageStopConfig,
} from '@/api/chat'
import { isChatSuccess, isLooseSuccess } from '@/api/serverReply'
import { WEBSOCKET } from '@/config/appConfig'
import { heldIds, mergeFirstPage, storeFirstPage } from './chatHistoryPages'
import type { ConnectionEvent } from './chatConnection'
import {
  addSession,
  appendToHistory,
  dropHistory,
  dropSession,
  markPlaying,
  markSessionRead,
  prependToHistory,
  receiveMessage,
  findHistory,
  removeFromHistory,
  rewriteText,
  sameId,
  sessionsOf,
  setHistory,
  tickAll,
  toggleTick,
  updateSessionSummary,
  type SessionSummary,
} from './chatLists'
import { provideChatPart } from './chatPart'
import { closeChatSocket, openChatSocket, type ConnectChatSocket } from './chatSocket'
import { clearChatState, createChatState, moveChatConnection, type ChatState } from './chatState'
import { FRIEND_PAGE_SIZE, loadFriendPages } from './friendPages'
import { getUserInfoCopy } from './processCopy'

// The chat of the signed-in user: the credentials (`WSURL`), the socket and its connection
// state, the session and friend lists, and the message histories a page at a time.

/** What the chat needs from the rest of the store. */
export interface ChatModuleNeeds {
  signInCount: () => number
  /** The device's push client id, sent with every "conn". */
  pushClientId: () => string
  /** The socket client: given, or loaded on first use. */
  socketClient: () => ConnectChatSocket | Promise<ConnectChatSocket>
}

export function useChatModule(needs: ChatModuleNeeds, state: ChatState = createChatState()) {
  const { WSURL, socket, chatConnection, sessionUserList, messageList, messageListGroup, myFriendsList, messageStop, bookMessageNum } = state

  /** Counts the sockets opened and closed, so that a socket whose client loads late is not opened after a close. */
  let socketOpenings = 0

  const moveConnection = (event: ConnectionEvent) => moveChatConnection(state, event)

  function firstIdentity(credentials: ChatCredentials): ConnPayload | undefined {
    if (typeof credentials.userSig !== 'string' || credentials.userSig === '') return undefined
    return { uid: credentials.uid, userSig: credentials.userSig, push_client_id: needs.pushClientId() }
  }

  function closeSocket(): void {
    socketOpenings += 1
    if (socket.value) closeChatSocket(socket.value)
    socket.value = null
  }

  /** The server refused the socket (or it could not be opened): the chat road opens a new one. */
  function refuseConnection(): void {
    closeSocket()
    moveConnection('conn_fail')
  }

  function updateWS(credentials: ChatCredentials): void {
    closeSocket()
    WSURL.value = credentials
    moveConnection('signIn')
    const opening = socketOpenings
    const attach = (connect: ConnectChatSocket) => {
      // A close or a newer updateWS while the client was loading wins.
      if (opening !== socketOpenings) return
      socket.value = openChatSocket(
        WEBSOCKET,
        {
          firstIdentity: () => firstIdentity(credentials),
          onConnection: (event) => (event === 'conn_fail' ? refuseConnection() : moveConnection(event)),
          onReconnect: () => void reconnectChat(),
          onMessage: (payload) => RECEIVE_CHAT_MESSAGE(payload),
          onRevoke: (payload) => RECEIVE_CHAT_CHANGE(payload, 'revoke'),
          onEdit: (payload) => RECEIVE_CHAT_CHANGE(payload, 'edit'),
        },
        connect,
      )
    }
    const client = needs.socketClient()
    if (typeof client === 'function') attach(client)
    else
      client.then(attach, () => {
        if (opening !== socketOpenings) return
        console.warn('[chat] the socket client could not be loaded; the chat connects when the app is next shown')
        moveConnection('conn_fail')
      })
  }

  /**
   * After a reconnect: fresh credentials for "conn". Without them the socket is closed and the
   * credentials dropped; the sign-in stands, and the chat road runs again on the next show.
   */
  async function reconnectChat(): Promise<void> {
    const credentials = WSURL.value
    if (!credentials) return
    const held = socket.value
    const signIn = needs.signInCount()
    let code: unknown
    let signature: { uid?: unknown; userSig?: unknown } | undefined
    try {
      const answer = await connectAgain({ from: credentials.uid, api_token: credentials.api_token })
      code = answer.data?.code
      signature = answer.data?.data as typeof signature
    } catch {
      code = undefined
    }
    if (signIn !== needs.signInCount() || WSURL.value !== credentials) return
    if (isLooseSuccess(code) && signature && typeof signature === 'object') {
      held?.emit(CONN_EVENT, { uid: signature.uid, userSig: signature.userSig, push_client_id: needs.pushClientId() })
      return
    }
    closeSocket()
    WSURL.value = null
    moveConnection('reconnectFailed')
  }

  /**
   * A chat call was refused with these credentials: the chat service no longer takes them (it
   * restarted, or they ran out). They go with their socket, and the chat road signs in to the
   * chat again with the account's chat key. A refusal of credentials already replaced changes nothing.
   */
  function chatCredentialsRefused(apiToken: unknown): void {
    if (!WSURL.value || WSURL.value.api_token !== apiToken) return
    closeSocket()
    WSURL.value = null
    moveConnection('credentialsRefused')
  }

  /**
   * The chat login refused the account's chat key itself (a sign-in on another device replaced
   * it): the chat stays away until a sign-in brings a new key. The sign-in itself stands.
   */
  function chatKeyRefused(): void {
    moveConnection('chatKeyRefused')
  }

  /** Everything of the chat goes: the socket, the credentials and every list. */
  function resetChat(): void {
    closeSocket()
    clearChatState(state)
  }

  /** An incoming one-to-one message; answers the acknowledgement, or false when dropped. */
  function RECEIVE_CHAT_MESSAGE(payload: unknown): ChatMessageAck | false {
    if (!payload || typeof payload !== 'object') return false
    const { message, session } = payload as Partial<ChatMessageEventPayload>
    return appendIncomingMessage(message, session) ? { msgid: (message as ChatMessage).msgid } : false
  }

  /**
   * A one-to-one message from the socket or sent by this user: appended to the peer's history,
   * and the peer's session shows it with one more unread. False for a value that is no message.
   */
  function appendIncomingMessage(message: unknown, session?: unknown): boolean {
    return receiveMessage({ messageList: messageList.value, sessionUserList: sessionUserList.value }, message, session)
  }

  // ---- Sessions and friends -------------------------------------------------------------
  function SET_SESSION_LIST(list: ChatSession[]) {
    sessionUserList.value = list
  }
  function ADD_USER_SESSION_LIST({ id, obj }: { id: unknown; obj: ChatSession }) {
    addSession(sessionUserList.value, id, obj)
  }
  function UPDATE_SESSION_USER_LIST(sessionId: unknown) {
    sessionUserList.value = dropSession(sessionUserList.value, sessionId)
  }
  function UPDATE_SESSION_HAS_READ(sessionId: unknown) {
    markSessionRead(sessionUserList.value, sessionId)
  }
  /** The peer's session shows another last text, time or unread count; false when none is held. */
  function UPDATE_SESSION_SUMMARY(peer: unknown, summary: SessionSummary): boolean {
    return updateSessionSummary(sessionUserList.value, peer, summary)
  }
  function setUserList(list: Friend[]) {
    myFriendsList.value = list
  }
  function SET_USER_STOP(config: MessageStopConfig) {
    messageStop.value = config
  }
  function SET_BOOK_MESSAGE_NUM({ friend, group }: ChatCounts) {
    bookMessageNum.value = { friend, group }
  }

  /** The session-list request of the signed-in user; undefined without a user record. */
  function askSessionList({ uid, api_token }: { uid: string; api_token: string }) {
    const user = getUserInfoCopy()
    return user ? getSessionList({ q_uid: user.user_id as number | string, from: uid, api_token }) : undefined
  }

  async function setMySessionLsit(credentials: { uid: string; api_token: string }): Promise<boolean> {
    const signIn = needs.signInCount()
    try {
      const asked = askSessionList(credentials)
      if (!asked) return false
      const answer = await asked
      if (signIn !== needs.signInCount() || !isChatSuccess(answer.data?.code)) return false
      const sessions = sessionsOf(answer.data.data)
      if (!sessions) return false
      SET_SESSION_LIST(sessions)
      return true
    } catch {
      return false
    }
  }

  async function setMyFriendsLsit({ uid, api_token }: { uid: string; api_token: string }): Promise<boolean> {
    const signIn = needs.signInCount()
    try {
      const rows = await loadFriendPages(async (page) => {
        const answer = await getMyFriends({ from: uid, api_token, size: FRIEND_PAGE_SIZE, page })
        return answer.data?.data?.data
      })
      if (signIn !== needs.signInCount()) return false
      setUserList(rows)
      return true
    } catch {
      return false
    }
  }

  // ---- Message histories ----------------------------------------------------------------
  /** The newest page of a peer's history, replacing what was held. */
  function SET_MESSAGE_LIST(history: ChatHistory) {
    setHistory(messageList.value, history)
  }
  /** An older page, put before the messages held; `next_msgid` is the cursor after it. */
  function PREPEND_MESSAGE_LIST(history: ChatHistory) {
    prependToHistory(messageList.value, history)
  }
  /** The ids the peer's history holds now, to tell later what arrived while a page was asked for. */
  function heldMessageIds(to: string): Set<string> {
    return heldIds(messageList.value, to)
  }
  /** The newest page in place of what was held, keeping what arrived after `heldBefore`. */
  function STORE_FIRST_PAGE({ to, page, heldBefore }: { to: string; page: HistoryPage; heldBefore: ReadonlySet<string> }) {
    storeFirstPage(messageList.value, to, page, heldBefore)
  }
  /** The newest page joined to what is held, after the connection came back. */
  function MERGE_FIRST_PAGE({ to, page }: { to: string; page: HistoryPage }) {
    mergeFirstPage(messageList.value, to, page)
  }
  function UPDATE_MESSAGE_LIST({ to, list }: { to: string; list: ChatMessage[] }) {
    appendToHistory(messageList.value, to, list)
  }
  /** Rewrites the text of every copy of the message. */
  function UPDATE_MESSAGE_TEXT({ msgid, text }: { msgid: unknown; text: string }) {
    rewriteText(messageList.value, msgid, text)
  }
  /** The peer revoked or edited a message of theirs: only a message from that peer changes. */
  function RECEIVE_CHAT_CHANGE(payload: unknown, change: 'revoke' | 'edit'): void {
    if (!payload || typeof payload !== 'object') return
    const { msgid, from, text } = payload as { msgid?: unknown; from?: unknown; text?: unknown }
    if (typeof from !== 'string' || (typeof msgid !== 'number' && typeof msgid !== 'string')) return
    const held = findHistory(messageList.value, from)?.list.find((message) => sameId(message.msgid, msgid))
    if (!held || held.from !== from) return
    if (change === 'revoke') removeFromHistory(messageList.value, from, msgid)
    else if (typeof text === 'string') rewriteText(messageList.value, msgid, text)
  }
  function UPDATE_REMOVE_MESSAGE_LIST({ to, msgid }: { to: string; msgid: unknown }) {
    removeFromHistory(messageList.value, to, msgid)
  }
  function UPDATE_MESSAGE_AUTO_STATUS({ msgid, status }: { to?: string; msgid: unknown; status: boolean }) {
    markPlaying(messageList.value, msgid, status)
  }
  function UPDATE_MESSAGE_AUTO_STATUS_GROUP({ msgid, status }: { msgid: unknown; status: boolean }) {
    markPlaying(messageListGroup.value, msgid, status)
  }
  function UPDATE_MESSAGE_CHEKC({ msgid }: { to?: string; msgid: unknown }) {
    toggleTick(messageList.value, msgid)
  }
  function UPDATE_MESSAGE_CHEKC_ALL({ to, msgid }: { to: string; msgid: unknown }) {
    tickAll(messageList.value, to, msgid)
  }
  function CLEAR_MESSAHE_USER(peer: string) {
    messageList.value = dropHistory(messageList.value, peer)
  }
  function CLEAR_MESSAHE_GROUP(groupId: string) {
    messageListGroup.value = dropHistory(messageListGroup.value, groupId)
  }

  return {
    WSURL,
    socket,
    chatConnection,
    sessionUserList,
    messageList,
    messageListGroup,
    myFriendsList,
    messageStop,
    bookMessageNum,
    updateWS,
    closeSocket,
    firstIdentity,
    reconnectChat,
    chatCredentialsRefused,
    chatKeyRefused,
    resetChat,
    RECEIVE_CHAT_MESSAGE,
    appendIncomingMessage,
    SET_SESSION_LIST,
    ADD_USER_SESSION_LIST,
    UPDATE_SESSION_USER_LIST,
    UPDATE_SESSION_HAS_READ,
    UPDATE_SESSION_SUMMARY,
    setUserList,
    SET_USER_STOP,
    SET_BOOK_MESSAGE_NUM,
    askSessionList,
    setMySessionLsit,
    setMyFriendsLsit,
    SET_MESSAGE_LIST,
    PREPEND_MESSAGE_LIST,
    heldMessageIds,
    STORE_FIRST_PAGE,
    MERGE_FIRST_PAGE,
    UPDATE_MESSAGE_LIST,
    UPDATE_REMOVE_MESSAGE_LIST,
    UPDATE_MESSAGE_TEXT,
    RECEIVE_CHAT_CHANGE,
    UPDATE_MESSAGE_AUTO_STATUS,
    UPDATE_MESSAGE_AUTO_STATUS_GROUP,
    UPDATE_MESSAGE_CHEKC,
    UPDATE_MESSAGE_CHEKC_ALL,
    CLEAR_MESSAHE_USER,
    CLEAR_MESSAHE_GROUP,
  }
}

export type ChatModule = ReturnType<typeof useChatModule>

// Whatever imports this module has the chat's code at once: the store runs it from then on.
provideChatPart(useChatModule)
