/*
 * Checks how the store behaves while the socket client is still loading. A fake loader parks every
 * load in a list, so a test can change the session between updateWS and finishLoads and then count
 * the sockets that were opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeSocketFactory } from '@/testing/fakeChatSocket'
import { credentials, flush, freshStore } from '@/testing/storeHarness'
import { loadSocketClient, type ConnectChatSocket } from './chatSocket'
import { storeDevice } from '.'

// The socket client loads on the first updateWS; here each load waits until the test lets it finish.
function storeWithSlowClient() {
  const { store } = freshStore()
  const factory = createFakeSocketFactory()
  const loads: Array<() => void> = []
  storeDevice.connectSocket = undefined
  storeDevice.loadSocketClient = () => new Promise<ConnectChatSocket>((resolve) => loads.push(() => resolve(factory.connect)))
  const finishLoads = async () => {
    // splice(0) empties the list as it is read, so each load finishes once and one started later
    // waits for the next call.
    loads.splice(0).forEach((finish) => finish())
    await flush()
  }
  return { store, sockets: factory.sockets, finishLoads }
}

afterEach(() => {
  // storeDevice outlives a single test, so the real loader is put back.
  storeDevice.loadSocketClient = loadSocketClient
})

describe('the chat socket client, loaded when the first socket opens', () => {
  it('opens the socket once the client has loaded', async () => {
    const { store, sockets, finishLoads } = storeWithSlowClient()
    store.updateWS(credentials)
    expect(store.socket).toBeNull()
    await finishLoads()
    expect(sockets).toHaveLength(1)
    expect(store.socket).not.toBeNull()
  })

  it('opens nothing when the session ends while the client loads, and only the latest of two opens', async () => {
    const { store, sockets, finishLoads } = storeWithSlowClient()
    store.updateWS(credentials)
    store.logout()
    await finishLoads()
    expect(sockets).toHaveLength(0)
    expect(store.socket).toBeNull()

    store.updateWS(credentials)
    store.updateWS({ ...credentials, uid: 'user-10002' })
    await finishLoads()
    // Two opens were pending, yet one socket results, and WSURL holds the second uid.
    expect(sockets).toHaveLength(1)
    expect(store.WSURL).toMatchObject({ uid: 'user-10002' })
  })
})
