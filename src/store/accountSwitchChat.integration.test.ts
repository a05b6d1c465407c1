import { describe, expect, it, vi } from 'vitest'
import { chatKeyOf, endpointPath } from '../../dev-server/src/routes/testClient'
import { createDevServer } from '../../dev-server/src/server'
import { useDevServerChat, WAIT } from '@/testing/devServerChat'

// The chat socket follows an account switch: after a switch on the device (a remembered record)
// and after a switch on the server (the switch answer's record), the chat service holds one
// socket, identified as the account switched to, and none of the account switched from.

const dev = useDevServerChat(() => createDevServer({ testControl: true }))

/** A remembered sign-in record of a seeded account, with its token and current chat key. */
const recordOf = (id: number, phone: string) => ({ id, user_id: id, phone, chat_uid: `user-${id}`, chat_user_key: chatKeyOf(dev.server(), id), user_token: `seed-token-${id}` })
const connected = async (accountId: number) => (await dev.connections(accountId)).connected

async function signedInApp() {
  const store = await dev.freshChatStore()
  const { startSession } = await import('./startSession')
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
    const answer = await fetch(`${dev.server().url}${endpointPath('switchAccount')}`, {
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
