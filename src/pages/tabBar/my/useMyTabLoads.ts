import { ref } from 'vue'
import { getCelebrityCertification, type CelebrityCertification } from '@/api/celebrity'
import { getRealNameVerification, type RealNameVerification } from '@/api/realName'
import { replyOf } from '@/api/replyOf'
import { emptyUserCounters, getCustomerServicePeer, getUserCounters, type CustomerServicePeer, type UserCounters } from '@/api/userCounters'
import { useUserAccount } from '@/components/account/useUserAccount'
import { STATIC_URL } from '@/config/appConfig'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store'

// What the My tab reads on every show, each read side by side and writing its own field only;
// the last answer to arrive wins. Signed out, nothing is asked and the cover and counters go
// back to their defaults. Of the real-name record the tab keeps only its status.
export const DEFAULT_COVER = `${STATIC_URL}mine-cover.jpg`

export function useMyTabLoads() {
  const store = useAppStore()
  const { account: userDataInfo, refresh: readAccount } = useUserAccount(() => ({ background: DEFAULT_COVER }))
  const bigStatus = ref<CelebrityCertification['status']>(0)
  const bigInfo = ref('')
  const shimingStatus = ref<RealNameVerification['status']>('')
  const numData = ref<UserCounters>(emptyUserCounters())
  const kefuInfo = ref<Partial<CustomerServicePeer>>({})

  /** Runs one read; `apply` gets the data of a code 1 answer, any other code shows its message. */
  async function read<T>(call: () => Promise<{ data?: unknown }>, apply: (data: T) => void): Promise<void> {
    let reply
    try {
      reply = replyOf<T>(await call())
    } catch {
      return // the request client has shown an HTTP failure
    }
    if (reply.ok && reply.data !== undefined && reply.data !== null) apply(reply.data)
    else if (!reply.ok) showToast(reply.failure)
  }

  async function getUserinfoFunc(): Promise<void> {
    if (!store.signedIn) {
      userDataInfo.value = { ...userDataInfo.value, background: DEFAULT_COVER }
      return
    }
    await readAccount()
  }

  function getStatus(): Promise<void> | undefined {
    if (!store.signedIn) return
    return read<CelebrityCertification>(getCelebrityCertification, (data) => {
      bigStatus.value = data.status
      bigInfo.value = typeof data.info === 'string' ? data.info : ''
    })
  }

  async function getShimingStatus(): Promise<void> {
    if (!store.signedIn) return
    try {
      const reply = replyOf<RealNameVerification>(await getRealNameVerification())
      shimingStatus.value = reply.ok ? (reply.data?.status ?? '') : ''
    } catch {
      shimingStatus.value = ''
    }
  }

  function getNum(): Promise<void> | undefined {
    if (!store.signedIn) {
      numData.value = emptyUserCounters()
      return
    }
    return read<UserCounters>(
      () => getUserCounters(store.userInfo.user_id ?? ''),
      (data) => (numData.value = data),
    )
  }

  function getKefu(): Promise<void> | undefined {
    if (!store.signedIn) return
    return read<CustomerServicePeer>(getCustomerServicePeer, (data) => (kefuInfo.value = data))
  }

  function loadAll(): void {
    void getUserinfoFunc()
    void getStatus()
    void getShimingStatus()
    void getNum()
    void getKefu()
  }

  return { userDataInfo, bigStatus, bigInfo, shimingStatus, numData, kefuInfo, loadAll }
}
