/*
 * Checks how pages of chat history join the messages already held for one peer. Pages are built
 * newest first, as the service sends them, and go through the store's helpers into a plain array
 * of histories that the helpers change in place. The cases cover replacing a history, adding at
 * either end, and merging after a reconnect with and without a shared message. Each looks at the
 * order, at duplicates or at the cursor that asks for the next older page.
 */
import { describe, expect, it } from 'vitest'
import type { ChatHistory, ChatMessage } from '@/api/chat'
import { heldIds, mergeFirstPage, pageCursor, pageOldestFirst, storeFirstPage } from './chatHistoryPages'
import { appendToHistory, prependToHistory } from './chatLists'

const PEER = 'user-10004'

/**
 * The time equals the id, so order by id and order by time agree; `extra` comes last and can
 * override any field.
 */
function message(msgid: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { msgid, from: PEER, type: 1, payload: { text: `m${msgid}` }, time: msgid, from_user: { nickname: '', avatar: '', user_id: 10004 }, vip_type: 0, ...extra }
}

/** A page as the chat service answers it: newest first. */
const page = (ids: number[], next_msgid = '') => ({ messageList: ids.map((id) => message(id)).reverse(), next_msgid })
const ids = (histories: ChatHistory[]) => histories[0]?.list.map((held) => Number(held.msgid))

describe('history pages', () => {
  it('a first page replaces the history oldest first, unticked, voice not playing, with its cursor', () => {
    const histories: ChatHistory[] = [{ to: PEER, list: [message(1, { isCheck: true })], next_msgid: 'reset' }]
    // A voice message's type may come as text: "3" is a voice message too.
    const voice = {
      messageList: [message(9, { type: '3' as never, isAuto: true }), message(8, { type: 3, isAuto: true }), message(7, { isCheck: true })],
      next_msgid: '7',
    }
    // Message 1 is in the set of ids held before the request, so it counts as old and goes with
    // the replaced list.
    storeFirstPage(histories, PEER, voice, heldIds(histories, PEER))
    expect(histories[0]).toMatchObject({ next_msgid: '7' })
    expect(histories[0].list.map(({ msgid, isCheck, isAuto }) => ({ msgid, isCheck, isAuto }))).toEqual([
      { msgid: 7, isCheck: false, isAuto: undefined },
      { msgid: 8, isCheck: false, isAuto: false },
      { msgid: 9, isCheck: false, isAuto: false },
    ])
  })

  it('a first page keeps, once, what arrived while it was asked for', () => {
    const histories: ChatHistory[] = [{ to: PEER, list: [message(1)], next_msgid: 'reset' }]
    // Must be taken before the push below, or 5 and 6 would count as old and 6 would be lost.
    const before = heldIds(histories, PEER)
    // Two messages arrive on the socket; the page already holds one of them.
    histories[0].list.push(message(5), message(6))
    storeFirstPage(histories, PEER, page([3, 4, 5]), before)
    expect(ids(histories)).toEqual([3, 4, 5, 6])
  })

  it('an older page goes in front and a created message at the end, neither doubling what is held', () => {
    const histories: ChatHistory[] = [{ to: PEER, list: [message(5), message(6)], next_msgid: '5' }]
    const older = page([3, 4, 5], '')
    prependToHistory(histories, { to: PEER, list: pageOldestFirst(older), next_msgid: pageCursor(older) })
    // 6 is already held, and the second 7 is dropped because the first one has just been noted as
    // held.
    appendToHistory(histories, PEER, [message(6), message(7), message(7)])
    expect(ids(histories)).toEqual([3, 4, 5, 6, 7])
    // The older page's empty cursor replaces "5", which ends paging.
    expect(histories[0].next_msgid).toBe('')
  })

  it('after a reconnect the first page merges: older pages stay, missed messages join in order, ticks stay', () => {
    const histories: ChatHistory[] = [{ to: PEER, list: [message(1), message(2), message(3, { isCheck: true }), message(9)], next_msgid: '1' }]
    // 4–6 were missed; 9 is held but was sent after the page was made.
    mergeFirstPage(histories, PEER, page([3, 4, 5, 6], '3'))
    // The first shared message is 3, at index 2: 1 and 2 stay before the page's rows, and 9, which
    // the page lacks, goes after them.
    expect(ids(histories)).toEqual([1, 2, 3, 4, 5, 6, 9])
    expect(histories[0].list[2].isCheck).toBe(true)
    // The cursor still belongs to the oldest message held; the page's "3" would ask again for
    // messages already there.
    expect(histories[0].next_msgid).toBe('1')
  })

  it('a merge that shares nothing with the history starts it anew from the page', () => {
    const histories: ChatHistory[] = [{ to: PEER, list: [message(1)], next_msgid: '' }]
    mergeFirstPage(histories, PEER, page([30, 31], '30'))
    // Message 1 is not later than the page's newest, 31, so it is dropped; a held message with a
    // later time would stay after the page.
    expect(ids(histories)).toEqual([30, 31])
    expect(histories[0].next_msgid).toBe('30')
  })
})
