import { apiUrls } from './apiUrls'
import type { Id } from './circleRecords'
import { giftMessageFields } from './gifts'
import { http } from './http'
import { isChatSuccess, isLooseSuccess, type ListPage } from './serverReply'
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

/**
 * Server to client: the sender revoked one of their messages to this user (`from` is the
 * sender's chat uid). Our own event beside `chat_message`; the store takes the message out.
 */
export const CHAT_REVOKE_EVENT = 'chat_revoke'
export interface ChatRevokePayload {
  msgid: number | string
  from: string
}

/** Server to client: the sender edited one of their texts to this user; the store rewrites it. */
export const CHAT_EDIT_EVENT = 'chat_edit'
export interface ChatEditPayload {
  msgid: number | string
  from: string
  text: string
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
  return http.read<ChatSession[]>(apiUrls.getSessionList, body)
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

// ---- Message endpoints of the chat screen -----------------------------------------------------
// Every body carries the caller's `from` and `api_token`, which the caller reads from the
// store's credentials at the moment of the call. Creates send `type` 1 and `ven` 134 as numbers.

const CREATE_FIELDS = { type: 1, ven: 134 } as const

/** One page of a conversation as the chat service answers it: newest first. */
export interface HistoryPage {
  messageList: ChatMessage[]
  next_msgid: string
}

export function createTextMessage(caller: ChatCaller, body: { to: string; text: string }) {
  return http.post<ChatMessage>(apiUrls.createTextMessage, { from: caller.from, to: body.to, ...CREATE_FIELDS, text: body.text, api_token: caller.api_token })
}

/** A picture, or with `is_gift` and `num` a gift, by the uploaded (or gift) picture's id. */
export function createImageMessage(
  caller: ChatCaller,
  body: { to: string; image_id: number; is_gift?: number; num?: number },
) {
  return http.post<ChatMessage>(apiUrls.createImageMessage, {
    from: caller.from,
    to: body.to,
    ...CREATE_FIELDS,
    image_id: body.image_id,
    api_token: caller.api_token,
    is_gift: body.is_gift,
    num: body.num,
  })
}

/** A gift message: one given gift of `count`, shown in the chat between the two users. */
export function createGiftMessage(caller: ChatCaller, receiverUserId: Id, gift: { image_id: Id; gift_id: Id }, count: unknown) {
  return createImageMessage(caller, giftMessageFields(receiverUserId, gift, count))
}

export function createAudioMessage(caller: ChatCaller, body: { to: string; audio_id: number | string }) {
  return http.post<ChatMessage>(apiUrls.createAudioMessage, { from: caller.from, to: body.to, ...CREATE_FIELDS, audio_id: body.audio_id, api_token: caller.api_token })
}

export function createdVideoMessage(caller: ChatCaller, body: { to: string; video_id: number }) {
  return http.post<ChatMessage>(apiUrls.createdVideoMessage, { from: caller.from, to: body.to, ...CREATE_FIELDS, video_id: body.video_id, api_token: caller.api_token })
}

/** The newest page without a cursor; the page before the cursor with one. */
export function getHistoryList(caller: ChatCaller, body: { session_id: string; next_msgid?: string }) {
  return http.read<HistoryPage>(apiUrls.getHistoryList, { from: caller.from, session_id: body.session_id, api_token: caller.api_token, next_msgid: body.next_msgid })
}

/** Revokes one of the caller's own messages. */
export function removeMessage(caller: ChatCaller, msgid: number | string) {
  return http.post<null>(apiUrls.removeMessage, { from: caller.from, msgid, session_type: 1, api_token: caller.api_token })
}

export function setMessageHasRead(caller: ChatCaller, sessionId: string) {
  return http.post<null>(apiUrls.setMessageHasRead, { from: caller.from, session_id: sessionId, api_token: caller.api_token })
}

/** Favourites a message. */
export function likeMessage(caller: ChatCaller, msgid: number | string) {
  return http.post<null>(apiUrls.likeMessage, { from: caller.from, session_type: 1, api_token: caller.api_token, msgid })
}

/** The revoke window in minutes; the only chat call without the caller's fields. */
export function getConfigC() {
  return http.post<{ revoke_message_time: number | string }>(apiUrls.getConfigC)
}

/** Hides messages from the caller's view: one id, ids joined by ",", or without one the whole conversation. */
export function clearUserMessage(caller: ChatCaller, body: { session_id: string; msgid?: string }) {
  return http.post<null>(apiUrls.clearUserMessage, { from: caller.from, api_token: caller.api_token, session_id: body.session_id, msgid: body.msgid })
}

/** Rewrites the text of one of the caller's own text messages. */
export function updateMessageMy(caller: ChatCaller, body: { msgid: number | string; text: string; group_id?: string }) {
  return http.post<null>(apiUrls.updateMessageMy, {
    from: caller.from,
    api_token: caller.api_token,
    group_id: body.group_id,
    type: '1',
    text: body.text,
    msgid: body.msgid,
  })
}

export function delSessionList(caller: ChatCaller, sessionId: string) {
  return http.post<null>(apiUrls.delSessionList, { from: caller.from, session_id: sessionId, api_token: caller.api_token })
}

/** The chat peer's VIP state, asked by the signed-in user's app id. */
export function getPeerVipState(body: { q_uid: number | string; uid: string }) {
  return http.post<{ is_vip: number; vip_type: number }>(apiUrls.getPeerVipState, body)
}

/** How each message call judges its answer's `code`; "strict" wants the text "1". */
export const chatCallSuccessTest = {
  createTextMessage: 'strict',
  createImageMessage: 'strict',
  getHistoryList: 'strict',
  removeMessage: 'strict',
  delSessionList: 'strict',
  createAudioMessage: 'loose',
  createdVideoMessage: 'loose',
  likeMessage: 'loose',
  updateMessageMy: 'loose',
  clearUserMessage: 'loose',
  getConfigC: 'loose',
  getPeerVipState: 'loose',
} as const

export type JudgedChatCall = keyof typeof chatCallSuccessTest

export function chatCallSucceeded(call: JudgedChatCall, code: unknown): boolean {
  return chatCallSuccessTest[call] === 'strict' ? isChatSuccess(code) : isLooseSuccess(code)
}
