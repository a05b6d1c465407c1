// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chatKeyOf, useTestServer, type TestClient } from './testClient'
import { CHAT_CREDENTIALS_REFUSED_CODE } from '../../../src/api/chatServiceCodes'

/**
 * The tests share this client but not their changes: the last test of the first group expects the
 * session that its first test deleted, so each test has to start from the seeded data.
 */
const api = useTestServer()

/**
 * Logs an account into the chat and returns helpers that carry its credentials. The login answer
 * supplies both the uid and the token, so a test does not build them itself.
 */
async function chatOf(client: TestClient, accountId: number) {
  const answer = await client.post('getFirstLogin', { uid: `user-${accountId}`, user_key: chatKeyOf(client.server(), accountId) })
  const caller = { from: answer.data.uid as string, api_token: answer.data.api_token as string }
  return {
    caller,
    // The body is spread last, so a test that passes `from` or `api_token` replaces the logged-in
    // values.
    call: (name: string, body: object = {}) => client.post(name, { ...caller, ...body }),
    sessionIds: async () => ((await client.post('getSessionList', caller)).data as Array<{ session_id: string }>).map((session) => session.session_id),
  }
}

describe('deleting a session and clearing its messages', () => {
  it('drop the caller’s session and hide the conversation for the caller only', async () => {
    const a = await chatOf(api, 10001)
    const b = await chatOf(api, 10004)
    // Confirms the session exists beforehand; otherwise the later check that it is gone would pass
    // without any deletion.
    expect(await a.sessionIds()).toContain('C2C-user-10004')

    expect((await a.call('delSessionList', { session_id: 'C2C-user-10004' })).code).toBe('1')
    expect((await a.call('clearUserMessage', { session_id: 'C2C-user-10004' })).code).toBe('1')
    expect(await a.sessionIds()).not.toContain('C2C-user-10004')
    // The peer's list names the same conversation by the other end, hence 10001 here and 10004
    // above.
    expect(await b.sessionIds()).toContain('C2C-user-10001')

    const pageOf = async (who: typeof a, session: string) => (await who.call('getHistoryList', { session_id: session })).data.messageList
    // An empty page rather than a refusal: the conversation can still be asked for after its
    // session is deleted and its messages hidden.
    expect(await pageOf(a, 'C2C-user-10004')).toEqual([])
    expect((await pageOf(b, 'C2C-user-10001')).length).toBeGreaterThan(0)

    // Deleting it again, or a session the caller never had, is refused.
    expect((await a.call('delSessionList', { session_id: 'C2C-user-10004' })).code).toBe('0')
    expect((await a.call('delSessionList', { session_id: 'C2C-user-99999' })).code).toBe('0')
  })

  it('hides only the named messages when ids are given', async () => {
    const a = await chatOf(api, 10001)
    const first = (await a.call('getHistoryList', { session_id: 'C2C-user-10002' })).data.messageList as Array<{ msgid: number }>
    // The seeded count is pinned because the test hides entries 0 and 1 and expects entry 2 to be
    // the one left.
    expect(first).toHaveLength(3)
    await a.call('clearUserMessage', { session_id: 'C2C-user-10002', msgid: `${first[0].msgid},${first[1].msgid}` })
    const after = (await a.call('getHistoryList', { session_id: 'C2C-user-10002' })).data.messageList as Array<{ msgid: number }>
    expect(after.map((message) => message.msgid)).toEqual([first[2].msgid])
  })

  it('answer only the caller whose chat token it is', async () => {
    const a = await chatOf(api, 10001)
    const b = await chatOf(api, 10004)
    // Pairs one account's uid with the other's token, and posts through `api` directly so that
    // both values are spelled out.
    expect((await api.post('delSessionList', { from: 'user-10001', api_token: b.caller.api_token, session_id: 'C2C-user-10004' })).code).toBe(CHAT_CREDENTIALS_REFUSED_CODE)
    expect(await a.sessionIds()).toContain('C2C-user-10004')
  })
})

describe('notice summaries and the unread count', () => {
  it('sum the unread notices of each kind and count them with the sessions’ unread on the badge', async () => {
    const summary = await api.post('getNoticeSummary', {}, 10001)
    expect(summary.code).toBe(1)
    const [system, interaction] = summary.data.message
    // `num` counts unread notices, while new_msg also lists read ones: the interaction entry below
    // has num 1 but three messages.
    expect(system.num).toBe(3)
    expect(system.new_msg[0]).toMatchObject({ content: '晚风与猫邀请你加入公会「猫咪公会」', create_time_text: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) })
    expect(interaction).toMatchObject({ num: 1, new_msg: [expect.objectContaining({ content: '赞了你的帖子', msg_info: expect.objectContaining({ nickname: '星河观测员' }) }), expect.anything(), expect.anything()] })

    // 3 + 1 unread notices, and the sessions' 0 + 2 + 5 + 0 + 120 unread messages.
    expect((await api.get('getUnreadCount', {}, 10001)).data.all).toBe(131)
    // Leaving out the account id sends the request without a signed-in user. These codes are
    // numbers, whereas the chat answers above use the strings '1' and '0'.
    expect((await api.post('getNoticeSummary', {})).code).toBe(-201)
  })
})
