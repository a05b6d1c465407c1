import { ref, shallowRef } from 'vue'
import type { Socket } from 'socket.io-client'
import type { ChatCounts, ChatCredentials, ChatHistory, ChatSession, Friend, MessageStopConfig } from '@/api/chat'
import { nextConnectionState, type ConnectionEvent, type ConnectionState } from './chatConnection'

// The chat's state, held by the store from its start; the code that changes it loads with the
// chat itself (chatModule.ts), so that a first screen without chat does not carry it.

export const emptyStopConfig = (): MessageStopConfig => ({ group_id: [], chat_from_id: [] })

export function createChatState() {
  return {
    WSURL: ref<ChatCredentials | null>(null),
    socket: shallowRef<Socket | null>(null),
    chatConnection: ref<ConnectionState>('idle'),
    sessionUserList: ref<ChatSession[]>([]),
    messageList: ref<ChatHistory[]>([]),
    messageListGroup: ref<ChatHistory[]>([]),
    myFriendsList: ref<Friend[]>([]),
    messageStop: ref<MessageStopConfig>(emptyStopConfig()),
    bookMessageNum: ref<ChatCounts>({ friend: 0, group: 0 }),
  }
}

export type ChatState = ReturnType<typeof createChatState>

export function moveChatConnection(state: ChatState, event: ConnectionEvent): void {
  state.chatConnection.value = nextConnectionState(state.chatConnection.value, event)
}

/** The sign-out's share: the credentials and every list go, the connection moves to signed out. */
export function clearChatState(state: ChatState): void {
  moveChatConnection(state, 'logout')
  state.WSURL.value = null
  state.sessionUserList.value = []
  state.messageList.value = []
  state.messageListGroup.value = []
  state.myFriendsList.value = []
  state.messageStop.value = emptyStopConfig()
  state.bookMessageNum.value = { friend: 0, group: 0 }
}
