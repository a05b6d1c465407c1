import { createdSession, type ChatSession } from '@/api/chat'
import { isChatSuccess, replyMessage } from '@/api/serverReply'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { i18n } from '@/locale/i18n'
import { showToast } from '@/platform/feedback'
import { buildRouteUrl, navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { CHAT_KEY_REFUSED_TEXT } from './chatConnection'
import { ONE_TO_ONE_PREFIX, sameId } from './chatLists'
import { useAppStore } from './index'

// Opens the chat screen with one user: the session already in the store's list, or one that
// the chat service creates for the occasion (stored, then added to the list once).
export const CHAT_SCREEN_PATH = '/pages/mine/components/chatReal/index'
/** The session an opener has just created or opened; nothing in the app reads it back. */
export const OPENED_SESSION_KEY = 'get_zhuan_info'

const CHAT_UNAVAILABLE = '聊天暂不可用，请稍后重试'
const SESSION_NOT_CREATED = '会话创建失败，请稍后重试'

/** The user to chat with. */
export interface ChatPeerRecord {
  /** The peer's chat uid ("user-" and the user id). */
  chat_uid?: string | number | null
  /** The peer's user id. */
  id?: string | number | null
  avatar?: string | null
}

export interface OpenChatOptions {
  /** The chat screen opens with its gift sheet showing. */
  giftSheet: boolean
  /** A signed-out user is sent to the login page and nothing is sent. */
  requireSignIn: boolean
  /** A refusal is shown in a toast; otherwise the routine stays silent. */
  showFailure: boolean
}

/** The gift and private-message buttons of the circle home and the user home pages. */
export const GIFT_CHAT: OpenChatOptions = { giftSheet: true, requireSignIn: true, showFailure: true }
/** The My tab's customer service. */
export const CUSTOMER_SERVICE_CHAT: OpenChatOptions = { giftSheet: false, requireSignIn: true, showFailure: false }

/** Chat uids whose session is being created, with the sign-in that asked. */
const creating = new Map<string, number>()

export function chatScreenUrl(session: ChatSession, peer: ChatPeerRecord, giftSheet: boolean): string {
  const remark = typeof session.remark === 'string' ? session.remark : ''
  return buildRouteUrl(CHAT_SCREEN_PATH, {
    type: 'one',
    name: remark !== '' ? remark : (session.userInfo?.nickname ?? ''),
    id: session.session_id,
    to: session.to,
    isTop: session.is_top ?? 0,
    user_id: peer.id ?? '',
    avatar: peer.avatar ?? '',
    isGift: giftSheet ? 2 : undefined,
  })
}

function isSession(value: unknown): value is ChatSession {
  if (!value || typeof value !== 'object') return false
  const session = value as Partial<ChatSession>
  return typeof session.session_id === 'string' && session.session_id !== '' && (typeof session.to === 'string' || typeof session.to === 'number')
}

function refuse(options: OpenChatOptions, message: string): void {
  if (options.showFailure) showToast(message || SESSION_NOT_CREATED)
}

export async function openChatWithUser(peer: ChatPeerRecord, options: OpenChatOptions): Promise<void> {
  const store = useAppStore()
  if (options.requireSignIn && !store.signedIn) {
    void navigateTo(LOGIN_PAGE_URL)
    return
  }
  const chatUid = peer.chat_uid === null || peer.chat_uid === undefined ? '' : String(peer.chat_uid)
  if (chatUid === '') return refuse(options, CHAT_UNAVAILABLE)

  const held = store.sessionUserList.find((session) => sameId(session.to, chatUid))
  if (held) {
    void navigateTo(chatScreenUrl(held, peer, options.giftSheet))
    return
  }

  const credentials = store.WSURL
  if (!credentials) return refuse(options, store.chatConnection === 'keyRefused' ? i18n.t(CHAT_KEY_REFUSED_TEXT) : CHAT_UNAVAILABLE)
  const signIn = store.signInCount
  // A second tap while the session is being created would create it twice.
  if (creating.get(chatUid) === signIn) return
  creating.set(chatUid, signIn)
  try {
    const answer = await createdSession({
      from: credentials.uid,
      session_id: ONE_TO_ONE_PREFIX + chatUid,
      api_token: credentials.api_token,
    })
    if (!store.isCurrentSignIn(signIn)) return
    const reply = answer.data
    if (!isChatSuccess(reply?.code)) return refuse(options, replyMessage(reply))
    if (!isSession(reply.data)) return refuse(options, SESSION_NOT_CREATED)
    const session = reply.data
    setStorageSync(OPENED_SESSION_KEY, session)
    store.ADD_USER_SESSION_LIST({ id: session.session_id, obj: session })
    void navigateTo(chatScreenUrl(session, peer, options.giftSheet))
  } catch {
    // The request client has shown why the call failed.
  } finally {
    if (creating.get(chatUid) === signIn) creating.delete(chatUid)
  }
}
