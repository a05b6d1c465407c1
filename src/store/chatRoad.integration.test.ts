import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { chatKeyOf } from '../../dev-server/src/routes/testClient'
import { createDevServer, type DevServer } from '../../dev-server/src/server'

// The chat road against the development server over a real socket: credentials, the socket's
// identification, a message from another user, and a dropped connection. The page is put on the
// server's origin first, so that the app's configuration points there as in a local build.

// A real socket and server: under a full parallel run these take longer than waitFor's default second.
const WAIT = { timeout: 5000 }

let server: DevServer
beforeEach(async () => {
  server = await createDevServer({ testControl: true })
  ;(window as unknown as { happyDOM: { setURL: (url: string) => void } }).happyDOM.setURL(`${server.url}/`)
  vi.resetModules()
})
afterEach(async () => {
  await server.close()
})

const control = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('chat against the development server', () => {
  it('connects, receives a message into the store and identifies itself again after a drop', async () => {
    const { freshStore } = await import('@/testing/storeHarness')
    // The modules were loaded afresh: the feedback fake goes onto this copy of the platform.
    const { installFeedbackServices } = await import('@/platform/feedback')
    const { FakeFeedback } = await import('@/testing/platformFakes')
    onTestFinished(installFeedbackServices(new FakeFeedback().services()))
    const { storeDevice } = await import('.')
    const { createDefaultAppLifecycle } = await import('@/App')
    const { store } = freshStore({ network: true })
    storeDevice.connectSocket = undefined
    store.saveToken('seed-token-10001')
    store.updateUserInfo({ id: 10001, user_id: 10001, phone: '13800000001', chat_uid: 'user-10001', chat_user_key: chatKeyOf(server, 10001) })
    const app = createDefaultAppLifecycle({ getLaunchArguments: () => '' })
    app.onLaunch()
    await app.onShow()
    const report = async () => (await (await fetch(`${server.url}/__test/chat/connections?uid=user-10001`)).json()).data
    await vi.waitFor(async () => expect((await report()).identifications).toBe(1), WAIT)
    await vi.waitFor(() => expect(store.sessionUserList.length).toBeGreaterThan(0), WAIT)
    expect(store.myFriendsList).toHaveLength(12)

    await control('/__test/chat/send', { from: 10002, to: 10001, text: '山顶见' })
    await vi.waitFor(() => expect(store.messageList[0]?.list).toHaveLength(1), WAIT)
    expect(store.messageList[0]).toMatchObject({ to: 'user-10002', next_msgid: 'reset' })
    expect(store.sessionUserList.find((session) => session.to === 'user-10002')).toMatchObject({ content: '山顶见', noread: 3 })

    await control('/__test/chat/drop', { uid: 'user-10001' })
    await vi.waitFor(async () => expect(await report()).toMatchObject({ connected: 1, identifications: 2 }), WAIT)
    store.logout()
  })

  it('signs in to the chat again with its chat key after the chat service restarted, without a new start', async () => {
    const { freshStore } = await import('@/testing/storeHarness')
    const { installFeedbackServices } = await import('@/platform/feedback')
    const { FakeFeedback } = await import('@/testing/platformFakes')
    onTestFinished(installFeedbackServices(new FakeFeedback().services()))
    const { storeDevice } = await import('.')
    const { attachSessionToRequests } = await import('./requestSession')
    const { createDefaultAppLifecycle } = await import('@/App')
    const { createTextMessage } = await import('@/api/chat')
    const { store } = freshStore({ network: true })
    storeDevice.connectSocket = undefined
    attachSessionToRequests()
    store.saveToken('seed-token-10001')
    store.updateUserInfo({ id: 10001, user_id: 10001, phone: '13800000001', chat_uid: 'user-10001', chat_user_key: chatKeyOf(server, 10001) })
    // The chat road's back-off, shortened.
    const app = createDefaultAppLifecycle({ getLaunchArguments: () => '', later: (step) => {
      const timer = setTimeout(step, 20)
      return () => clearTimeout(timer)
    } })
    app.onLaunch()
    await app.onShow()
    const report = async () => (await (await fetch(`${server.url}/__test/chat/connections?uid=user-10001`)).json()).data
    await vi.waitFor(async () => expect((await report()).identifications).toBe(1), WAIT)
    const send = async (text: string) => {
      const credentials = store.WSURL
      return credentials ? (await createTextMessage({ from: credentials.uid, api_token: credentials.api_token }, { to: 'user-10002', text })).data.code : 'no credentials'
    }

    await control('/__test/chat/restart', {})
    await vi.waitFor(async () => expect(await report()).toMatchObject({ connected: 1, identifications: 2 }), WAIT)
    await vi.waitFor(() => expect(store.chatConnection).toBe('open'), WAIT)
    expect(await send('重启之后')).toBe('1')
    store.logout()
  })
})
