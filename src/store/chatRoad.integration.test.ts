/*
 * Launches and shows the app as a device would, then steers the server through its `/__test/chat/`
 * controls and compares the connections it counted with what the store holds. Each test signs in
 * by writing a token and user record straight into a fresh store. Effects arrive over a real
 * socket at no fixed moment, so most expectations poll within `WAIT`.
 */
import { describe, expect, it, vi } from 'vitest'
import { chatKeyOf } from '../../dev-server/src/routes/testClient'
import { createDevServer } from '../../dev-server/src/server'
import { useDevServerChat, WAIT } from '@/testing/devServerChat'

// The chat road against the development server over a real socket: credentials, the socket's
// identification, a message from another user, a dropped connection and a restart of the chat
// service.
const dev = useDevServerChat(() => createDevServer({ testControl: true }))

/**
 * The chat key is read from the running development server, because the chat login has to present
 * the key that server holds for user 10001.
 */
async function signedInStore() {
  const store = await dev.freshChatStore()
  store.saveToken('seed-token-10001')
  store.updateUserInfo({ id: 10001, user_id: 10001, phone: '13800000001', chat_uid: 'user-10001', chat_user_key: chatKeyOf(dev.server(), 10001) })
  return store
}

describe('chat against the development server', () => {
  it('connects, receives a message into the store and identifies itself again after a drop', async () => {
    const store = await signedInStore()
    const { createDefaultAppLifecycle } = await import('@/App')
    const app = createDefaultAppLifecycle({ getLaunchArguments: () => '' })
    app.onLaunch()
    await app.onShow()
    await vi.waitFor(async () => expect((await dev.connections(10001)).identifications).toBe(1), WAIT)
    await vi.waitFor(() => expect(store.sessionUserList.length).toBeGreaterThan(0), WAIT)
    // `setMyFriendsLsit` assigns the rows once, after the page loading has ended, so a partly
    // filled list never shows here.
    expect(store.myFriendsList).toHaveLength(12)

    await dev.control('/__test/chat/send', { from: 10002, to: 10001, text: '山顶见' })
    await vi.waitFor(() => expect(store.messageList[0]?.list).toHaveLength(1), WAIT)
    // No page was loaded for this peer: the message itself started the history, and the cursor
    // `reset` marks it as still to be loaded.
    expect(store.messageList[0]).toMatchObject({ to: 'user-10002', next_msgid: 'reset' })
    expect(store.sessionUserList.find((session) => session.to === 'user-10002')).toMatchObject({ content: '山顶见', noread: 3 })

    await dev.control('/__test/chat/drop', { uid: 'user-10001' })
    // The first "conn" plus the one `reconnectChat` sends make 2, on a single live connection.
    await vi.waitFor(async () => expect(await dev.connections(10001)).toMatchObject({ connected: 1, identifications: 2 }), WAIT)
  })

  it('signs in to the chat again with its chat key after the chat service restarted, without a new start', async () => {
    const store = await signedInStore()
    const { createDefaultAppLifecycle } = await import('@/App')
    const { createTextMessage } = await import('@/api/chat')
    // The chat road's back-off, shortened.
    const later = (step: () => void) => {
      // The returned function lets the app cancel a pending step.
      const timer = setTimeout(step, 20)
      return () => clearTimeout(timer)
    }
    const app = createDefaultAppLifecycle({ getLaunchArguments: () => '', later })
    app.onLaunch()
    await app.onShow()
    await vi.waitFor(async () => expect((await dev.connections(10001)).identifications).toBe(1), WAIT)

    await dev.control('/__test/chat/restart', {})
    await vi.waitFor(async () => expect(await dev.connections(10001)).toMatchObject({ connected: 1, identifications: 2 }), WAIT)
    // The server counts the "conn" before the client has handled `conn_ok`, so the open state
    // needs its own wait.
    await vi.waitFor(() => expect(store.chatConnection).toBe('open'), WAIT)
    // Read only now, because signing in to the chat again replaces `WSURL`.
    const credentials = store.WSURL!
    const sent = await createTextMessage({ from: credentials.uid, api_token: credentials.api_token }, { to: 'user-10002', text: '重启之后' })
    expect(sent.data.code).toBe('1')
  })
})
