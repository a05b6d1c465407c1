import type { ChatHistory, ChatMessage, HistoryPage } from '@/api/chat'
import { findHistory, normaliseMessage, sameId, setHistory } from './chatLists'

// Storing the first page of a conversation that the chat screen asks for. The chat service
// answers a page newest first; the store keeps a history oldest first. A message is held once:
// every merge goes by `msgid`.

export type HeldIds = ReadonlySet<string>

function idsOf(messages: readonly ChatMessage[]): Set<string> {
  return new Set(messages.map((message) => String(message.msgid)))
}

/** The page's messages oldest first, ready for the store (not ticked, voice not playing). */
export function pageOldestFirst(page: HistoryPage): ChatMessage[] {
  const rows = Array.isArray(page.messageList) ? page.messageList : []
  return rows.filter((row) => row && typeof row === 'object' && row.msgid !== undefined).map(normaliseMessage).reverse()
}

/** The page's cursor as text; a missing one ends paging. */
export function pageCursor(page: HistoryPage): string {
  return typeof page.next_msgid === 'string' || typeof page.next_msgid === 'number' ? String(page.next_msgid) : ''
}

/** What the peer's history holds now, to tell later which messages arrived while a page was asked for. */
export function heldIds(histories: ChatHistory[], to: string): Set<string> {
  return idsOf(findHistory(histories, to)?.list ?? [])
}

/**
 * The first page replaces the peer's history. Messages that reached the history while the page
 * was on its way (`heldBefore` is what it held when the page was asked for) and that the page
 * does not hold stay, after it.
 */
export function storeFirstPage(histories: ChatHistory[], to: string, page: HistoryPage, heldBefore: HeldIds): void {
  const list = pageOldestFirst(page)
  const inPage = idsOf(list)
  const arrived = (findHistory(histories, to)?.list ?? []).filter(
    (message) => !heldBefore.has(String(message.msgid)) && !inPage.has(String(message.msgid)),
  )
  setHistory(histories, { to, list: [...list, ...arrived], next_msgid: pageCursor(page) })
}

/**
 * The first page merged into what is held, after the chat connection came back: the messages
 * missed meanwhile join in the server's order and the older pages already shown stay. When the
 * page shares no message with the history the gap cannot be told, so the page starts it anew.
 */
export function mergeFirstPage(histories: ChatHistory[], to: string, page: HistoryPage): void {
  const history = findHistory(histories, to)
  const list = pageOldestFirst(page)
  if (!history || history.list.length === 0) {
    setHistory(histories, { to, list, next_msgid: pageCursor(page) })
    return
  }
  const held = history.list
  const inPage = idsOf(list)
  const anchor = held.findIndex((message) => inPage.has(String(message.msgid)))
  if (anchor < 0) {
    const newest = list[list.length - 1]
    const later = newest ? held.filter((message) => Number(message.time) > Number(newest.time)) : held
    setHistory(histories, { to, list: [...list, ...later], next_msgid: pageCursor(page) })
    return
  }
  // Held copies keep their ticks and playing marks.
  const pageRows = list.map((message) => held.find((copy) => sameId(copy.msgid, message.msgid)) ?? message)
  const before = held.slice(0, anchor).filter((message) => !inPage.has(String(message.msgid)))
  const after = held.slice(anchor).filter((message) => !inPage.has(String(message.msgid)))
  history.list = [...before, ...pageRows, ...after]
}
