import { ref } from 'vue'
import type { RequestResponse } from '@/api/RequestClient'
import { isLooseSuccess, replyMessage } from '@/api/serverReply'
import type { SignInAnswer } from '@/api/signIn'
import { usePageTimeout } from '@/kit/pageTimers/usePageTimeout'
import { i18n } from '@/locale/i18n'
import { getSystemInfoSync } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import { HOME_TAB_URL, startSession, type SessionVariant } from '@/store/startSession'
import { useCancellationOffer } from './useCancellationOffer'

// What the two sign-in pages share: the agreement tick, the sign-in call with its guard against
// a second run while one is in flight, the after-sign-in sequence and the cancellation popup.

export const WITHDRAW_TO_HOME_DELAY_MS = 500
export const SIGN_IN_FAILED_TEXT = '登录失败，请稍后重试'

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function useSignInSession(variant: Extract<SessionVariant, 'smsSignIn' | 'passwordSignIn'>) {
  // The way Home after a withdraw is dropped if the user has left the page meanwhile.
  const later = usePageTimeout()
  /** The agreement tick: ticked from the start on iOS. */
  const id_tk = ref(getSystemInfoSync().platform === 'ios')
  const dataList = ref<SignInAnswer | null>(null)
  const signingIn = ref(false)
  const { cancellationShown, withdrawing, offerCancellationWithdraw, goCancer, goClose } = useCancellationOffer({
    afterWithdraw: () => later(() => void switchTab(HOME_TAB_URL), WITHDRAW_TO_HOME_DELAY_MS),
  })

  /**
   * Runs one sign-in: the page's checks (the first failure is shown and nothing is sent), then
   * the page's call. A tap while a sign-in is in flight is dropped.
   */
  async function signIn(firstProblem: () => string | undefined, send: () => Promise<RequestResponse<SignInAnswer>>) {
    if (signingIn.value) return
    const problem = firstProblem()
    if (problem) {
      showToast(problem)
      return
    }
    signingIn.value = true
    try {
      const reply = (await send()).data
      if (!isLooseSuccess(reply?.code)) {
        showToast(replyMessage(reply))
        return
      }
      if (!isObject(reply.data) || !isObject(reply.data.userinfo)) {
        showToast(i18n.t(SIGN_IN_FAILED_TEXT))
        return
      }
      dataList.value = reply.data
      startSession(reply.data.userinfo, variant, { offerCancellationWithdraw })
    } catch {
      // HTTP failures: the request client has shown its message.
    } finally {
      signingIn.value = false
    }
  }

  return { id_tk, dataList, cancellationShown, signingIn, withdrawing, signIn, goCancer, goClose }
}
