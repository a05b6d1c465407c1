import { ref } from 'vue'
import { isLooseSuccess, replyMessage } from '@/api/serverReply'
import { withdrawCancellation } from '@/api/signIn'
import type { UserInfo } from '@/api/userInfo'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store'

// The offer to withdraw a pending account cancellation, made once a session starts on such an
// account (a sign-in or an account switch). "是" withdraws it, "否" signs out, a tap on the mask
// only closes the offer.
export function useCancellationOffer(options: { afterWithdraw: () => void }) {
  const store = useAppStore()
  const cancellationShown = ref(false)
  const withdrawing = ref(false)
  let applicant: UserInfo['user_id']

  function offerCancellationWithdraw(record: UserInfo): void {
    applicant = record.user_id
    cancellationShown.value = true
  }

  /** "是": a refusal leaves the offer open. */
  async function goCancer(): Promise<void> {
    if (withdrawing.value) return
    withdrawing.value = true
    try {
      const reply = (await withdrawCancellation({ user_id: applicant })).data
      showToast(replyMessage(reply))
      if (!isLooseSuccess(reply?.code)) return
      // The session's record no longer says that a cancellation is pending.
      if (store.signedIn) store.updateUserInfo({ is_cancel: 0 })
      options.afterWithdraw()
    } catch {
      // The request client has shown its message; the offer stays.
    } finally {
      withdrawing.value = false
    }
  }

  /** "否": signs out and stays; the device account list keeps the account. */
  function goClose(): void {
    store.logout()
    cancellationShown.value = false
  }

  return { cancellationShown, withdrawing, offerCancellationWithdraw, goCancer, goClose }
}
