import { createPinia, setActivePinia } from 'pinia'
import { chatServicePaths } from '@/api/apiUrls'
import { RequestClient } from '@/api/RequestClient'
import { removeProtected } from '@/platform/protectedStorage'
import { installTransportServices } from '@/platform/transport'
import { useAppStore, storeDevice } from '@/store'
import { setTokenCopy, setUserInfoCopy } from '@/store/processCopy'
import { attachSessionToRequests } from '@/store/requestSession'
import { PROTECTED_CHAT_KEY, PROTECTED_TOKEN_KEY, removeUserRecord } from '@/store/savedSession'
import { createFakeServer, reply, type FakeServer } from './fakeServer'
import { createFakeSocketFactory } from './fakeChatSocket'

// A fresh store over a fake server and fake sockets. The test file installs the platform fakes
// (usePlatformFakes); each fresh store then sends the transport's requests to `harness.server`.
export const harness: { server: FakeServer } = { server: createFakeServer() }

export const credentials = {
  uid: 'user-10001',
  api_token: 'chat-token-1',
  userSig: 'sig-1',
  user_info: { uid: 'user-10001', nickname: '林间小鹿', avatar: 'https://cdn.example/chat-avatar.png' },
}

/** The answers of a chat service that knows one user. */
export function serveChat(server: FakeServer): void {
  server.on(chatServicePaths.getFirstLogin, () => reply('1', credentials))
  server.on(chatServicePaths.getSessionList, () => reply('1', []))
  server.on(chatServicePaths.getMyFriends, () => reply('1', { data: [] }))
  server.on(chatServicePaths.connectAgain, () => reply('1', { uid: 'user-10001', userSig: 'sig-2' }))
  server.on(chatServicePaths.getMessageStopConfig, () => reply('1', { group_id: ['7'], chat_from_id: ['10005'] }))
  server.on(chatServicePaths.getSysNum, () => reply('1', { friend: 3, group: 1 }))
}

/** `network: true` leaves the transport alone, for a test against a real server. */
export function freshStore(options: { network?: boolean } = {}) {
  harness.server = createFakeServer()
  // Stacked on the fakes of the test, and put back with them.
  if (!options.network) installTransportServices({ request: (request) => harness.server.send(request) })
  const sockets = createFakeSocketFactory()
  storeDevice.connectSocket = sockets.connect
  storeDevice.androidPermissions = null
  setActivePinia(createPinia())
  localStorage.clear()
  removeProtected(PROTECTED_TOKEN_KEY)
  removeProtected(PROTECTED_CHAT_KEY)
  setTokenCopy('')
  setUserInfoCopy(null)
  RequestClient.dbApiList.clear()
  attachSessionToRequests()
  // A record of an earlier test still waiting for its token's save would leak into this one.
  removeUserRecord()
  return { store: useAppStore(), server: harness.server, sockets: sockets.sockets }
}

/** A new launch on the same device: storage and protected storage stay, the rest starts over. */
export function relaunch() {
  setActivePinia(createPinia())
  setTokenCopy('')
  setUserInfoCopy(null)
  return useAppStore()
}

/** Lets pending answers and their follow-ups run. */
export async function flush(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}
