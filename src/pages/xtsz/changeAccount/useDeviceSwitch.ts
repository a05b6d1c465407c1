import type { RequestFailure } from '@/api/RequestClient'
import { replyOf } from '@/api/replyOf'
import { checkAccountToken, type UserAccount } from '@/api/userAccount'
import type { UserInfo } from '@/api/userInfo'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { useAppStore } from '@/store'
import { forgetRememberedSecrets, withStoredSecrets } from '@/store/loginList'
import { startSession } from '@/store/startSession'

// A switch into an account remembered on this device. Its token is asked about first, carried
// by that one call: a token the server still accepts for that same account switches; a refused
// or missing one is forgotten and the login page opens, while the account in use stays; a call
// that fails in transport changes nothing.
export const SWITCH_EXPIRED_TEXT = '登录失效，请重新登录'

function isRefusedToken(error: unknown): boolean {
  return (error as RequestFailure | null | undefined)?.statusCode === 401
}

export function useDeviceSwitch() {
  const store = useAppStore()
  const switching = createBusyGuard(() => store.signInCount)

  function refuse(entry: UserInfo): void {
    forgetRememberedSecrets(entry)
    showToast(SWITCH_EXPIRED_TEXT)
    void navigateTo(LOGIN_PAGE_URL)
  }

  function switchTo(entry: UserInfo): Promise<boolean> {
    return switching.run(async () => {
      const record = withStoredSecrets(entry)
      const token = record.user_token
      if (!token) {
        refuse(entry)
        return
      }
      try {
        const reply = replyOf<UserAccount>(await checkAccountToken(token))
        const sameAccount = reply.ok && !!reply.data && String(reply.data.id) === String(entry.id)
        if (sameAccount) startSession(record, 'deviceSwitch')
        else refuse(entry)
      } catch (error) {
        if (isRefusedToken(error)) refuse(entry)
        // Otherwise the request client has shown its message and nothing changed.
      }
    })
  }

  return { switching, switchTo }
}
