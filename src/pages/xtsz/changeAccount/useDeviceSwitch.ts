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
import { startSession, type StartSessionHooks } from '@/store/startSession'

// A switch into an account remembered on this device. Its account is read first, carried by
// its own token: a token the server still accepts for that same account switches, with the
// account's cancellation state as read now (a pending one is offered its withdrawal, as at a
// sign-in); a refused or missing one is forgotten and the login page opens, while the account in
// use stays; a call that fails in transport changes nothing.
export const SWITCH_EXPIRED_TEXT = '登录失效，请重新登录'
/** The account signed out on this device, which forgot its token. */
export const SWITCH_SIGNED_OUT_TEXT = '该账号已退出登录，请重新登录'

function isRefusedToken(error: unknown): boolean {
  return (error as RequestFailure | null | undefined)?.statusCode === 401
}

/** The remembered record with what the fresh read says of it. */
function withFreshState(record: UserInfo, account: UserAccount): UserInfo {
  return account.is_cancel === undefined || account.is_cancel === null ? record : { ...record, is_cancel: account.is_cancel }
}

export function useDeviceSwitch(hooks: Pick<StartSessionHooks, 'offerCancellationWithdraw'> = {}) {
  const store = useAppStore()
  const switching = createBusyGuard(() => store.signInCount)

  function refuse(entry: UserInfo, text = SWITCH_EXPIRED_TEXT): void {
    forgetRememberedSecrets(entry)
    showToast(text)
    void navigateTo(LOGIN_PAGE_URL)
  }

  function switchTo(entry: UserInfo): Promise<boolean> {
    return switching.run(async () => {
      const record = withStoredSecrets(entry)
      const token = record.user_token
      if (!token) {
        refuse(entry, SWITCH_SIGNED_OUT_TEXT)
        return
      }
      try {
        const reply = replyOf<UserAccount>(await checkAccountToken(token))
        const account = reply.ok && reply.data && typeof reply.data === 'object' && String(reply.data.id) === String(entry.id) ? reply.data : undefined
        if (account) startSession(withFreshState(record, account), 'deviceSwitch', hooks)
        else refuse(entry)
      } catch (error) {
        if (isRefusedToken(error)) refuse(entry)
        // Otherwise the request client has shown its message and nothing changed.
      }
    })
  }

  return { switching, switchTo }
}
