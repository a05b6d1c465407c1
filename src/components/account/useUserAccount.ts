import { ref, type Ref } from 'vue'
import { replyOf } from '@/api/replyOf'
import { getUserAccount, type UserAccount } from '@/api/userAccount'
import { showToast } from '@/platform/feedback'

/**
 * A page's own copy of the account record: `refresh` replaces it with what the server answers
 * with code 1; any other answer shows the server's message and leaves the copy as it was (its
 * starting value on a first read). An HTTP failure has been shown by the request client.
 */
export function useUserAccount(initial: () => Partial<UserAccount>): {
  account: Ref<Partial<UserAccount>>
  refresh: () => Promise<boolean>
} {
  const account = ref<Partial<UserAccount>>(initial())

  async function refresh(): Promise<boolean> {
    let reply
    try {
      reply = replyOf<UserAccount>(await getUserAccount())
    } catch {
      return false
    }
    if (reply.ok && reply.data && typeof reply.data === 'object') {
      account.value = reply.data
      return true
    }
    showToast(reply.failure)
    return false
  }

  return { account, refresh }
}
