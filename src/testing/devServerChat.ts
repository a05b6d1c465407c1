import { afterEach, beforeEach, onTestFinished, vi } from 'vitest'

// The store's chat against a development server of its own for each test, over a real socket.
// The page is put on the server's origin first, so that the app's configuration points there as
// in a local build, and the app's modules are loaded afresh for it: a test imports what it needs
// after `freshChatStore`. The integration test hands in how to start the server (only such a
// test may import it).

/** A real socket and server: under a full parallel run these take longer than waitFor's default second. */
export const WAIT = { timeout: 5000 }

interface RunningServer {
  url: string
  close: () => Promise<void>
}

export function useDevServerChat<Server extends RunningServer>(start: () => Promise<Server>) {
  let server: Server
  beforeEach(async () => {
    server = await start()
    ;(window as unknown as { happyDOM: { setURL: (url: string) => void } }).happyDOM.setURL(`${server.url}/`)
    vi.resetModules()
  })
  afterEach(async () => {
    await server.close()
  })

  return {
    server: () => server,
    control: (path: string, body: unknown) =>
      fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    /** What the chat service holds of the account's sockets. */
    connections: async (accountId: number) =>
      (await (await fetch(`${server.url}/__test/chat/connections?uid=user-${accountId}`)).json()).data as {
        connected: number
        identifications: number
      },
    /** A fresh store that opens real sockets, with feedback faked; signed out when the test ends. */
    async freshChatStore() {
      const { freshStore } = await import('@/testing/storeHarness')
      // The modules were loaded afresh: the feedback fake goes onto this copy of the platform.
      const { installFeedbackServices } = await import('@/platform/feedback')
      const { FakeFeedback } = await import('@/testing/platformFakes')
      onTestFinished(installFeedbackServices(new FakeFeedback().services()))
      const { storeDevice } = await import('@/store')
      const { store } = freshStore({ network: true })
      storeDevice.connectSocket = undefined
      onTestFinished(() => store.logout())
      return store
    },
  }
}
