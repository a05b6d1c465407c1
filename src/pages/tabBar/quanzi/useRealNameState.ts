import { computed, ref } from 'vue'
import { getUserAccount, isRealNameVerified, type UserAccount } from '@/api/userAccount'
import { isLooseSuccess, replyMessage } from '@/api/serverReply'
import { showToast } from '@/platform/feedback'
import { createLatestAnswerGuard } from '@/kit/throttle/latestAnswer'

/**
 * The Space tab's copy of the account's real-name state: "1" until the account answers, so that
 * an early tap on "创建圈子" opens the verification prompt. Of reads that overlap, only the last
 * one asked may change it.
 */
export function useRealNameState() {
  const certified = ref<UserAccount['certified']>('1')
  const reads = createLatestAnswerGuard()

  async function refresh(): Promise<void> {
    const isLatest = reads.begin()
    let reply
    try {
      reply = (await getUserAccount()).data
    } catch {
      return // an HTTP failure, already shown by the request client
    }
    if (!isLatest()) return
    if (reply && isLooseSuccess(reply.code)) {
      certified.value = reply.data?.certified ?? ''
    } else {
      const message = replyMessage(reply)
      if (message) showToast({ title: message, icon: 'none' })
    }
  }

  return { certified, verified: computed(() => isRealNameVerified(certified.value)), refresh }
}
