import { apiUrls } from './apiUrls'
import { http } from './http'
import type { ListPage } from './serverReply'
import type { UserInfo } from './userInfo'

// The chat records, the chat service's endpoints that the store and the app start call, and the
// events of the chat socket.

/** One chat message as the chat service answers it. */
export interface ChatMessage {
  /** Compared loosely: a number and the text of the same digits are the same message. */
  msgid: number | string
  /** The sender's chat uid. */
  from: string
  to?: string
  /** 1 text, 3 voice; the other kinds are not told apart by the app. */
  type: number
  /** `text` for a text message, `url` for every other kind. */
  payload: { text?: string; url?: string; [field: string]: unknown }
  time: number | string
  from_user: { nickname: string; avatar: string; user_id: number | string }
  vip_type: number
  /** Device only: ticked in the chat screen's multi-select. */
  isCheck?: boolean
  /** Device only: this voice message is playing. */
  isAuto?: boolean
}

/** The loaded messages of one conversation. */
export interface ChatHistory {
  /** The peer's chat uid (or the group id for a group history). */
  to: string
  /** Oldest first. */
  list: ChatMessage[]
  /** Paging cursor: "" no older page, "reset" reload the first page, else the cursor to send. */
  next_msgid: string
}

/** The peer of a one-to-one session. */
export interface ChatPeer {
  id: number | string
  nickname: string
  avatar: string
  user_id?: number | string
  lid?: number | string
}

/** One conversation of the signed-in user. */
export interface ChatSession {
  /** "C2C-" + the peer's chat uid, or "GRP-" + the group id. */
  session_id: string
  /** The peer's chat uid: "user-" + the peer's user id. */
  to: string
  noread: number
  /** Seconds, milliseconds or a date text. */
  update_time: number | string
  content?: string
  vip_type: number
  at_user_list: string[]
  /** Non-zero: pinned. */
  is_top: number
  remark: string
  /** 0 for a one-to-one session. */
  group_id: number
  userInfo: ChatPeer
  groupInfo?: { name: string; thumb: string }
}

/** One chat friend. */
export interface Friend {
  /** Index letter(s) A to Z; anything else is kept as "#". */
  pinyin: string
  uid: string
  remark: string
  nickname: string
}

/** The muted conversations; both lists hold ids as text. */
export interface MessageStopConfig {
  group_id: string[]
  chat_from_id: string[]
}

/** The chat service's user record, which becomes the store's user record. */
export type ChatUserRecord = UserInfo & { uid: string }

/** The chat service's identity of the signed-in user (the store's `WSURL`). */
export interface ChatCredentials {
  uid: string
  api_token: string
  user_info: ChatUserRecord
  /** The signature the socket's first "conn" carries. */
  userSig?: string
}

export interface ChatCounts {
  friend: number
  group: number
}

/** What `connectAgain` answers for the socket's "conn". */
export interface ChatSignature {
  uid: string
  userSig: string
}

// ---- Chat socket ----------------------------------------------------------------------------
// The socket speaks socket.io at the `WEBSOCKET` origin with the path "/socket/".

/** Client to server: identifies the connection. Sent after every connect and reconnect. */
export const CONN_EVENT = 'conn'
export interface ConnPayload {
  uid: string
  userSig: string
  push_client_id: string
}

/** Server to client: the connection is identified as `uid`. */
export const CONN_OK_EVENT = 'conn_ok'
export interface ConnOkPayload {
  uid: string
}

/** Server to client: the "conn" was refused (unknown uid or a signature that is not its own). */
export const CONN_FAIL_EVENT = 'conn_fail'
export interface ConnFailPayload {
  msg: string
}

/**
 * Server to client: a one-to-one message addressed to this user. `session` is the receiver's
 * session with the sender as the chat service now holds it (last text, time, unread count).
 * The client answers the socket.io acknowledgement with {msgid} once the message is in the
 * store, so that the service can mark it delivered.
 */
export const CHAT_MESSAGE_EVENT = 'chat_message'
export interface ChatMessageEventPayload {
  message: ChatMessage
  session: ChatSession
}
export interface ChatMessageAck {
  msgid: number | string
}

// ---- Endpoints ------------------------------------------------------------------------------

/** The two fields every chat call but `getFirstLogin` carries. */
export type ChatCaller = {
  from: string
  api_token: string
}

export function getFirstLogin(body: { uid: string; user_key: string }) {
  return http.post<ChatCredentials>(apiUrls.getFirstLogin, body)
}

export function getSessionList(body: ChatCaller & { q_uid: number | string }) {
  return http.post<ChatSession[]>(apiUrls.getSessionList, body)
}

export function getMyFriends(body: ChatCaller & { size: number; page: number }) {
  return http.post<ListPage<Friend>>(apiUrls.getMyFriends, body)
}

export function connectAgain(body: ChatCaller) {
  return http.post<ChatSignature>(apiUrls.connectAgain, body)
}

export function getMessageStopConfig(body: ChatCaller) {
  return http.post<MessageStopConfig>(apiUrls.getMessageStopConfig, body)
}

export function getSysNum(body: ChatCaller) {
  return http.post<ChatCounts>(apiUrls.getSysNum, body)
}

/** Opens a one-to-one session ("C2C-" + the peer's chat uid) and answers it. */
export function createdSession(body: ChatCaller & { session_id: string }) {
  return http.post<ChatSession>(apiUrls.createdSession, body)
}
