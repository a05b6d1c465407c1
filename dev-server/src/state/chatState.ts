import { randomBytes, timingSafeEqual } from 'node:crypto'
import { accountsSlice, type Account } from './accounts'
import { CHAT_MESSAGE_TYPE } from '../../../src/api/chatMessageKinds'
import { chatUidOf, seedFriends, seedMessages, seedSessions, seedStopConfig, type SeedFriend, type SeedSession } from '../fixtures/chat'
import { defineSlice, type StateStore } from './stateStore'

// The chat service's state: who holds which chat token and socket signature, each user's
// sessions, friends and mute lists, and the one-to-one messages.
export interface ChatMessageRecord {
  msgid: number
  from: string
  to: string
  /** The app's message types (src/api/chatMessageKinds.ts). */
  type: number
  /** `text` of a text; `url` (a path of this server or an address) of a file; `num` and `title` of a gift. */
  payload: { text?: string; url?: string; num?: number; title?: string }
  /** Seconds. */
  time: number
  /** Chat uids that removed the message from their own view. */
  hiddenFor: Set<string>
}

/** A message as the chat service sends it: the sender's current names, file addresses absolute. */
export interface ChatMessageView {
  msgid: number
  from: string
  to: string
  type: number
  payload: { text?: string; url?: string; num?: number; title?: string }
  time: number
  from_user: { nickname: string; avatar: string; user_id: number }
  vip_type: number
}

export interface ChatSessionRecord {
  session_id: string
  to: string
  noread: number
  /** Seconds; seeded sessions also in milliseconds or as a date text. */
  update_time: number | string
  content: string
  vip_type: number
  at_user_list: string[]
  is_top: number
  remark: string
  group_id: number
  userInfo: { id: number | string; nickname: string; avatar: string; user_id: number | string; lid: number }
  groupInfo?: { name: string; thumb: string }
}

interface ChatState {
  /** chat token → chat uid */
  tokens: Map<string, { uid: string; expiresAt: number }>
  /** chat uid → the socket signatures issued to it → when each ends */
  signatures: Map<string, Map<string, number>>
  sessions: Map<string, ChatSessionRecord[]>
  friends: Map<string, SeedFriend[]>
  stopConfig: Map<string, { group_id: string[]; chat_from_id: string[] }>
  /** "uidA|uidB" (sorted) → messages, oldest first */
  messages: Map<string, ChatMessageRecord[]>
  nextMessageId: number
  /** Messages in a history page; the test control can raise it. */
  historyPageSize: number
  /** chat uid → ids of the messages the user favourited */
  favourites: Map<string, Set<number>>
}

/** How long a sender may revoke a message, in minutes. */
export const REVOKE_MINUTES = 2

export const HISTORY_PAGE_SIZE = 20

function seededConversations(): Map<string, ChatMessageRecord[]> {
  const conversations = new Map<string, ChatMessageRecord[]>()
  let msgid = 1
  for (const conversation of seedMessages(CHAT_MESSAGE_TYPE)) {
    const records = conversation.map((seed) => ({ ...seed, payload: { ...seed.payload }, msgid: msgid++, hiddenFor: new Set<string>() }))
    conversations.set(conversationKey(records[0].from, records[0].to), records)
  }
  return conversations
}

export function accountIdOfChatUid(uid: string): number | undefined {
  const match = /^user-(\d+)$/.exec(uid)
  return match ? Number(match[1]) : undefined
}

function peerRecord(state: StateStore, peer: string): ChatSessionRecord['userInfo'] {
  const id = accountIdOfChatUid(peer) ?? 0
  const account = state.get(accountsSlice).byId.get(id)
  return {
    id,
    user_id: id,
    nickname: account?.nickname ?? `用户${id}`,
    avatar: account?.avatar ?? `/fixtures/avatars/${id}.svg`,
    lid: 0,
  }
}

function sessionRecord(state: StateStore, seed: SeedSession): ChatSessionRecord {
  if (seed.group) {
    return {
      session_id: `GRP-${seed.group.id}`,
      to: String(seed.group.id),
      noread: seed.noread,
      update_time: seed.update_time,
      content: seed.content,
      vip_type: seed.vip_type,
      at_user_list: [],
      is_top: seed.is_top,
      remark: seed.remark,
      group_id: seed.group.id,
      userInfo: { id: 0, user_id: 0, nickname: '', avatar: '', lid: 0 },
      groupInfo: { name: seed.group.name, thumb: seed.group.thumb },
    }
  }
  return {
    session_id: `C2C-${seed.peer}`,
    to: seed.peer,
    noread: seed.noread,
    update_time: seed.update_time,
    content: seed.content,
    vip_type: seed.vip_type,
    at_user_list: [],
    is_top: seed.is_top,
    remark: seed.remark,
    group_id: 0,
    userInfo: peerRecord(state, seed.peer),
  }
}

export const chatSlice = defineSlice<ChatState>('chat', () => ({
  tokens: new Map(),
  signatures: new Map(),
  sessions: new Map(),
  friends: seedFriends(),
  stopConfig: seedStopConfig(),
  messages: seededConversations(),
  nextMessageId: 90001,
  historyPageSize: HISTORY_PAGE_SIZE,
  favourites: new Map(),
}))

/** Sessions are built on first read, so that they carry the accounts' current names. */
export function sessionsOf(state: StateStore, uid: string): ChatSessionRecord[] {
  const chat = state.get(chatSlice)
  let sessions = chat.sessions.get(uid)
  if (!sessions) {
    sessions = (seedSessions().get(uid) ?? []).map((seed) => sessionRecord(state, seed))
    chat.sessions.set(uid, sessions)
  }
  return sessions
}

export function friendsOf(state: StateStore, uid: string): SeedFriend[] {
  return state.get(chatSlice).friends.get(uid) ?? []
}

export function stopConfigOf(state: StateStore, uid: string) {
  return state.get(chatSlice).stopConfig.get(uid) ?? { group_id: [], chat_from_id: [] }
}

/** The account whose chat uid and current chat key these are; the key is compared in constant time. */
export function accountByChatLogin(state: StateStore, chatUid: string, userKey: string): Account | undefined {
  const id = accountIdOfChatUid(chatUid)
  const account = id === undefined ? undefined : state.get(accountsSlice).byId.get(id)
  if (!account || account.chat_uid !== chatUid || !userKey) return undefined
  const given = Buffer.from(userKey)
  const held = Buffer.from(account.chat_user_key)
  return given.length === held.length && timingSafeEqual(given, held) ? account : undefined
}

/** A chat token lasts a day: the app asks for new credentials on every start and return. */
export const CHAT_TOKEN_LIFETIME_MS = 24 * 3_600_000
/** A socket signature only has to last until the socket identifies itself. */
export const SOCKET_SIGNATURE_LIFETIME_MS = 10 * 60_000

/** A new socket signature for the uid, good for SOCKET_SIGNATURE_LIFETIME_MS. */
export function issueSignature(state: StateStore, uid: string, now = Date.now()): string {
  const signatures = state.get(chatSlice).signatures
  const signature = randomBytes(16).toString('hex')
  const held = signatures.get(uid) ?? new Map<string, number>()
  for (const [issued, expiresAt] of held) if (expiresAt <= now) held.delete(issued)
  held.set(signature, now + SOCKET_SIGNATURE_LIFETIME_MS)
  signatures.set(uid, held)
  return signature
}

export function isSignatureOf(state: StateStore, uid: unknown, signature: unknown, now = Date.now()): boolean {
  if (typeof uid !== 'string' || typeof signature !== 'string' || signature === '') return false
  const expiresAt = state.get(chatSlice).signatures.get(uid)?.get(signature)
  return expiresAt !== undefined && expiresAt > now
}

export function issueChatToken(state: StateStore, uid: string, now = Date.now()): string {
  const token = randomBytes(20).toString('hex')
  state.get(chatSlice).tokens.set(token, { uid, expiresAt: now + CHAT_TOKEN_LIFETIME_MS })
  return token
}

/** The chat service restarted: no chat token and no socket signature it issued holds any more. */
export function forgetChatCredentials(state: StateStore): void {
  const chat = state.get(chatSlice)
  chat.tokens.clear()
  chat.signatures.clear()
}

/** True when the chat token was issued to `from` and has not run out. */
export function isChatCaller(state: StateStore, from: unknown, apiToken: unknown, now = Date.now()): boolean {
  if (typeof from !== 'string' || typeof apiToken !== 'string' || apiToken === '') return false
  const held = state.get(chatSlice).tokens.get(apiToken)
  return held !== undefined && held.uid === from && held.expiresAt > now
}

function conversationKey(left: string, right: string): string {
  return [left, right].sort().join('|')
}

function touchSession(state: StateStore, owner: string, peer: string, content: string, time: number, unread: number) {
  const sessions = sessionsOf(state, owner)
  let session = sessions.find((held) => held.session_id === `C2C-${peer}`)
  if (!session) {
    session = sessionRecord(state, { peer, content, update_time: time, noread: 0, is_top: 0, remark: '', vip_type: 0 })
    sessions.push(session)
  }
  session.content = content
  session.update_time = time
  session.noread += unread
  return session
}

/**
 * The owner's one-to-one session with the peer, created empty when they have none yet; the
 * peer's own list is left alone until a message arrives.
 */
export function openOneToOneSession(state: StateStore, owner: string, peer: string): ChatSessionRecord {
  const sessions = sessionsOf(state, owner)
  const held = sessions.find((session) => session.session_id === `C2C-${peer}`)
  if (held) return held
  const created = sessionRecord(state, { peer, content: '', update_time: Math.floor(Date.now() / 1000), noread: 0, is_top: 0, remark: '', vip_type: 0 })
  sessions.push(created)
  return created
}

/** What a session shows as the last message of each kind. */
const SUMMARY_TEXTS: Record<number, string> = {
  [CHAT_MESSAGE_TYPE.picture]: '[图片]',
  [CHAT_MESSAGE_TYPE.voice]: '[语音]',
  [CHAT_MESSAGE_TYPE.video]: '[视频]',
  [CHAT_MESSAGE_TYPE.gift]: '[礼物]',
}

export function summaryOf(record: Pick<ChatMessageRecord, 'type' | 'payload'>): string {
  return record.type === CHAT_MESSAGE_TYPE.text ? (record.payload.text ?? '') : (SUMMARY_TEXTS[record.type] ?? '[消息]')
}

/** The message as the chat service sends it; `absolute` makes the server's own paths whole addresses. */
export function messageView(state: StateStore, record: ChatMessageRecord, absolute: (path: string) => string): ChatMessageView {
  const sender = peerRecord(state, record.from)
  const payload = { ...record.payload }
  if (payload.url) payload.url = absolute(payload.url)
  return {
    msgid: record.msgid,
    from: record.from,
    to: record.to,
    type: record.type,
    payload,
    time: record.time,
    from_user: { nickname: sender.nickname, avatar: absolute(sender.avatar), user_id: Number(sender.user_id) },
    vip_type: 0,
  }
}

/** A message from one user to another: kept, and both users' sessions show it. */
export function sendChatMessage(state: StateStore, from: string, to: string, type: number, payload: ChatMessageRecord['payload']) {
  const chat = state.get(chatSlice)
  const time = Math.floor(Date.now() / 1000)
  const message: ChatMessageRecord = { msgid: chat.nextMessageId++, from, to, type, payload, time, hiddenFor: new Set() }
  const key = conversationKey(from, to)
  chat.messages.set(key, [...(chat.messages.get(key) ?? []), message])
  const summary = summaryOf(message)
  touchSession(state, from, to, summary, time, 0)
  const receiverSession = touchSession(state, to, from, summary, time, 1)
  return { message, receiverSession }
}

/** The messages of the caller's conversation with the peer that the caller has not removed, oldest first. */
export function conversationOf(state: StateStore, caller: string, peer: string): ChatMessageRecord[] {
  return (state.get(chatSlice).messages.get(conversationKey(caller, peer)) ?? []).filter((message) => !message.hiddenFor.has(caller))
}

/**
 * A page of the conversation, newest first: the newest messages without a cursor, the ones
 * older than the message id `cursor` with one. Ids grow with time, so a cursor whose message has
 * been revoked or deleted since still leads on. `next_msgid` names the page's oldest message
 * while older ones remain, else it is "".
 */
export function historyPageOf(state: StateStore, caller: string, peer: string, cursor: string) {
  const size = state.get(chatSlice).historyPageSize
  const messages = conversationOf(state, caller, peer)
  let end = messages.length
  if (cursor !== '') {
    const before = /^\d+$/.test(cursor) ? Number(cursor) : Number.NaN
    const at = messages.findIndex((message) => message.msgid >= before)
    end = Number.isNaN(before) ? 0 : at >= 0 ? at : messages.length
  }
  const start = Math.max(0, end - size)
  return { records: messages.slice(start, end).reverse(), next_msgid: start > 0 ? String(messages[start].msgid) : '' }
}

export function setHistoryPageSize(state: StateStore, size: number): void {
  state.get(chatSlice).historyPageSize = Math.max(1, Math.floor(size))
}

/** The caller has read the conversation with the peer. */
export function markConversationRead(state: StateStore, owner: string, peer: string): void {
  const session = sessionsOf(state, owner).find((held) => held.session_id === `C2C-${peer}`)
  if (session) session.noread = 0
}

/** `count` sessions more for the owner, with peers that are no accounts, newest first. */
export function addSyntheticSessions(state: StateStore, owner: string, count: number): void {
  const sessions = sessionsOf(state, owner)
  const now = Math.floor(Date.now() / 1000)
  for (let index = 0; index < count; index += 1) {
    const id = 300_000 + index
    sessions.push({
      session_id: `C2C-user-${id}`,
      to: `user-${id}`,
      noread: index % 7,
      update_time: now - index * 600,
      content: `第${index + 1}个会话的最后一条消息`,
      vip_type: index % 5,
      at_user_list: [],
      is_top: 0,
      remark: '',
      group_id: 0,
      userInfo: { id, user_id: id, nickname: `会话用户${index + 1}`, avatar: `/fixtures/avatars/${id}.svg`, lid: 0 },
    })
  }
}

/** Drops the session from the owner's list only; answers whether the owner held it. */
export function removeSession(state: StateStore, owner: string, sessionId: string): boolean {
  const sessions = sessionsOf(state, owner)
  const index = sessions.findIndex((session) => session.session_id === sessionId)
  if (index < 0) return false
  sessions.splice(index, 1)
  return true
}

/**
 * Hides messages of the owner's one-to-one conversation from the owner's view: those `msgids`
 * name, or all of them. Group sessions hold no messages here. Answers how many were hidden, or
 * undefined when the session id names no conversation.
 */
export function hideMessagesFor(state: StateStore, owner: string, sessionId: string, msgids?: readonly string[]): number | undefined {
  if (/^GRP-\d+$/.test(sessionId)) return 0
  const peer = /^C2C-(.+)$/.exec(sessionId)?.[1]
  if (!peer) return undefined
  const wanted = msgids ? new Set(msgids) : undefined
  let hidden = 0
  for (const message of conversationOf(state, owner, peer)) {
    if (wanted && !wanted.has(String(message.msgid))) continue
    message.hiddenFor.add(owner)
    hidden += 1
  }
  return hidden
}

export function isSeededChatUid(state: StateStore, uid: string): boolean {
  const id = accountIdOfChatUid(uid)
  return id !== undefined && state.get(accountsSlice).byId.has(id)
}

export { chatUidOf }

/** The message with that id in one of the caller's conversations, or undefined. */
export function messageOfCaller(state: StateStore, caller: string, msgid: unknown): ChatMessageRecord | undefined {
  const id = Number(msgid)
  if (!Number.isInteger(id)) return undefined
  for (const messages of state.get(chatSlice).messages.values()) {
    const found = messages.find((message) => message.msgid === id)
    if (found) return found.from === caller || found.to === caller ? found : undefined
  }
  return undefined
}

/** Takes a message out of its conversation for both users. */
export function deleteMessage(state: StateStore, record: ChatMessageRecord): void {
  const chat = state.get(chatSlice)
  const key = conversationKey(record.from, record.to)
  chat.messages.set(key, (chat.messages.get(key) ?? []).filter((message) => message !== record))
}

/** Keeps the favourite once; answers whether it was new. */
export function favouriteMessage(state: StateStore, caller: string, msgid: number): boolean {
  const favourites = state.get(chatSlice).favourites
  const held = favourites.get(caller) ?? new Set<number>()
  favourites.set(caller, held)
  if (held.has(msgid)) return false
  held.add(msgid)
  return true
}

export function favouritesOf(state: StateStore, caller: string): number[] {
  return [...(state.get(chatSlice).favourites.get(caller) ?? [])]
}

/** The test control makes a message older by `seconds`. */
export function ageMessage(state: StateStore, msgid: number, seconds: number): boolean {
  for (const messages of state.get(chatSlice).messages.values()) {
    const found = messages.find((message) => message.msgid === msgid)
    if (found) {
      found.time -= seconds
      return true
    }
  }
  return false
}
