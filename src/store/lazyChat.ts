import type { ChatModule, ChatModuleNeeds } from './chatModule'
import { loadChatPart, providedChatPart, type ChatPartFactory } from './chatPart'
import { clearChatState, createChatState, moveChatConnection, type ChatState } from './chatState'

// The chat as the store's facade shows it: its state from the start, its actions once its code
// is in. The code loads on the first action, when the store is asked to (after the first screen),
// or with a module that imports chatModule.ts to call it at once. An action called before then
// runs, in the order called, once the code is in, unless its sign-in has ended meanwhile; the
// sign-out does not wait: it clears the state and drops what was waiting.

type ChatActions = Omit<ChatModule, keyof ChatState>
type Action = (...args: never[]) => unknown

export interface ChatPartSource {
  /** The chat's code when it is already in. */
  provided: () => ChatPartFactory | undefined
  load: () => Promise<ChatPartFactory>
}

const builtChatPart: ChatPartSource = { provided: providedChatPart, load: loadChatPart }

export function useLazyChat(needs: ChatModuleNeeds, source: ChatPartSource = builtChatPart) {
  const state = createChatState()
  let part: ChatModule | undefined
  let loading: Promise<ChatModule> | undefined
  let waiting: ((chat: ChatModule) => void)[] = []

  function start(factory: ChatPartFactory): ChatModule {
    if (part) return part
    const chat = factory(needs, state)
    part = chat
    const calls = waiting
    waiting = []
    for (const call of calls) call(chat)
    return chat
  }

  function partNow(): ChatModule | undefined {
    if (part) return part
    const factory = source.provided()
    return factory ? start(factory) : undefined
  }

  function loadChat(): Promise<ChatModule> {
    const now = partNow()
    if (now) return Promise.resolve(now)
    loading ??= source.load().then(start, (error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }

  function loadQuietly(): void {
    loadChat().catch(() => console.warn('[chat] the chat could not be loaded; it is loaded again on its next use'))
  }

  function run<K extends keyof ChatActions>(chat: ChatModule, name: K, args: unknown[]): unknown {
    return (chat[name] as Action)(...(args as never[]))
  }

  /** Runs at once when the code is in, else once it is; answers nothing before then. */
  function whenIn<K extends keyof ChatActions>(name: K): ChatActions[K] {
    return ((...args: unknown[]) => {
      const now = partNow()
      if (now) return run(now, name, args)
      const signIn = needs.signInCount()
      waiting.push((chat) => {
        if (signIn === needs.signInCount()) run(chat, name, args)
      })
      loadQuietly()
      return undefined
    }) as ChatActions[K]
  }

  /** An action that answers a promise: it waits for the code, and answers `ended` when its sign-in ends meanwhile. */
  function afterLoad<K extends keyof ChatActions>(name: K, ended: unknown): ChatActions[K] {
    return (async (...args: unknown[]) => {
      const signIn = needs.signInCount()
      const chat = await loadChat()
      return signIn === needs.signInCount() ? run(chat, name, args) : ended
    }) as ChatActions[K]
  }

  /** Before the code is in there is no socket and there are no credentials: nothing to do. */
  function onlyWhenIn<K extends keyof ChatActions>(name: K): ChatActions[K] {
    return ((...args: unknown[]) => {
      const now = partNow()
      return now ? run(now, name, args) : undefined
    }) as ChatActions[K]
  }

  function resetChat(): void {
    const now = partNow()
    if (now) return now.resetChat()
    waiting = []
    clearChatState(state)
  }

  const actions: ChatActions = {
    updateWS: whenIn('updateWS'),
    closeSocket: onlyWhenIn('closeSocket'),
    firstIdentity: whenIn('firstIdentity'),
    reconnectChat: afterLoad('reconnectChat', undefined),
    chatCredentialsRefused: onlyWhenIn('chatCredentialsRefused'),
    // A move of the connection alone: it needs none of the chat's code.
    chatKeyRefused: () => moveChatConnection(state, 'chatKeyRefused'),
    resetChat,
    RECEIVE_CHAT_MESSAGE: whenIn('RECEIVE_CHAT_MESSAGE'),
    appendIncomingMessage: whenIn('appendIncomingMessage'),
    SET_SESSION_LIST: whenIn('SET_SESSION_LIST'),
    ADD_USER_SESSION_LIST: whenIn('ADD_USER_SESSION_LIST'),
    UPDATE_SESSION_USER_LIST: whenIn('UPDATE_SESSION_USER_LIST'),
    UPDATE_SESSION_HAS_READ: whenIn('UPDATE_SESSION_HAS_READ'),
    UPDATE_SESSION_SUMMARY: whenIn('UPDATE_SESSION_SUMMARY'),
    setUserList: whenIn('setUserList'),
    SET_USER_STOP: whenIn('SET_USER_STOP'),
    SET_BOOK_MESSAGE_NUM: whenIn('SET_BOOK_MESSAGE_NUM'),
    askSessionList: whenIn('askSessionList'),
    setMySessionLsit: afterLoad('setMySessionLsit', false),
    setMyFriendsLsit: afterLoad('setMyFriendsLsit', false),
    SET_MESSAGE_LIST: whenIn('SET_MESSAGE_LIST'),
    PREPEND_MESSAGE_LIST: whenIn('PREPEND_MESSAGE_LIST'),
    heldMessageIds: whenIn('heldMessageIds'),
    STORE_FIRST_PAGE: whenIn('STORE_FIRST_PAGE'),
    MERGE_FIRST_PAGE: whenIn('MERGE_FIRST_PAGE'),
    UPDATE_MESSAGE_LIST: whenIn('UPDATE_MESSAGE_LIST'),
    UPDATE_REMOVE_MESSAGE_LIST: whenIn('UPDATE_REMOVE_MESSAGE_LIST'),
    UPDATE_MESSAGE_TEXT: whenIn('UPDATE_MESSAGE_TEXT'),
    RECEIVE_CHAT_CHANGE: whenIn('RECEIVE_CHAT_CHANGE'),
    UPDATE_MESSAGE_AUTO_STATUS: whenIn('UPDATE_MESSAGE_AUTO_STATUS'),
    UPDATE_MESSAGE_AUTO_STATUS_GROUP: whenIn('UPDATE_MESSAGE_AUTO_STATUS_GROUP'),
    UPDATE_MESSAGE_CHEKC: whenIn('UPDATE_MESSAGE_CHEKC'),
    UPDATE_MESSAGE_CHEKC_ALL: whenIn('UPDATE_MESSAGE_CHEKC_ALL'),
    CLEAR_MESSAHE_USER: whenIn('CLEAR_MESSAHE_USER'),
    CLEAR_MESSAHE_GROUP: whenIn('CLEAR_MESSAHE_GROUP'),
  }

  /** Loads the chat's code ahead of its first use; a failed load is tried again on the next use. */
  function preloadChat(): void {
    loadQuietly()
  }

  return { ...state, ...actions, preloadChat }
}
