import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { chatKeyOf, endpointPath } from '../../dev-server/src/routes/testClient'
import { createDevServer, type DevServer } from '../../dev-server/src/server'

// The chat socket follows an account switch: after a switch on the device (a remembered record)
// and after a switch on the server (the switch answer's record), the chat service holds one
// socket, identified as the account switched to, and none of the account switched from.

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

async function connected(accountId: number): Promise<number> {
  return (await (await fetch(`${server.url}/__test/chat/connections?uid=user-${accountId}`)).json()).data.connected
}

/** A remembered sign-in record of a seeded account, with its token and current chat key. */
const recordOf = (id: number, phone: string) => ({ id, user_id: id, phone, chat_uid: `user-${id}`, chat_user_key: chatKeyOf(server, id), user_token: `seed-token-${id}` })

async function signedInApp() {
  const { freshStore } = await import('@/testing/storeHarness')
  const { installFeedbackServices } = await import('@/platform/feedback')
  const { FakeFeedback } = await import('@/testing/platformFakes')
  onTestFinished(installFeedbackServices(new FakeFeedback().services()))
  const { storeDevice } = await import('.')
  const { startSession } = await import('./startSession')
  const { store } = freshStore({ network: true })
  storeDevice.connectSocket = undefined
  onTestFinished(() => store.logout())
  startSession(recordOf(10001, '13800000001'), 'deviceSwitch')
  await vi.waitFor(async () => expect(await connected(10001)).toBe(1), WAIT)
  await vi.waitFor(() => expect(store.chatConnection).toBe('open'), WAIT)
  return { store, startSession }
}

describe('the chat socket after an account switch', () => {
  it('follows a switch on the device to the remembered account', async () => {
    const { store, startSession } = await signedInApp()
    startSession(recordOf(10002, '13800000002'), 'deviceSwitch')
    await vi.waitFor(async () => expect(await connected(10002)).toBe(1), WAIT)
    await vi.waitFor(() => expect(store.chatConnection).toBe('open'), WAIT)
    expect(await connected(10001)).toBe(0)
    expect(store.WSURL?.uid).toBe('user-10002')
    expect(store.userInfo).toMatchObject({ uid: 'user-10002', user_id: 10002 })
  })

  it('follows a switch on the server to the account its answer names', async () => {
    const { store, startSession } = await signedInApp()
    const answer = await fetch(`${server.url}${endpointPath('switchAccount')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'user-token': 'seed-token-10001' },
      body: JSON.stringify({ id: 10006 }),
    })
    startSession((await answer.json()).data.userinfo, 'serverSwitch')
    await vi.waitFor(async () => expect(await connected(10006)).toBe(1), WAIT)
    await vi.waitFor(() => expect(store.chatConnection).toBe('open'), WAIT)
    expect(await connected(10001)).toBe(0)
    expect(store.WSURL?.uid).toBe('user-10006')
  })
})
