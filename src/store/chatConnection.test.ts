/*
 * Checks the chat connection's transition function against a second, complete table written out by
 * hand. The table is flattened into one case for each pair of state and event, 8 * 12 = 96 in all,
 * and each case runs as its own test. The function's own table lists only the moves, while this
 * one also spells out the events that must change nothing, so a move added or lost by accident
 * fails a named case.
 */
import { describe, expect, it } from 'vitest'
import { CONNECTION_EVENTS, CONNECTION_STATES, nextConnectionState, type ConnectionEvent, type ConnectionState } from './chatConnection'

// Every state against every event; "·" is no move.
type Row = Record<ConnectionEvent, ConnectionState | '·'>

/**
 * The type asks for a cell for every pair, so a new state or event needs a decision here. Once
 * closed, only a sign-in or a refused chat key moves the state: a late "conn_ok" or "reconnect"
 * cannot reopen it.
 */
const table: Record<ConnectionState, Row> = {
  idle:         { signIn: 'connecting', connect: '·',           conn_ok: '·',    conn_fail: '·',      disconnect: '·',       reconnect: '·',            reconnectFailed: '·',      chatKeyRefused: 'keyRefused', credentialsRefused: '·',      logout: '·',      appHidden: '·', appShown: '·' },
  connecting:   { signIn: 'connecting', connect: 'identifying', conn_ok: '·',    conn_fail: 'closed', disconnect: 'dropped', reconnect: 'reconnecting', reconnectFailed: '·',      chatKeyRefused: '·',          credentialsRefused: 'closed', logout: 'closed', appHidden: '·', appShown: '·' },
  identifying:  { signIn: 'connecting', connect: '·',           conn_ok: 'open', conn_fail: 'closed', disconnect: 'dropped', reconnect: 'reconnecting', reconnectFailed: 'closed', chatKeyRefused: '·',          credentialsRefused: 'closed', logout: 'closed', appHidden: '·', appShown: '·' },
  open:         { signIn: 'connecting', connect: '·',           conn_ok: '·',    conn_fail: 'closed', disconnect: 'dropped', reconnect: 'reconnecting', reconnectFailed: '·',      chatKeyRefused: '·',          credentialsRefused: 'closed', logout: 'closed', appHidden: '·', appShown: '·' },
  dropped:      { signIn: 'connecting', connect: '·',           conn_ok: '·',    conn_fail: 'closed', disconnect: '·',       reconnect: 'reconnecting', reconnectFailed: '·',      chatKeyRefused: '·',          credentialsRefused: 'closed', logout: 'closed', appHidden: '·', appShown: '·' },
  reconnecting: { signIn: 'connecting', connect: '·',           conn_ok: 'open', conn_fail: 'closed', disconnect: 'dropped', reconnect: 'reconnecting', reconnectFailed: 'closed', chatKeyRefused: '·',          credentialsRefused: 'closed', logout: 'closed', appHidden: '·', appShown: '·' },
  closed:       { signIn: 'connecting', connect: '·',           conn_ok: '·',    conn_fail: '·',      disconnect: '·',       reconnect: '·',            reconnectFailed: '·',      chatKeyRefused: 'keyRefused', credentialsRefused: '·',      logout: '·',      appHidden: '·', appShown: '·' },
  keyRefused:   { signIn: 'connecting', connect: '·',           conn_ok: '·',    conn_fail: '·',      disconnect: '·',       reconnect: '·',            reconnectFailed: '·',      chatKeyRefused: '·',          credentialsRefused: '·',      logout: 'closed', appHidden: '·', appShown: '·' },
}

/**
 * A "·" becomes the state itself: dropped + disconnect expects dropped. A cell naming its own
 * state, such as connecting + signIn, therefore gives the same kind of case as a "·".
 */
const cases = CONNECTION_STATES.flatMap((state) =>
  CONNECTION_EVENTS.map((event) => ({ state, event, next: table[state][event] === '·' ? state : table[state][event] })),
)

describe('the chat connection', () => {
  it('has a row for every state and a column for every event', () => {
    // The cases are built from the exported lists, so a surplus row would never be visited;
    // comparing the keys catches it. The lists are copied because sort() works in place and would
    // reorder the shared arrays.
    expect(Object.keys(table).sort()).toEqual([...CONNECTION_STATES].sort())
    for (const row of Object.values(table)) expect(Object.keys(row).sort()).toEqual([...CONNECTION_EVENTS].sort())
  })

  it.each(cases)('$state + $event → $next', ({ state, event, next }) => {
    expect(nextConnectionState(state, event)).toBe(next)
  })
})
