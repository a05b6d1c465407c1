/*
 * Checks the switch to a remembered account over a fake transport, with one account signed in and
 * another only on the device's list. Each case scripts the reply to the account read, calls
 * startRememberedSession, then looks at the returned outcome, the store's session and the secrets
 * kept for the entry. The account read is the turning point: accepted, refused and unanswered each
 * leave a different mix of session and token.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { demoRecord, serveDemoChat, useSessionHarness } from '@/testing/sessionHarness'
import { useAppStore } from '.'
import { readLoginList, rememberSignIn, withStoredSecrets } from './loginList'
import { startRememberedSession } from './rememberedAccount'
import { startSession } from './startSession'

const { fakes } = useSessionHarness()

const other = { ...demoRecord, user_token: 'token-b', id: 10002, user_id: 10002, phone: '13800000002', chat_uid: 'u10002', chat_user_key: 'chat-key-b' }
const ACCOUNT_READ = apiUrls.post5c78c4772da97

/** Signed in as the demo account on a device that remembers another one. */
function deviceWithTwoAccounts() {
  serveDemoChat(fakes)
  rememberSignIn(other)
  // The demo sign-in comes last, so token-a is the session held and token-b exists only as a
  // remembered secret.
  startSession(demoRecord, 'smsSignIn')
  return readLoginList().find((entry) => entry.phone === other.phone)!
}

const accountReads = () => fakes.transport.requests.filter((request) => request.url.endsWith(ACCOUNT_READ))

describe('switching to a remembered account', () => {
  it('checks the entry’s own token with a user read, then starts the session on it', async () => {
    const entry = deviceWithTwoAccounts()
    fakes.transport.replyJson(ACCOUNT_READ, { code: 1, msg: '', data: { id: 10002, nickname: '山海旅人', avatar: '' } })
    expect(await startRememberedSession(entry)).toBe('started')
    // The store still holds token-a when the read goes out, so the header shows that the entry's
    // own token was sent; the one-item list also rules out a second read.
    expect(accountReads().map((request) => request.header?.['user-token'])).toEqual(['token-b'])
    await flushPromises()
    expect(useAppStore().token).toBe('token-b')
    expect(useAppStore().userInfo).toMatchObject({ id: 10002 })
  })

  it.each([
    ['a login-expiry code', { code: -201, msg: '登录失效，请重新登录', data: null }],
    ['a refusal', { code: 0, msg: '账号不存在', data: null }],
  ])('after %s drops that entry’s token, asks for sign-in and leaves the current session alone', async (_case, answer) => {
    const entry = deviceWithTwoAccounts()
    fakes.transport.replyJson(ACCOUNT_READ, answer)
    expect(await startRememberedSession(entry)).toBe('signInNeeded')
    const store = useAppStore()
    expect(store.token).toBe('token-a')
    expect(store.userInfo).toMatchObject({ id: 10001 })
    expect(withStoredSecrets(entry).user_token).toBeUndefined()
    // Only the login token is dropped; the chat key stays with the entry.
    expect(withStoredSecrets(entry).chat_user_key).toBe('chat-key-b')
    expect(fakes.navigation.lastUrl).toBe(LOGIN_PAGE_URL)

    // Without a token the next try asks the server nothing.
    expect(await startRememberedSession(entry)).toBe('signInNeeded')
    expect(accountReads()).toHaveLength(1)
  })

  it('keeps the token when the check gets no answer', async () => {
    const entry = deviceWithTwoAccounts()
    fakes.transport.replyJson(ACCOUNT_READ, '', 502)
    expect(await startRememberedSession(entry)).toBe('failed')
    // A 502 says nothing about the token, so it must outlive the failure.
    expect(withStoredSecrets(entry).user_token).toBe('token-b')
    expect(useAppStore().token).toBe('token-a')
  })
})
