import { reactive } from 'vue'
import { clearUserMessage, delSessionList, type ChatSession } from '@/api/chat'
import { isChatSuccess } from '@/api/serverReply'
import { buildRouteUrl, navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { useAppStore } from '@/store'
import { ONE_TO_ONE_PREFIX } from '@/store/chatLists'
import { CHAT_SCREEN_PATH, OPENED_SESSION_KEY } from '@/store/openChatWithUser'
import { GROUP_PREFIX, isGroupSession, sessionDisplayName } from './sessionRow'

// What a session row's tap and delete do: open the chat screen, or delete the session for this
// user and then drop its cached messages.
export function useSessionActions() {
  const store = useAppStore()
  /** Sessions whose delete is in flight, with the sign-in that started it. */
  const deleting = reactive(new Map<string, number>())

  const isDeleting = (sessionId: string) => deleting.get(sessionId) === store.signInCount

  function changeChat(session: ChatSession): void {
    // Group chats have no screen in this app: their rows are shown and open nothing.
    if (isGroupSession(session)) return
    setStorageSync(OPENED_SESSION_KEY, session)
    void navigateTo(
      buildRouteUrl(CHAT_SCREEN_PATH, {
        type: 'one',
        name: sessionDisplayName(session),
        id: session.session_id,
        to: session.to,
        isTop: session.is_top,
        user_id: session.userInfo?.id,
        uid: session.userInfo?.user_id,
        lid: session.userInfo?.lid,
      }),
    )
  }

  function dropCachedMessages(sessionId: string): void {
    if (sessionId.includes(ONE_TO_ONE_PREFIX)) store.CLEAR_MESSAHE_USER(sessionId.slice(sessionId.indexOf(ONE_TO_ONE_PREFIX) + ONE_TO_ONE_PREFIX.length))
    else store.CLEAR_MESSAHE_GROUP(sessionId.slice(sessionId.indexOf(GROUP_PREFIX) + GROUP_PREFIX.length))
  }

  async function changeIndex1(sessionId: string): Promise<void> {
    const credentials = store.WSURL
    if (!credentials || isDeleting(sessionId)) return
    const signIn = store.signInCount
    deleting.set(sessionId, signIn)
    try {
      const caller = { from: credentials.uid, api_token: credentials.api_token }
      const answer = await delSessionList(caller, sessionId)
      if (!store.isCurrentSignIn(signIn) || !isChatSuccess(answer.data?.code)) return
      store.UPDATE_SESSION_USER_LIST(sessionId)
      try {
        await clearUserMessage(caller, { session_id: sessionId })
      } catch {
        // The session is gone from the list either way; its cached messages go with it.
      }
      if (store.isCurrentSignIn(signIn)) dropCachedMessages(sessionId)
    } catch {
      // A failed delete shows nothing beyond the request client's own message; the row stays.
    } finally {
      if (deleting.get(sessionId) === signIn) deleting.delete(sessionId)
    }
  }

  return { changeChat, changeIndex1, isDeleting }
}
