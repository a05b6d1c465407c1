import { computed, reactive, ref, watch } from 'vue'
import {
  chatCallSucceeded,
  createAudioMessage,
  createdVideoMessage,
  createImageMessage,
  createTextMessage,
  getHistoryList,
  setMessageHasRead,
  type ChatCaller,
  type ChatMessage,
  type HistoryPage,
} from '@/api/chat'
import { CHAT_CREDENTIALS_REFUSED_CODE } from '@/api/chatServiceCodes'
import { replyOf } from '@/api/replyOf'
import { NO_NETWORK_TEXT } from '@/api/RequestClient'
import { UPLOAD_IMAGE_URL } from '@/config/appConfig'
import { useFirstRead } from '@/kit/loading/useFirstRead'
import { usePageTimeout } from '@/kit/pageTimers/usePageTimeout'
import { signedInUpload } from '@/kit/upload/uploadToServer'
import { i18n } from '@/locale/i18n'
import { isConnected, onNetworkStatusChange } from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { readTemporaryFile, releaseTemporaryFile } from '@/platform/media'
import { REQUEST_TIMEOUT_MS } from '@/platform/transport'
import { onUnload } from '@/platform/pageLifecycle'
import { useAppStore } from '@/store'
// The conversation asks the chat for answers at once, so its code loads with this screen.
import '@/store/chatModule'
import { CHAT_KEY_REFUSED_TEXT } from '@/store/chatConnection'
import { findHistory, RELOAD_HISTORY } from '@/store/chatLists'
import { pageCursor, pageOldestFirst } from '@/store/chatHistoryPages'

// The conversation of the chat screen with one peer: its history pages, the messages the user
// sends and the read marks. Every answer that arrives after the screen has gone is dropped.

/** A picture message is created this long after its upload. */
export const PICTURE_MESSAGE_DELAY_MS = 500

/** Said while the chat login has not given the chat credentials. */
export const CHAT_NOT_READY_TEXT = '聊天连接中，请稍后再试'
/** How long a screen opened before the chat login answered waits for it: the login's own time-out. */
export const CHAT_SIGN_IN_WAIT_MS = REQUEST_TIMEOUT_MS

export type OlderPageOutcome = 'stored' | 'none' | 'reloaded' | 'failed'

export interface UploadedPicture {
  id: number | string
  url?: string
}

export function useChatConversation() {
  const store = useAppStore()
  const later = usePageTimeout()
  const target = reactive({ to: '', sessionId: '' })
  /** An older page is on its way. */
  const showLoadings = ref(false)
  /** The next change of the list must not scroll to the bottom. */
  const noMove = ref(false)
  /** A text is on its way. */
  const sending = ref(false)
  let gone = false
  /** Ends a wait for the chat credentials. */
  let stopWaiting = () => {}
  onUnload(() => {
    gone = true
    stopWaiting()
  })

  const history = computed(() => findHistory(store.messageList, target.to))
  const messages = computed<ChatMessage[]>(() => history.value?.list ?? [])

  const chatKeyRefused = computed(() => store.chatConnection === 'keyRefused')

  /** Why a send finds no chat credentials: the chat login is on its way, or refused the key. */
  function noChatText(): string {
    return chatKeyRefused.value ? i18n.t(CHAT_KEY_REFUSED_TEXT) : CHAT_NOT_READY_TEXT
  }

  /** The chat credentials read at the moment of the call; none while the chat is not signed in. */
  function caller(): ChatCaller | undefined {
    const credentials = store.WSURL
    return credentials ? { from: credentials.uid, api_token: credentials.api_token } : undefined
  }

  function historyPageOf(response: { data?: unknown }): HistoryPage | undefined {
    const body = response.data as { code?: unknown; data?: unknown } | undefined
    if (!body || !chatCallSucceeded('getHistoryList', body.code)) return undefined
    return usablePage(body.data)
  }

  function usablePage(data: unknown): HistoryPage | undefined {
    const page = data as Partial<HistoryPage> | undefined
    if (!page || typeof page !== 'object' || !Array.isArray(page.messageList)) return undefined
    return page as HistoryPage
  }

  /** Why the chat login cannot give credentials now: its key was refused, or there is no network. */
  function chatSignInImpossible(): string | undefined {
    if (chatKeyRefused.value) return i18n.t(CHAT_KEY_REFUSED_TEXT)
    if (!isConnected()) return i18n.t(NO_NETWORK_TEXT)
    return undefined
  }

  /**
   * The chat credentials, once the chat login has given them: a screen opened while it is on its
   * way reads the history when they come, and says why once the login would have ended, or at
   * once when it cannot succeed.
   */
  function whenChatSignedIn(): Promise<ChatCaller> {
    const now = caller()
    if (now) return Promise.resolve(now)
    const impossible = chatSignInImpossible()
    if (impossible) return Promise.reject({ errMessage: impossible })
    stopWaiting()
    return new Promise((resolve, reject) => {
      const fail = (errMessage: string) => {
        stopWaiting()
        reject({ errMessage })
      }
      const cancelWait = later(() => fail(CHAT_NOT_READY_TEXT), CHAT_SIGN_IN_WAIT_MS)
      const stopWatching = watch([() => store.WSURL, () => store.chatConnection], () => {
        const who = caller()
        if (who) {
          stopWaiting()
          resolve(who)
        } else if (chatKeyRefused.value) fail(i18n.t(CHAT_KEY_REFUSED_TEXT))
      })
      const stopWatchingNetwork = onNetworkStatusChange((status) => {
        if (!status.isConnected || status.networkType === 'none') fail(i18n.t(NO_NETWORK_TEXT))
      })
      stopWaiting = () => {
        cancelWait()
        stopWatching()
        stopWatchingNetwork()
      }
    })
  }

  /** The newest page, read as the screen's first read: loading, the page, or why with a retry. */
  let heldBefore: ReadonlySet<string> = new Set()
  let pagesStored = 0
  const firstPage = useFirstRead({
    request: async () => {
      const who = await whenChatSignedIn()
      heldBefore = store.heldMessageIds(target.to)
      return getHistoryList(who, { session_id: target.sessionId })
    },
    succeeded: (code) => chatCallSucceeded('getHistoryList', code),
    usable: usablePage,
    apply: (page) => {
      store.STORE_FIRST_PAGE({ to: target.to, page, heldBefore })
      pagesStored += 1
    },
    showRequestFailure: true,
  })

  /**
   * The newest page. `replace` puts it in place of what is held (keeping what arrived while it
   * was asked for); `merge` joins it to what is held, after the connection came back. True when
   * a page was stored.
   */
  async function loadFirstPage(mode: 'replace' | 'merge' = 'replace'): Promise<boolean> {
    if (!target.sessionId) return false
    if (mode === 'replace') {
      const before = pagesStored
      await firstPage.load()
      return !gone && pagesStored > before
    }
    const who = caller()
    if (!who) return false
    const to = target.to
    try {
      const page = historyPageOf(await getHistoryList(who, { session_id: target.sessionId }))
      if (gone || !page) return false
      store.MERGE_FIRST_PAGE({ to, page })
      return true
    } catch {
      return false
    }
  }

  async function loadOlderPage(): Promise<OlderPageOutcome> {
    if (showLoadings.value) return 'none'
    showLoadings.value = true
    const cursor = history.value?.next_msgid
    if (cursor === undefined || cursor === '') {
      showLoadings.value = false
      return 'none'
    }
    if (cursor === RELOAD_HISTORY) {
      showLoadings.value = false
      return (await loadFirstPage()) ? 'reloaded' : 'failed'
    }
    const who = caller()
    if (!who) {
      showLoadings.value = false
      return 'none'
    }
    const to = target.to
    let page: HistoryPage | undefined
    try {
      page = historyPageOf(await getHistoryList(who, { session_id: target.sessionId, next_msgid: cursor }))
    } catch {
      page = undefined
    }
    if (gone) return 'failed'
    showLoadings.value = false
    // A stored page must not pull the view to the bottom; a failed one leaves the next change free to.
    noMove.value = page !== undefined
    if (!page) return 'failed'
    store.PREPEND_MESSAGE_LIST({ to, list: pageOldestFirst(page), next_msgid: pageCursor(page) })
    return 'stored'
  }

  /** Stores a message the server has just created. */
  function appendCreated(message: unknown) {
    if (!message || typeof message !== 'object' || (message as ChatMessage).msgid === undefined) return false
    store.UPDATE_MESSAGE_LIST({ to: target.to, list: [message as ChatMessage] })
    return true
  }

  /** Sends a text; true when the server took it (the bar then empties its box). */
  async function sendText(text: string): Promise<boolean> {
    if (text.trim() === '') {
      showToast({ title: '无法发送空白消息', icon: 'none' })
      return false
    }
    if (sending.value) return false
    const who = caller()
    if (!who) {
      showToast({ title: noChatText(), icon: 'none' })
      return false
    }
    sending.value = true
    try {
      const answer = replyOf<ChatMessage>(await createTextMessage(who, { to: target.to, text }))
      if (gone) return false
      if (chatCallSucceeded('createTextMessage', answer.code) && appendCreated(answer.data)) return true
      // Refused chat credentials are renewed by the store; the text waits in the box meanwhile.
      showToast({ title: answer.code === CHAT_CREDENTIALS_REFUSED_CODE ? CHAT_NOT_READY_TEXT : answer.failure, icon: 'none' })
      return false
    } catch {
      // The request client has shown why.
      return false
    } finally {
      sending.value = false
    }
  }

  /** A picture message from an upload's file list; a list without a file sends nothing. */
  async function createPhotoMessage(files: unknown): Promise<boolean> {
    const first = Array.isArray(files) ? (files[0] as UploadedPicture | undefined) : undefined
    const imageId = Number(first?.id)
    const who = caller()
    if (!first || !Number.isFinite(imageId) || !who) return false
    try {
      const answer = replyOf<ChatMessage>(await createImageMessage(who, { to: target.to, image_id: imageId }))
      return !gone && chatCallSucceeded('createImageMessage', answer.code) && appendCreated(answer.data)
    } catch {
      return false
    }
  }

  function uploadedFiles(text: string): unknown {
    try {
      return (JSON.parse(text) as { data?: unknown } | null)?.data
    } catch {
      return undefined
    }
  }

  /** Uploads every picture at once; each message follows its own upload by the delay, in finishing order. */
  function sendPictures(paths: readonly string[]): Promise<void> {
    const uploads = paths.map(async (path) => {
      try {
        const file = await readTemporaryFile(path)
        const answer = await signedInUpload({ url: UPLOAD_IMAGE_URL, file, fileName: 'image.jpg', name: 'file', formData: { user: 'test' } })
        if (gone || answer.statusCode < 200 || answer.statusCode >= 300) return
        const files = uploadedFiles(answer.data)
        await new Promise<void>((done) => later(() => void createPhotoMessage(files).finally(done), PICTURE_MESSAGE_DELAY_MS))
      } catch {
        // A failed upload shows nothing; the others go on.
      } finally {
        releaseTemporaryFile(path)
      }
    })
    return Promise.all(uploads).then(() => undefined)
  }

  async function sendVoice(audioId: string) {
    const who = caller()
    if (!who) return
    try {
      const answer = replyOf<ChatMessage>(await createAudioMessage(who, { to: target.to, audio_id: audioId }))
      if (gone) return
      if (!chatCallSucceeded('createAudioMessage', answer.code) || !appendCreated(answer.data)) showToast({ title: answer.failure, icon: 'none' })
    } catch {
      // The request client has shown why.
    }
  }

  async function sendVideo(videoId: string) {
    const who = caller()
    const id = Number(videoId)
    if (!who || !Number.isFinite(id)) return
    try {
      const answer = replyOf<ChatMessage>(await createdVideoMessage(who, { to: target.to, video_id: id }))
      if (gone) return
      if (!chatCallSucceeded('createdVideoMessage', answer.code) || !appendCreated(answer.data)) showToast({ title: answer.failure, icon: 'none' })
    } catch {
      // The request client has shown why.
    }
  }

  /** The read mark: the session counts as read once the server has answered, whatever it said. */
  async function markRead(): Promise<void> {
    const who = caller()
    const sessionId = target.sessionId
    if (!who || !sessionId) return
    try {
      await setMessageHasRead(who, sessionId)
      store.UPDATE_SESSION_HAS_READ(sessionId)
    } catch {
      // No answer: nothing is marked.
    }
  }

  /** Leaving the screen: read at once, and again once the server has it. */
  function markReadOnLeave(): Promise<void> {
    if (target.sessionId) store.UPDATE_SESSION_HAS_READ(target.sessionId)
    return markRead()
  }

  return {
    target,
    messages,
    chatKeyRefused,
    historyState: firstPage.state,
    historyFailure: firstPage.failure,
    showLoadings,
    noMove,
    sending,
    caller,
    loadFirstPage,
    loadOlderPage,
    sendText,
    sendPictures,
    createPhotoMessage,
    sendVoice,
    sendVideo,
    markRead,
    markReadOnLeave,
  }
}
