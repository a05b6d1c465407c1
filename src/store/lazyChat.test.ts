/*
 * Checks how the chat behaves while the code of its actions is still loading. The loader is a
 * promise that the test settles by hand, so actions can be called before the code arrives, after
 * it, or around a failed load. The real chat module is then delivered, and the shared state shows
 * which of the waiting actions ran and in what order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatSession } from '@/api/chat'
import { useChatModule } from './chatModule'
import type { ChatPartFactory } from './chatPart'
import { useLazyChat } from './lazyChat'

/**
 * Cuts off the four characters of "C2C-", so "C2C-a" has the peer "a".
 */
const session = (session_id: string) => ({ session_id, to: session_id.slice(4), noread: 0 }) as unknown as ChatSession
const credentials = { uid: 'u10001', api_token: 'chat-token', userSig: 'sig' } as never

/** A chat whose code is not in yet: it comes when the test lets it. */
function chatBeforeItsCode() {
  // Until load is called there is no promise to settle, so arrive and fail start as empty
  // functions. Each load puts its own pair in, so after a retry they settle the newest promise.
  let arrive: (factory: ChatPartFactory) => void = () => {}
  let fail: (error: Error) => void = () => {}
  const load = vi.fn(
    () =>
      new Promise<ChatPartFactory>((resolve, reject) => {
        arrive = resolve
        fail = reject
      }),
  )
  // An object rather than a number, so a test can raise the count later and the chat sees the new
  // value through signInCount.
  const signIn = { count: 1 }
  // The socket client never resolves, so updateWS can store its credentials without a socket
  // opening. provided answers undefined, which makes the chat go through load.
  const chat = useLazyChat(
    { signInCount: () => signIn.count, pushClientId: () => '', socketClient: () => new Promise(() => {}) },
    { provided: () => undefined, load },
  )
  // A timer callback runs after the promise callbacks already queued, so the waiting actions have
  // had their turn when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve))
  return { chat, load, signIn, arrive: async () => (arrive(useChatModule), settle()), fail: async () => (fail(new Error('offline')), settle()) }
}

describe('the chat before its code is in', () => {
  it('holds its state from the start and runs the actions called meanwhile in their order once the code is in', async () => {
    const { chat, load, arrive } = chatBeforeItsCode()
    expect(chat.sessionUserList.value).toEqual([])
    // The order is visible in the result: if the removal ran before the list was set, C2C-a would
    // still be there.
    chat.SET_SESSION_LIST([session('C2C-a'), session('C2C-b')])
    chat.UPDATE_SESSION_USER_LIST('C2C-a')
    chat.updateWS(credentials)
    expect(chat.sessionUserList.value).toEqual([])
    // Three waiting actions share a single load.
    expect(load).toHaveBeenCalledTimes(1)

    await arrive()
    expect(chat.sessionUserList.value.map((row) => row.session_id)).toEqual(['C2C-b'])
    expect(chat.WSURL.value).toEqual(credentials)
    // From then on at once.
    chat.ADD_USER_SESSION_LIST({ id: 'C2C-c', obj: session('C2C-c') })
    expect(chat.sessionUserList.value.map((row) => row.session_id)).toEqual(['C2C-b', 'C2C-c'])
  })

  it('lets an action that answers a promise wait for the code', async () => {
    const { chat, arrive } = chatBeforeItsCode()
    let answered: boolean | undefined
    void chat.setMySessionLsit({ uid: 'u10001', api_token: 'chat-token' }).then((done) => (answered = done))
    // Lets pending promise callbacks run once, so an answer given too early would show in the next
    // check.
    await Promise.resolve()
    expect(answered).toBeUndefined()
    await arrive()
    // No user record: the list is not asked for.
    expect(answered).toBe(false)
  })

  it('signs out at once, and what was waiting is not run after the sign-out', async () => {
    const { chat, arrive } = chatBeforeItsCode()
    chat.SET_BOOK_MESSAGE_NUM({ friend: 2, group: 1 })
    chat.updateWS(credentials)
    // The sign-in count stays at 1, so it must be the reset itself that discards the two waiting
    // actions.
    chat.resetChat()
    expect(chat.chatConnection.value).toBe('idle')
    await arrive()
    expect(chat.WSURL.value).toBeNull()
    expect(chat.bookMessageNum.value).toEqual({ friend: 0, group: 0 })
  })

  it('drops what was asked under a sign-in that ended before the code came in', async () => {
    const { chat, signIn, arrive } = chatBeforeItsCode()
    chat.updateWS(credentials)
    const lists = chat.setMyFriendsLsit({ uid: 'u10001', api_token: 'chat-token' })
    // No reset is called here; the changed count alone must mark the waiting work as outdated. The
    // promise still settles, with false, so its caller is not left hanging.
    signIn.count += 1
    await arrive()
    expect(await lists).toBe(false)
    expect(chat.WSURL.value).toBeNull()
    expect(chat.myFriendsList.value).toEqual([])
  })

  it('loads the code again on the next use after a failed load, keeping what was waiting', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { chat, load, fail, arrive } = chatBeforeItsCode()
    chat.SET_SESSION_LIST([session('C2C-a')])
    await fail()
    expect(warn).toHaveBeenCalled()
    // A failed load is not repeated by itself; this use starts the second one. The list set before
    // the failure must still be waiting and run when the code arrives.
    chat.preloadChat()
    expect(load).toHaveBeenCalledTimes(2)
    await arrive()
    expect(chat.sessionUserList.value.map((row) => row.session_id)).toEqual(['C2C-a'])
  })
})
