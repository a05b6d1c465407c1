import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { RequestClient } from '@/api/RequestClient'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { storeDevice } from '@/store'
import { setTokenCopy, setUserInfoCopy } from '@/store/processCopy'
import { attachSessionToRequests } from '@/store/requestSession'
import { removeUserRecord } from '@/store/savedSession'
import { createFakeSocketFactory, type FakeChatSocket } from './fakeChatSocket'
import { usePlatformFakes, type PlatformFakes } from './platformFakes'

// Sign-in tests: the platform fakes, a fresh store over fake chat sockets, and the answers of a
// server that knows the demo account.

export const demoRecord = {
  user_token: 'token-a',
  id: 10001,
  user_id: 20001,
  phone: '13800000001',
  nickname: '林间小鹿',
  avatar: 'https://cdn.example/a.png',
  chat_uid: 'u10001',
  chat_user_key: 'chat-key-a',
  is_cancel: 0,
}

export const demoCredentials = {
  uid: 'user-10001',
  api_token: 'chat-token-a',
  userSig: 'sig-a',
  user_info: { uid: 'user-10001', nickname: '林间小鹿', avatar: 'https://cdn.example/chat-a.png' },
}

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

export const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })
export const refused = (msg: string) => ({ code: 0, msg, data: null })

export function useSessionHarness(): { fakes: PlatformFakes; sockets: () => FakeChatSocket[] } {
  const fakes = usePlatformFakes()
  let sockets: FakeChatSocket[] = []
  beforeEach(() => {
    setActivePinia(createPinia())
    const factory = createFakeSocketFactory()
    storeDevice.connectSocket = factory.connect
    storeDevice.androidPermissions = null
    sockets = factory.sockets
    setTokenCopy('')
    setUserInfoCopy(null)
    resetTapThrottle()
    RequestClient.dbApiList.clear()
  attachSessionToRequests()
  // A record of an earlier test still waiting for its token's save would leak into this one.
  removeUserRecord()
  })
  return { fakes, sockets: () => sockets }
}

/** Chat answers for the demo account: credentials, no sessions, no friends. */
export function serveDemoChat(fakes: PlatformFakes, credentials: unknown = demoCredentials): void {
  fakes.transport.replyJson(apiUrls.getFirstLogin, { code: '1', msg: '', data: credentials })
  fakes.transport.replyJson(apiUrls.getSessionList, { code: '1', msg: '', data: [] })
  fakes.transport.replyJson(apiUrls.getMyFriends, { code: '1', msg: '', data: { data: [] } })
}

/** The bodies sent to an endpoint, in order. */
export function sentTo(fakes: PlatformFakes, path: string): unknown[] {
  return fakes.transport.requests.filter((request) => request.url.split('?')[0].endsWith(path)).map((request) => request.data)
}
