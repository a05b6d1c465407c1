import { getFirstLogin, type ChatCredentials } from '@/api/chat'
import { CHAT_KEY_REFUSED_CODE } from '@/api/chatServiceCodes'
import { isChatSuccess, isSet } from '@/api/serverReply'
import type { UserInfo } from '@/api/userInfo'
import { switchTab } from '@/platform/navigation'
import { useAppStore } from '.'
import { refreshRememberedSecrets, rememberSignIn } from './loginList'

// What follows every sign-in and account switch: the token, the user record, the device account
// list, the chat credentials with the socket and the chat lists, and the next screen (an account
// switch stays on its page); an account with a pending cancellation is offered its withdrawal.

export const HOME_TAB_URL = '/pages/tabBar/homepage/homepage'

/** Who starts the session: the two sign-in pages, or the two account-switching pages. */
export type SessionVariant = 'smsSignIn' | 'passwordSignIn' | 'deviceSwitch' | 'serverSwitch'

export interface StartSessionHooks {
  /** Server switch: runs before anything else (the page closes its popup and reloads its list). */
  beforeStart?: () => void
  /** Device switch: runs once the token and the user are stored, before the chat request. */
  afterUserStored?: () => void
  /** The account has a pending cancellation: the page offers to withdraw it (a sign-in stays on its page instead of going Home). */
  offerCancellationWithdraw?: (record: UserInfo) => void
}

const isSignIn = (variant: SessionVariant) => variant === 'smsSignIn' || variant === 'passwordSignIn'

const hasPendingCancellation = (record: UserInfo) => isSet(record.is_cancel)

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The chat half: asks for the credentials and, unless this sign-in has ended meanwhile, opens chat. */
async function startChat(record: UserInfo, signIn: number): Promise<void> {
  const store = useAppStore()
  let code: unknown
  let credentials: unknown
  try {
    const answer = await getFirstLogin({ uid: String(record.chat_uid ?? ''), user_key: String(record.chat_user_key ?? '') })
    code = answer.data?.code
    // Only the chat service's own success gives credentials to use.
    credentials = isChatSuccess(code) ? answer.data.data : undefined
  } catch {
    // The sign-in stands without chat; the next return to the foreground tries again.
    return
  }
  // A sign-out or another sign-in since the request was sent: this answer belongs to neither.
  if (!store.isCurrentSignIn(signIn)) return
  if (code === CHAT_KEY_REFUSED_CODE) store.chatKeyRefused()
  if (!isObject(credentials)) return
  const chat = credentials as unknown as ChatCredentials
  const chatUser = isObject(chat.user_info) ? chat.user_info : {}
  store.updateUserInfo({ ...chatUser, user_id: record.id })
  store.updateWS(chat)
  void store.setMyFriendsLsit(chat)
  void store.setMySessionLsit(chat)
}

export function startSession(record: UserInfo, variant: SessionVariant, hooks: StartSessionHooks = {}): void {
  const store = useAppStore()
  hooks.beforeStart?.()
  // A session still held (an account switch) ends first, so that nothing of the previous
  // account — its chat socket, its chat lists, fields of its record — carries over to this one.
  if (store.signedIn || store.WSURL || store.socket) store.logout()

  store.saveToken(String(record.user_token ?? ''))
  const { user_token: _token, ...withoutToken } = record
  store.updateUserInfo(withoutToken)
  const signIn = store.signInCount
  if (isSignIn(variant)) rememberSignIn(record)
  else if (variant === 'serverSwitch') refreshRememberedSecrets(record)
  hooks.afterUserStored?.()

  void startChat(record, signIn)

  if (hasPendingCancellation(record)) hooks.offerCancellationWithdraw?.(record)
  else if (isSignIn(variant)) void switchTab(HOME_TAB_URL)
}
