import type { ChatHistory, ChatMessage, ChatSession } from '@/api/chat'
import { isChatMessageKind } from '@/api/chatMessageKinds'

// The changes the store makes to its chat lists. Ids are compared loosely: the chat service
// sends the same id as a number in one answer and as text in another.

export function sameId(left: unknown, right: unknown): boolean {
  return left !== undefined && left !== null && right !== undefined && right !== null && String(left) === String(right)
}

export const ONE_TO_ONE_PREFIX = 'C2C-'

/** A history started by something other than its first page: the chat screen reloads it. */
export const RELOAD_HISTORY = 'reset'

export function findHistory(histories: ChatHistory[], to: string): ChatHistory | undefined {
  return histories.find((history) => sameId(history.to, to))
}

export function setHistory(histories: ChatHistory[], next: ChatHistory): void {
  const history = findHistory(histories, next.to)
  if (history) {
    history.list = next.list
    history.next_msgid = next.next_msgid
  } else {
    histories.push({ to: next.to, list: next.list, next_msgid: next.next_msgid })
  }
}

/** The messages of `messages` that the list does not hold yet: a message is held once. */
function notHeld(list: readonly ChatMessage[], messages: readonly ChatMessage[]): ChatMessage[] {
  const held = new Set(list.map((message) => String(message.msgid)))
  return messages.filter((message) => {
    const id = String(message.msgid)
    if (held.has(id)) return false
    held.add(id)
    return true
  })
}

export function appendToHistory(histories: ChatHistory[], to: string, messages: ChatMessage[]): void {
  const history = findHistory(histories, to)
  if (history) history.list.push(...notHeld(history.list, messages))
  else histories.push({ to, list: notHeld([], messages), next_msgid: RELOAD_HISTORY })
}

/** An older page before the messages held; a history not held yet starts with it. */
export function prependToHistory(histories: ChatHistory[], older: ChatHistory): void {
  const history = findHistory(histories, older.to)
  if (history) {
    history.list.unshift(...notHeld(history.list, older.list))
    history.next_msgid = older.next_msgid
  } else {
    histories.push({ to: older.to, list: [...older.list], next_msgid: older.next_msgid })
  }
}

export function removeFromHistory(histories: ChatHistory[], to: string, msgid: unknown): void {
  const history = findHistory(histories, to)
  if (!history) return
  const index = history.list.findIndex((message) => sameId(message.msgid, msgid))
  if (index >= 0) history.list.splice(index, 1)
}

/** The one playing voice message across every history; every other message stops. */
export function markPlaying(histories: ChatHistory[], msgid: unknown, status: boolean): void {
  for (const history of histories) {
    for (const message of history.list) message.isAuto = sameId(message.msgid, msgid) ? status : false
  }
}

export function toggleTick(histories: ChatHistory[], msgid: unknown): void {
  for (const history of histories) {
    for (const message of history.list) if (sameId(message.msgid, msgid)) message.isCheck = !message.isCheck
  }
}

/** An empty `msgid` clears every tick of the peer's history; an id ticks that message. */
export function tickAll(histories: ChatHistory[], to: string, msgid: unknown): void {
  const history = findHistory(histories, to)
  if (!history) return
  for (const message of history.list) {
    if (msgid === '' || msgid === undefined || msgid === null) message.isCheck = false
    else if (sameId(message.msgid, msgid)) message.isCheck = true
  }
}

export function dropHistory(histories: ChatHistory[], to: unknown): ChatHistory[] {
  return histories.filter((history) => !sameId(history.to, to))
}

/**
 * The sessions of a session-list answer: the records with a session id. Undefined when the
 * answer is no list, or a list of which no entry is a session: such an answer changes nothing.
 */
export function sessionsOf(data: unknown): ChatSession[] | undefined {
  if (!Array.isArray(data)) return undefined
  const sessions = data.filter(
    (row): row is ChatSession => !!row && typeof row === 'object' && typeof row.session_id === 'string' && row.session_id !== '',
  )
  return sessions.length > 0 || data.length === 0 ? sessions : undefined
}

export function addSession(sessions: ChatSession[], id: unknown, session: ChatSession): void {
  if (sessions.some((existing) => sameId(existing.session_id, id))) return
  sessions.push(session)
}

export function dropSession(sessions: ChatSession[], sessionId: unknown): ChatSession[] {
  return sessions.filter((session) => !sameId(session.session_id, sessionId))
}

/** What a session shows of its last message; a field left out stays as it was. */
export interface SessionSummary {
  content?: string
  update_time?: number | string
  /** The unread count; `'one more'` adds one to the count held. */
  noread?: number | 'one more'
}

/** The session of a peer's chat uid (its `to`, or "C2C-" and the uid). */
export function findPeerSession(sessions: ChatSession[], peer: unknown): ChatSession | undefined {
  return sessions.find((held) => sameId(held.to, peer) || sameId(held.session_id, ONE_TO_ONE_PREFIX + String(peer)))
}

/** Answers false when no session of the peer is held. */
export function updateSessionSummary(sessions: ChatSession[], peer: unknown, summary: SessionSummary): boolean {
  const session = findPeerSession(sessions, peer)
  if (!session) return false
  if (summary.content !== undefined) session.content = summary.content
  if (summary.update_time !== undefined) session.update_time = summary.update_time
  if (summary.noread === 'one more') session.noread = (Number(session.noread) || 0) + 1
  else if (summary.noread !== undefined) session.noread = summary.noread
  return true
}

export function markSessionRead(sessions: ChatSession[], sessionId: unknown): void {
  for (const session of sessions) if (sameId(session.session_id, sessionId)) session.noread = 0
}

/** A message as it enters the store: not ticked, and a voice message not playing. */
export function normaliseMessage(message: ChatMessage): ChatMessage {
  return isChatMessageKind(message.type, 'voice') ? { ...message, isCheck: false, isAuto: false } : { ...message, isCheck: false }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isValidMessage(value: unknown): value is ChatMessage {
  return (
    isObject(value) &&
    (typeof value.msgid === 'number' || (typeof value.msgid === 'string' && value.msgid !== '')) &&
    typeof value.from === 'string' &&
    value.from !== ''
  )
}

function lastTextOf(message: ChatMessage, session: Partial<ChatSession> | undefined): string {
  if (session && typeof session.content === 'string') return session.content
  return typeof message.payload?.text === 'string' ? message.payload.text : ''
}

function sessionFromMessage(message: ChatMessage, lastText: string): ChatSession {
  const sender = isObject(message.from_user) ? message.from_user : { nickname: '', avatar: '', user_id: '' }
  return {
    session_id: ONE_TO_ONE_PREFIX + message.from,
    to: message.from,
    noread: 1,
    update_time: message.time,
    content: lastText,
    vip_type: typeof message.vip_type === 'number' ? message.vip_type : 0,
    at_user_list: [],
    is_top: 0,
    remark: '',
    group_id: 0,
    userInfo: { id: sender.user_id, user_id: sender.user_id, nickname: sender.nickname, avatar: sender.avatar },
  }
}

/** A whole unread count of at least 0, as number or digits; undefined for anything else. */
function unreadCountOf(value: unknown): number | undefined {
  const count = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(count) && count >= 0 ? count : undefined
}

export interface IncomingChatLists {
  messageList: ChatHistory[]
  sessionUserList: ChatSession[]
}

/**
 * An incoming one-to-one message: appended to the sender's history (a new history is reloaded
 * by the chat screen when opened), and the sender's session shows it with the unread count the
 * event carries (one more when it carries none).
 * Answers false for a payload that is not a message; a message already held changes nothing.
 */
export function receiveMessage(lists: IncomingChatLists, message: unknown, session: unknown): boolean {
  if (!isValidMessage(message)) return false
  const peer = message.from
  const history = findHistory(lists.messageList, peer)
  if (history?.list.some((held) => sameId(held.msgid, message.msgid))) return true
  appendToHistory(lists.messageList, peer, [normaliseMessage(message)])

  const announced = isObject(session) ? (session as Partial<ChatSession>) : undefined
  const lastText = lastTextOf(message, announced)
  const time = announced?.update_time ?? message.time
  // The count the event carries is the chat service's own: taking it (rather than adding one)
  // keeps a message delivered again, or a list reloaded meanwhile, from counting twice.
  const count = unreadCountOf(announced?.noread)
  if (updateSessionSummary(lists.sessionUserList, peer, { content: lastText, update_time: time, noread: count ?? 'one more' })) return true
  if (announced && typeof announced.session_id === 'string' && isObject(announced.userInfo)) {
    lists.sessionUserList.push({
      ...(announced as ChatSession),
      to: peer,
      content: lastText,
      update_time: time,
      noread: Math.max(1, unreadCountOf(announced.noread) ?? 0),
    })
  } else {
    lists.sessionUserList.push(sessionFromMessage(message, lastText))
  }
  return true
}

/** Every copy of the message, in every history, gets the new text. */
export function rewriteText(histories: ChatHistory[], msgid: unknown, text: string): void {
  for (const history of histories) {
    for (const message of history.list) if (sameId(message.msgid, msgid)) message.payload = { ...message.payload, text }
  }
}
