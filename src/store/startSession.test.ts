/*
 * Checks what startSession does at once and what waits for the chat answer. The cases script the
 * chat service's reply on the fake transport, start a session and, where both halves matter,
 * assert the immediate effects before flushPromises and the chat effects after it. startSession
 * returns nothing to await: its chat half runs on unattended and has to notice by itself that its
 * sign-in has ended.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { CHAT_KEY_REFUSED_CODE } from '@/api/chatServiceCodes'
import { getProtected } from '@/platform/protectedStorage'
import { deferred, demoCredentials, demoRecord, sentTo, serveDemoChat, useSessionHarness } from '@/testing/sessionHarness'
import { useAppStore } from '.'
import { readLoginList, withStoredSecrets } from './loginList'
import { startSession, type SessionVariant } from './startSession'

const { fakes, sockets } = useSessionHarness()

const otherRecord = { ...demoRecord, user_token: 'token-b', id: 10002, user_id: 10002, phone: '13800000002', chat_uid: 'u10002', chat_user_key: 'chat-key-b' }

const SESSION_ACTIONS = ['logout', 'saveToken', 'updateUserInfo', 'updateWS', 'setMyFriendsLsit', 'setMySessionLsit']

/** The session's commits and dispatches in the order they ran. */
function recordActions(): string[] {
  const names: string[] = []
  // Pinia calls this listener as an action begins, before its body runs, so the names are in
  // calling order.
  useAppStore().$onAction(({ name }) => {
    if (SESSION_ACTIONS.includes(name)) names.push(name)
  })
  return names
}

describe('startSession', () => {
  // The two sign-ins are added to the device list and go Home; the two switches do neither, so
  // their expected list is empty and no page opens.
  it.each<[SessionVariant, boolean, string | undefined]>([
    ['smsSignIn', true, '/pages/tabBar/homepage/homepage'],
    ['passwordSignIn', true, '/pages/tabBar/homepage/homepage'],
    ['deviceSwitch', false, undefined],
    ['serverSwitch', false, undefined],
  ])('%s: remembers the account %s, opens %s', async (variant, remembers, opened) => {
    serveDemoChat(fakes)
    const actions = recordActions()
    startSession(demoRecord, variant)
    // Steps 1 to 3 and the next screen run before the chat answer.
    expect(actions).toEqual(['saveToken', 'updateUserInfo'])
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual(opened ? [opened] : [])
    expect(readLoginList().map((entry) => entry.phone)).toEqual(remembers ? ['13800000001'] : [])

    await flushPromises()
    // The second updateUserInfo merges the chat service's user_info. No logout appears, since no
    // session was held.
    expect(actions).toEqual(['saveToken', 'updateUserInfo', 'updateUserInfo', 'updateWS', 'setMyFriendsLsit', 'setMySessionLsit'])
    const store = useAppStore()
    expect(store.token).toBe('token-a')
    // Both halves meet in one record: uid comes from the chat answer, user_id is the record's id,
    // and phone survives from the sign-in because updateUserInfo replaces just the given fields.
    expect(store.userInfo).toMatchObject({ uid: 'user-10001', user_id: 10001, phone: '13800000001', avatar: 'https://cdn.example/chat-a.png' })
    expect(store.userInfo).not.toHaveProperty('user_token')
    expect(store.WSURL).toEqual(demoCredentials)
    expect(sockets()).toHaveLength(1)
    expect(sentTo(fakes, apiUrls.getFirstLogin)).toEqual([{ uid: 'u10001', user_key: 'chat-key-a' }])
  })

  it('runs the hooks of the switching pages at their places', () => {
    serveDemoChat(fakes)
    const order = recordActions()
    startSession(demoRecord, 'serverSwitch', { beforeStart: () => order.push('beforeStart') })
    startSession(otherRecord, 'deviceSwitch', { afterUserStored: () => order.push('afterUserStored') })
    // The first start finds no session and so logs no logout; the second finds the first one's
    // token and ends that session before saving its own. Nothing is awaited, so the chat steps of
    // both starts are still to come.
    expect(order).toEqual([
      'beforeStart',
      'saveToken',
      'updateUserInfo',
      'logout',
      'saveToken',
      'updateUserInfo',
      'afterUserStored',
    ])
  })

  it.each([
    [1, 'smsSignIn'],
    ['1', 'smsSignIn'],
    [1, 'deviceSwitch'],
    [1, 'serverSwitch'],
  ] as const)('offers the withdraw for is_cancel %j after %s and stays on the page', (isCancel, variant) => {
    serveDemoChat(fakes)
    const offered: unknown[] = []
    startSession({ ...demoRecord, is_cancel: isCancel }, variant, { offerCancellationWithdraw: (record) => offered.push(record.user_id) })
    expect(offered).toEqual([demoRecord.user_id])
    expect(fakes.navigation.calls).toEqual([])
    expect(useAppStore().signedIn).toBe(true)
  })

  it('shows Home before the chat answers; a chat answer that never comes leaves the user signed in without chat', async () => {
    // This promise never settles, so flushPromises runs out the other work and leaves the chat
    // half suspended at its request.
    fakes.transport.reply(apiUrls.getFirstLogin, () => new Promise(() => {}))
    startSession(demoRecord, 'smsSignIn')
    await flushPromises()
    const store = useAppStore()
    expect(fakes.navigation.lastUrl).toBe('/pages/tabBar/homepage/homepage')
    expect(store.signedIn).toBe(true)
    expect(store.WSURL).toBeNull()
    expect(store.userInfo).toMatchObject({ id: 10001, phone: '13800000001' })
  })

  // Only a refusal of the key itself ends the chat's tries for this sign-in.
  it.each([
    ['a failed request', () => fakes.transport.reply(apiUrls.getFirstLogin, { statusCode: 500, data: '' }), 'idle'],
    ['an answer without data', () => fakes.transport.replyJson(apiUrls.getFirstLogin, { code: '0', msg: '服务繁忙', data: null }), 'idle'],
    ['credentials under the number 1', () => fakes.transport.replyJson(apiUrls.getFirstLogin, { code: 1, msg: '', data: demoCredentials }), 'idle'],
    ['credentials under code "0"', () => fakes.transport.replyJson(apiUrls.getFirstLogin, { code: '0', msg: '', data: demoCredentials }), 'idle'],
    ['a refused chat key', () => fakes.transport.replyJson(apiUrls.getFirstLogin, { code: CHAT_KEY_REFUSED_CODE, msg: '聊天账号验证失败', data: null }), 'keyRefused'],
  ])('keeps the sign-in after %s of the chat half', async (_case, answer, connection) => {
    // The table holds functions so that the reply is registered when the test runs, not while the
    // rows are collected.
    answer()
    startSession(demoRecord, 'passwordSignIn')
    await flushPromises()
    const store = useAppStore()
    expect(store.token).toBe('token-a')
    expect(store.WSURL).toBeNull()
    expect(sockets()).toHaveLength(0)
    // Credentials under the number 1 or the string "0" are not used: the chat service's success
    // code is the string "1". Of these answers, just the refused key changes the connection state.
    expect(store.chatConnection).toBe(connection)
  })

  it.each([
    ['a sign-out', () => useAppStore().logout()],
    ['another sign-in', () => startSession(otherRecord, 'smsSignIn')],
  ])('drops a late chat answer after %s', async (_case, endTheSignIn) => {
    const first = deferred<{ statusCode: number; data: unknown }>()
    fakes.transport.reply(apiUrls.getFirstLogin, () => first.promise)
    fakes.transport.reply(apiUrls.getFirstLogin, () => new Promise(() => {}))
    startSession(demoRecord, 'smsSignIn')
    endTheSignIn()
    // A complete, successful answer: without the isCurrentSignIn check it would store the chat
    // user, open a socket and load the lists for a sign-in that is over.
    first.resolve({ statusCode: 200, data: { code: '1', msg: '', data: demoCredentials } })
    await flushPromises()
    const store = useAppStore()
    expect(store.WSURL).toBeNull()
    expect(sockets()).toHaveLength(0)
    expect(store.userInfo.uid).toBeUndefined()
    expect(sentTo(fakes, apiUrls.getSessionList)).toEqual([])
  })

  it('a switch carries nothing of the previous account over: its socket closes and its chat fields go', async () => {
    serveDemoChat(fakes)
    startSession(demoRecord, 'smsSignIn')
    await flushPromises()
    // The second account's chat never answers, so chat state found below could come from the first
    // account alone.
    fakes.transport.reply(apiUrls.getFirstLogin, () => new Promise(() => {}))
    startSession(otherRecord, 'deviceSwitch')
    const store = useAppStore()
    expect(sockets()[0].disconnected).toBe(true)
    expect(store.WSURL).toBeNull()
    expect(store.userInfo).toMatchObject({ id: 10002, phone: '13800000002' })
    // updateUserInfo merges, so the old uid would stay if logout had not emptied the record first.
    expect(store.userInfo.uid).toBeUndefined()
    expect(store.token).toBe('token-b')
  })

  it('keeps each account\u2019s token and chat key in protected storage only', () => {
    serveDemoChat(fakes)
    startSession(demoRecord, 'smsSignIn')
    // Spreading localStorage copies every stored pair, so a secret in the clear under any key
    // would show up.
    const plain = JSON.stringify({ ...localStorage })
    expect(plain).not.toContain('token-a')
    expect(plain).not.toContain('chat-key-a')
    expect(withStoredSecrets(readLoginList()[0])).toMatchObject({ user_token: 'token-a', chat_user_key: 'chat-key-a' })
    expect(getProtected('login_token')).toBe('token-a')
  })
})
