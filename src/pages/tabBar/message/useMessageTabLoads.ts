import { computed, ref, watch } from 'vue'
import { getMessageStopConfig, type ChatCredentials, type MessageStopConfig } from '@/api/chat'
import { getNoticeSummary, type NoticeKindSummary } from '@/api/notices'
import { LOAD_FAILURE } from '@/api/replyOf'
import { isChatSuccess, isLooseSuccess, replyMessage } from '@/api/serverReply'
import { useFirstRead } from '@/kit/loading/useFirstRead'
import { i18n } from '@/locale/i18n'
import { showToast } from '@/platform/feedback'
import { onHide, onShow, onUnload } from '@/platform/pageLifecycle'
import { useAppStore } from '@/store'
// The session list is asked of the chat at once, so its code loads with this tab.
import '@/store/chatModule'
import { sessionsOf } from '@/store/chatLists'

// What the Message tab asks for on every show, side by side and not awaited: the notice
// summaries, and with chat credentials the sessions and the mute lists. The sessions are asked
// again when the chat connection comes back while the tab is shown.

function idTexts(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((id) => typeof id === 'string' || typeof id === 'number').map(String) : []
}

/** The mute lists as the store keeps them; an answer without them mutes nothing. */
export function stopConfigOf(data: unknown): MessageStopConfig {
  const config = data && typeof data === 'object' ? (data as Partial<Record<keyof MessageStopConfig, unknown>>) : {}
  return { group_id: idTexts(config.group_id), chat_from_id: idTexts(config.chat_from_id) }
}

export function useMessageTabLoads() {
  const store = useAppStore()
  const systemSummary = ref<NoticeKindSummary>({})
  const interactionSummary = ref<NoticeKindSummary>({})
  let shown = false

  async function loadSummaries(): Promise<void> {
    if (!store.signedIn) return
    const signIn = store.signInCount
    try {
      const answer = await getNoticeSummary()
      if (!store.isCurrentSignIn(signIn)) return
      const reply = answer.data
      if (!isLooseSuccess(reply?.code)) {
        showToast(replyMessage(reply))
        return
      }
      const entries = Array.isArray(reply.data?.message) ? reply.data.message : []
      const entry = (index: number): NoticeKindSummary => (entries[index] && typeof entries[index] === 'object' ? entries[index] : {})
      systemSummary.value = entry(0)
      interactionSummary.value = entry(1)
    } catch {
      // The request client has said why; the rows keep what they showed.
    }
  }

  async function loadMuteConfig(credentials: ChatCredentials): Promise<void> {
    const signIn = store.signInCount
    try {
      const answer = await getMessageStopConfig({ from: credentials.uid, api_token: credentials.api_token })
      if (store.isCurrentSignIn(signIn)) store.SET_USER_STOP(stopConfigOf(answer.data?.data))
    } catch {
      // The mute lists stay as they were.
    }
  }

  // The session list: the rows the store holds stay while it is read and when a read fails; a
  // failure says why (with a retry under the rows), and a list never read shows it in their place.
  const sessionsAsked = ref(false)
  const sessions = useFirstRead({
    request: async () => {
      const credentials = store.WSURL
      const asked = credentials ? store.askSessionList(credentials) : undefined
      if (!asked) throw { errMessage: i18n.t(LOAD_FAILURE) }
      return asked
    },
    succeeded: isChatSuccess,
    usable: sessionsOf,
    apply: (list) => store.SET_SESSION_LIST(list),
    showRequestFailure: true,
  })

  function loadSessions(): void {
    sessionsAsked.value = true
    void sessions.load()
  }

  function loadChat(): void {
    const credentials = store.WSURL
    if (!credentials) return
    loadSessions()
    void loadMuteConfig(credentials)
  }

  onShow(() => {
    shown = true
    void loadSummaries()
    loadChat()
  })
  onHide(() => (shown = false))
  onUnload(() => (shown = false))

  watch(
    () => store.chatConnection,
    (state, before) => {
      if (shown && state === 'open' && before !== 'open') loadChat()
    },
  )

  return {
    systemSummary,
    interactionSummary,
    /** What the session list's read shows: nothing, a spinner (no rows yet) or why it failed. */
    sessionsRead: computed(() => {
      if (!sessionsAsked.value || sessions.state.value === 'ready') return { shown: false, failure: '' }
      const failure = sessions.failure.value
      return { shown: failure !== '' || store.sessionUserList.length === 0, failure }
    }),
    loadSessions,
  }
}
