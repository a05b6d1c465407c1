import { LOGIN_EXPIRED_TEXT } from '@/api/RequestClient'
import { openLoginPageOnce } from '@/api/http'
import { replyOf } from '@/api/replyOf'
import { checkAccountToken } from '@/api/userAccount'
import type { UserInfo } from '@/api/userInfo'
import { i18n } from '@/locale/i18n'
import { showToast } from '@/platform/feedback'
import { forgetRememberedToken, withStoredSecrets } from './loginList'
import { startSession, type StartSessionHooks } from './startSession'

// The device account switch: a remembered account's token is checked with the server (a read of
// its account) before a session starts on it, so that an expired token never becomes a session
// that the first call signs out.

/** `started`: the session runs on the entry; `signInNeeded`: its token is gone and the sign-in page is up; `failed`: the check could not be made. */
export type RememberedSwitch = 'started' | 'signInNeeded' | 'failed'

function askForSignIn(): void {
  showToast({ title: i18n.t(LOGIN_EXPIRED_TEXT), icon: 'none' })
  openLoginPageOnce()
}

export async function startRememberedSession(entry: UserInfo, hooks: StartSessionHooks = {}): Promise<RememberedSwitch> {
  const record = withStoredSecrets(entry)
  const token = record.user_token
  if (!token) {
    askForSignIn()
    return 'signInNeeded'
  }
  let accepted: boolean
  try {
    accepted = replyOf(await checkAccountToken(token)).ok
  } catch {
    // No answer (the request client has said why): the token is kept for another try.
    return 'failed'
  }
  if (!accepted) {
    forgetRememberedToken(entry)
    askForSignIn()
    return 'signInNeeded'
  }
  startSession(record, 'deviceSwitch', hooks)
  return 'started'
}
