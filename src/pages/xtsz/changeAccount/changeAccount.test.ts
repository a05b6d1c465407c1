/*
 * Drives the account list page with two remembered accounts, A in use and B only remembered, and
 * checks what a switch to B does to the store, the login list, the toasts and the navigation. The
 * switch first reads B's account with B's own token, so each test registers that answer before it
 * taps. Later tests cover the offer to withdraw a pending cancellation, and an answer to A's
 * request that arrives once B is in use.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { http } from '@/api/http'
import { isSignedOut } from '@/api/signedOut'
import { useAppStore } from '@/store'
import { forgetRememberedToken, readLoginList, rememberSignIn, withStoredSecrets } from '@/store/loginList'
import { mountPage } from '@/testing/mountPage'
import { deferred, demoRecord, ok, sentTo, serveDemoChat, useSessionHarness } from '@/testing/sessionHarness'
import { tapButton } from '@/testing/tapping'
import ChangeAccount from './changeAccount.vue'

const { fakes } = useSessionHarness()
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Anything not overridden here is shared with A. The id must equal the one in the account answer,
 * since the switch compares both as strings before it accepts a token.
 */
const recordB = { ...demoRecord, user_token: 'token-b', id: 10002, user_id: 10002, phone: '13800000002', nickname: '山海旅人', chat_uid: 'u10002', chat_user_key: 'chat-key-b' }

/**
 * Leaves A in use and B merely remembered. The order of the two rememberSignIn calls matters: B
 * ends up at index 1, which both the row tapped in switchToB and readLoginList()[1] rely on.
 */
function signedInAsAWithBRemembered() {
  rememberSignIn(demoRecord)
  rememberSignIn(recordB)
  const store = useAppStore()
  store.saveToken(demoRecord.user_token)
  store.updateUserInfo({ ...demoRecord, user_token: undefined })
  return store
}

const rowTexts = () => [...document.body.querySelectorAll('[data-testid="account-row"]')].map((row) => row.textContent ?? '')

/**
 * Taps B's row and confirms; the flush lets the token check and the resulting switch or refusal
 * settle. Replies have to be registered before this is called.
 */
async function switchToB() {
  const { wrapper } = await mountPage(ChangeAccount, { path: '/pages/xtsz/changeAccount/changeAccount' })
  await wrapper.findAll('[data-testid="account-row"]')[1].get('button').trigger('click')
  await tapButton('确认')
  await flushPromises()
}

describe('switching to an account remembered on this device', () => {
  // Only an accepted reply with the same id switches: 10009 against B's 10002 is refused even
  // though its code is a success. A 502 is no verdict on the token, so it neither switches nor
  // forgets.
  it.each([
    { name: 'accepted', answer: { statusCode: 200, data: ok({ id: 10002 }) }, switched: true, forgotten: false, loginPage: false },
    { name: 'expired (-201)', answer: { statusCode: 200, data: { code: -201, msg: '登录失效', data: null } }, switched: false, forgotten: true, loginPage: true },
    { name: 'refused (401)', answer: { statusCode: 401, data: '' }, switched: false, forgotten: true, loginPage: true },
    { name: 'another account', answer: { statusCode: 200, data: ok({ id: 10009 }) }, switched: false, forgotten: true, loginPage: true },
    { name: 'no token stored', answer: undefined, switched: false, forgotten: true, loginPage: true },
    { name: 'a transport failure', answer: { statusCode: 502, data: '' }, switched: false, forgotten: false, loginPage: false },
  ])('$name', async ({ answer, switched, forgotten, loginPage }) => {
    const store = signedInAsAWithBRemembered()
    serveDemoChat(fakes)
    // With B's token dropped, the switch refuses before any request goes out, which is why the
    // expected list of checks is empty in that row.
    if (answer) fakes.transport.reply(apiUrls.post5c78c4772da97, answer)
    else forgetRememberedToken(recordB)
    await switchToB()

    const checks = fakes.transport.requests.filter((request) => request.url.includes('5c78c4772da97'))
    // The check must carry B's token although A's is still the one in the store.
    expect(checks.map((request) => request.header?.['user-token'])).toEqual(answer ? ['token-b'] : [])
    expect(store.token).toBe(switched ? 'token-b' : 'token-a')
    expect(store.userInfo.phone).toBe(switched ? '13800000002' : '13800000001')
    const secrets = withStoredSecrets(readLoginList()[1])
    expect(secrets.chat_user_key).toBe(forgotten ? undefined : 'chat-key-b')
    // Skipped when no answer is given, because the set-up itself removed the token there.
    if (answer) expect(secrets.user_token).toBe(forgotten ? undefined : 'token-b')
    expect(fakes.navigation.calls.some((call) => call.url === '/pages/tabBar/login/login')).toBe(loginPage)
    if (loginPage) expect(fakes.feedback.lastToast).toBe(answer ? '登录失效，请重新登录' : '该账号已退出登录，请重新登录')
    // The page stays, the list unchanged, and the mark follows the account in use.
    expect(readLoginList().map((entry) => entry.phone)).toEqual(['13800000001', '13800000002'])
    expect(rowTexts()[switched ? 1 : 0]).toContain('当前使用账号')
  })

  it('"新增账号" signs out and goes back, keeping every remembered account with its secrets', async () => {
    const store = signedInAsAWithBRemembered()
    await mountPage(ChangeAccount)
    await tapButton('新增账号')
    expect(store.token).toBe('')
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
    // Unlike a refused switch, leaving through this button forgets nothing: both tokens can still
    // be joined to their entries.
    expect(readLoginList().map((entry) => withStoredSecrets(entry).user_token)).toEqual(['token-a', 'token-b'])
  })
})

describe('switching into an account with a pending cancellation', () => {
  // A closed popup may remain in the document with display none, so finding the title is not
  // enough and the surrounding popup's style is checked too.
  const offerShown = () => {
    const offer = document.body.querySelector('[aria-labelledby=cancellation-popup-title]')
    return !!offer && offer.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
  }

  it('reads the cancellation afresh, offers its withdrawal as a sign-in does, and stays after "是"', async () => {
    // Remembered before it applied: the stored record still says no cancellation.
    const store = signedInAsAWithBRemembered()
    serveDemoChat(fakes)
    fakes.transport.replyJson(apiUrls.post5c78c4772da97, ok({ id: 10002, is_cancel: 1 }))
    await switchToB()
    expect(store.token).toBe('token-b')
    // The 1 comes from the account read, which is laid over the remembered record before the
    // session starts.
    expect(store.userInfo.is_cancel).toBe(1)
    expect(offerShown()).toBe(true)

    fakes.transport.replyJson(apiUrls.post661a5adf8203b, ok(null, '已撤回注销申请'))
    await tapButton('是')
    expect(sentTo(fakes, apiUrls.post661a5adf8203b)).toEqual([{ user_id: 10002 }])
    expect(fakes.feedback.lastToast).toBe('已撤回注销申请')
    expect(store.userInfo.is_cancel).toBe(0)
    expect(offerShown()).toBe(false)
    expect(fakes.navigation.calls).toEqual([])
  })

  it('"否" signs out and stays on the page', async () => {
    const store = signedInAsAWithBRemembered()
    serveDemoChat(fakes)
    fakes.transport.replyJson(apiUrls.post5c78c4772da97, ok({ id: 10002, is_cancel: 1 }))
    await switchToB()
    await tapButton('否')
    // Declining ends B's session and does not fall back to A: the token is empty, not token-a.
    expect(store.token).toBe('')
    expect(offerShown()).toBe(false)
    expect(fakes.navigation.calls).toEqual([])
  })

  it('a remembered pending cancellation that the account read no longer reports makes no offer', async () => {
    const store = signedInAsAWithBRemembered()
    // Stored state 1 and read state 0 disagree here. A 0 is neither undefined nor null, so it
    // counts as an answer and replaces the remembered 1.
    rememberSignIn({ ...recordB, is_cancel: 1 })
    serveDemoChat(fakes)
    fakes.transport.replyJson(apiUrls.post5c78c4772da97, ok({ id: 10002, is_cancel: 0 }))
    await switchToB()
    expect(store.token).toBe('token-b')
    expect(store.userInfo.is_cancel).toBe(0)
    expect(offerShown()).toBe(false)
  })
})

describe('answers of the account switched away from', () => {
  it('an expiry of A arriving after the switch to B signs nobody out and feeds nobody', async () => {
    const store = signedInAsAWithBRemembered()
    const late = deferred<{ statusCode: number; data: unknown }>()
    fakes.transport.reply(apiUrls.getBlacklist, () => late.promise)
    const asked = http.post(apiUrls.getBlacklist, {})
    // Lets the request leave while A's token is still in the store; only then is the token
    // replaced, so the late -201 belongs to a session that is over.
    await flushPromises()
    store.saveToken('token-b')
    late.resolve({ statusCode: 200, data: { code: -201, msg: '登录失效', data: null } })
    // The caller still gets a rejection it can recognise, while the store, the toasts and the
    // navigation stay untouched.
    await expect(asked).rejects.toSatisfy(isSignedOut)
    expect(store.token).toBe('token-b')
    expect(fakes.feedback.toasts).toEqual([])
    expect(fakes.navigation.calls).toEqual([])
  })
})
