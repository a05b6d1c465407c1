/*
 * Drives openChatWithUser with a new Pinia store and faked transport, navigation and feedback, and
 * judges it by what it sends, shows, stores and opens. A session already in sessionUserList leads
 * straight to the chat screen; otherwise one is created with the credentials in WSURL, and its
 * answer must pass the sign-in, code and session checks before anything is stored. Two cases hold
 * the server's answer back to act while the creation is still pending.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chatServicePaths } from '@/api/apiUrls'
import type { ChatSession } from '@/api/chat'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { parseRouteUrl } from '@/platform/routeQuery'
import { usePlatformFakes } from '@/testing/platformFakes'
import { useAppStore } from './index'
import { CHAT_SCREEN_PATH, CUSTOMER_SERVICE_CHAT, GIFT_CHAT, OPENED_SESSION_KEY, openChatWithUser } from './openChatWithUser'

const fakes = usePlatformFakes()
/**
 * The space in the avatar address, like the one in the nickname below, shows that values survive
 * being put into a route URL.
 */
const owner = { chat_uid: 'user-10002', id: 10002, avatar: 'https://cdn.example/a 1.png' }
const credentials = { uid: 'user-10001', api_token: 'chat-token-1', user_info: { uid: 'user-10001' } }

function session(extra: Partial<ChatSession> = {}): ChatSession {
  return {
    session_id: 'C2C-user-10002',
    to: 'user-10002',
    noread: 0,
    update_time: 0,
    vip_type: 0,
    at_user_list: [],
    is_top: 1,
    remark: '',
    group_id: 0,
    userInfo: { id: 10002, nickname: '山海 行者', avatar: '' },
    ...extra,
  }
}

/**
 * The token passes the sign-in check and WSURL supplies the uid and api_token of a creation
 * request. Calling it again within a case returns the same store with its credentials restored.
 */
function signIn() {
  const store = useAppStore()
  store.token = 'seed-token-10001'
  store.WSURL = credentials as never
  return store
}

const createRequests = () => fakes.transport.requests.filter((request) => request.url.endsWith(chatServicePaths.createdSession))
const openedChat = () => {
  const last = fakes.navigation.lastUrl
  return last ? parseRouteUrl(last) : undefined
}
/**
 * Query values are compared in decoded form, because the route URL carries them percent-encoded.
 */
const decoded = (query: Record<string, string>) => Object.fromEntries(Object.entries(query).map(([name, value]) => [name, decodeURIComponent(value)]))

// A new store starts with no held sessions; otherwise a session created in one case would be found
// in the next and no request would be sent.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('openChatWithUser', () => {
  it.each([
    ['the peer’s nickname when the remark is empty', session({ remark: '' }), '山海 行者', '1'],
    ['a non-empty remark', session({ remark: '老同学', is_top: 0 }), '老同学', '0'],
    ['pin 0 for a session without one', session({ is_top: undefined as never }), '山海 行者', '0'],
  ])('opens a held session at once with %s, sending nothing', async (_case, held, name, isTop) => {
    const store = signIn()
    store.sessionUserList = [held]
    // A value is planted under the key so that the last assertion can show that opening a held
    // session leaves it untouched.
    localStorage.setItem(OPENED_SESSION_KEY, '"earlier"')
    await openChatWithUser(owner, GIFT_CHAT)
    expect(fakes.transport.requests).toHaveLength(0)
    const opened = openedChat()!
    expect(opened.path).toBe(CHAT_SCREEN_PATH)
    // The whole query is compared, so an extra parameter would fail too. Numbers arrive as text:
    // is_top 1 becomes '1', and a missing is_top falls back to 0 and becomes '0'.
    expect(decoded(opened.query)).toEqual({
      type: 'one',
      name,
      id: 'C2C-user-10002',
      to: 'user-10002',
      isTop,
      user_id: '10002',
      avatar: owner.avatar,
      isGift: '2',
    })
    expect(localStorage.getItem(OPENED_SESSION_KEY)).toBe('"earlier"')
  })

  it('matches a peer whose chat uid is sent as a number', async () => {
    const store = signIn()
    // The number 42 is turned into the text '42' before the lookup, so it matches this session's
    // `to`.
    store.sessionUserList = [session({ to: '42', session_id: 'C2C-42' })]
    await openChatWithUser({ chat_uid: 42, id: 42, avatar: '' }, GIFT_CHAT)
    expect(fakes.transport.requests).toHaveLength(0)
    expect(decodeURIComponent(openedChat()!.query.id)).toBe('C2C-42')
  })

  it('creates a missing session once, stores it and opens it; the next tap finds it', async () => {
    const store = signIn()
    fakes.transport.replyJson(chatServicePaths.createdSession, { code: '1', msg: '', data: session() })
    await openChatWithUser(owner, GIFT_CHAT)
    expect(createRequests().map((request) => request.data)).toEqual([
      { from: 'user-10001', session_id: 'C2C-user-10002', api_token: 'chat-token-1' },
    ])
    expect(JSON.parse(localStorage.getItem(OPENED_SESSION_KEY)!)).toMatchObject({ session_id: 'C2C-user-10002' })
    expect(store.sessionUserList.map((held) => held.session_id)).toEqual(['C2C-user-10002'])
    expect(openedChat()?.path).toBe(CHAT_SCREEN_PATH)

    // The first call added the session to the list, so this one takes the held path: still one
    // creation request, but two openings of the chat screen.
    await openChatWithUser(owner, GIFT_CHAT)
    expect(createRequests()).toHaveLength(1)
    expect(store.sessionUserList).toHaveLength(1)
    expect(fakes.navigation.calls.filter((call) => call.url.startsWith(CHAT_SCREEN_PATH))).toHaveLength(2)
  })

  it('creates the session once however often the button is tapped while it is on its way', async () => {
    const store = signIn()
    let answer!: () => void
    // The reply stays pending until answer() is called, which keeps the creation under way for as
    // long as the case needs.
    fakes.transport.reply(chatServicePaths.createdSession, () => new Promise((done) => (answer = () => done({ data: { code: '1', msg: '', data: session() } }))))
    // Not awaited on purpose: the call runs up to its request and has already noted the chat uid
    // in `creating`, so the second call returns at that check without sending or opening anything.
    const first = openChatWithUser(owner, GIFT_CHAT)
    await openChatWithUser(owner, GIFT_CHAT)
    // Gives the request time to reach the fake transport, which is what assigns `answer`.
    await flushPromises()
    answer()
    await first
    expect(createRequests()).toHaveLength(1)
    expect(store.sessionUserList).toHaveLength(1)
    expect(fakes.navigation.calls).toHaveLength(1)
  })

  // The first two rows fail the code check, which accepts the text '1' but not the number 1, and
  // show the server's own message. The third passes it but has an empty session_id, so the fixed
  // text appears.
  it.each([
    ['the number 1', { code: 1, msg: '创建失败', data: session() }, '创建失败'],
    ['another code', { code: '0', msg: '对方已将你拉黑', data: null }, '对方已将你拉黑'],
    ['success without a session', { code: '1', msg: '', data: { session_id: '' } }, '会话创建失败，请稍后重试'],
  ])('treats %s as a refusal: a toast, nothing stored, no chat', async (_case, body, toast) => {
    const store = signIn()
    fakes.transport.replyJson(chatServicePaths.createdSession, body)
    await openChatWithUser(owner, GIFT_CHAT)
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(localStorage.getItem(OPENED_SESSION_KEY)).toBeNull()
    expect(store.sessionUserList).toHaveLength(0)
    expect(fakes.navigation.calls).toHaveLength(0)
  })

  it('sends a signed-out user to the login page and nothing to the chat service', async () => {
    for (const options of [GIFT_CHAT, CUSTOMER_SERVICE_CHAT]) {
      // Emptied on each round so that the exact comparison sees only the navigation of the current
      // options.
      fakes.navigation.calls = []
      await openChatWithUser(owner, options)
      expect(fakes.navigation.calls).toEqual([{ kind: 'navigateTo', url: LOGIN_PAGE_URL }])
    }
    expect(fakes.transport.requests).toHaveLength(0)
  })

  it('keeps the customer-service entry silent on a refusal and opens its chat without the gift sheet', async () => {
    signIn()
    fakes.transport.replyJson(chatServicePaths.createdSession, { code: '0', msg: '客服忙', data: null })
    await openChatWithUser(owner, CUSTOMER_SERVICE_CHAT)
    // showFailure is false here, so the server's message is dropped instead of shown.
    expect(fakes.feedback.toasts).toHaveLength(0)

    // Placing the session in the list lets the second call open it without another creation, which
    // the fake would refuse again.
    useAppStore().sessionUserList = [session()]
    await openChatWithUser(owner, CUSTOMER_SERVICE_CHAT)
    expect(openedChat()?.query).not.toHaveProperty('isGift')
  })

  it('says the chat is unavailable without chat credentials or without the peer’s chat uid, and why when the chat key was refused', async () => {
    const store = signIn()
    // The user stays signed in, so the call gets past the login redirect and stops at the missing
    // credentials.
    store.WSURL = null
    await openChatWithUser(owner, GIFT_CHAT)
    signIn()
    // Credentials are back, so the empty chat uid alone causes this toast; it is checked before
    // the list and the credentials.
    await openChatWithUser({ chat_uid: '', id: 1, avatar: '' }, GIFT_CHAT)
    // Once the chat login refused the chat key, only a new sign-in helps.
    signIn().WSURL = null
    store.chatKeyRefused()
    await openChatWithUser(owner, GIFT_CHAT)
    expect(fakes.feedback.toasts.map((toast) => toast.title)).toEqual(['聊天暂不可用，请稍后重试', '聊天暂不可用，请稍后重试', '聊天身份已失效，请重新登录'])
    expect(fakes.transport.requests).toHaveLength(0)
  })

  it('drops the answer of a sign-in that ended while the session was being created', async () => {
    const store = signIn()
    let answer!: () => void
    fakes.transport.reply(chatServicePaths.createdSession, () => new Promise((done) => (answer = () => done({ data: { code: '1', msg: '', data: session() } }))))
    const opening = openChatWithUser(owner, GIFT_CHAT)
    await flushPromises()
    // Logging out ends the sign-in that was noted before the request, so the successful answer is
    // discarded before the session is stored or the screen opened.
    store.logout()
    answer()
    await opening
    expect(store.sessionUserList).toHaveLength(0)
    expect(fakes.navigation.calls).toHaveLength(0)
  })
})
