/*
 * Backs the message menu, the multi-select mode and voice playback of one conversation. Actions on
 * the server ask the context for a caller, run inside a busy guard and, once the answer is good,
 * change the shared store by message id, reload the first page or just show a toast. Ticks and the
 * playing mark sit on the messages in the store, while the edit popup works on its own copy of the
 * text. After the page unloads, late answers no longer touch the store or the popup.
 */
import { computed, ref, type Ref } from 'vue'
import {
  chatCallSucceeded,
  clearUserMessage,
  getConfigC,
  likeMessage,
  removeMessage,
  updateMessageMy,
  type ChatCaller,
  type ChatMessage,
} from '@/api/chat'
import { isChatMessageKind } from '@/api/chatMessageKinds'
import { replyOf } from '@/api/replyOf'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { createAudioPlayer } from '@/platform/audio'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { buildRouteUrl, navigateTo } from '@/platform/navigation'
import { onUnload } from '@/platform/pageLifecycle'
import { useAppStore } from '@/store'
import { sameId } from '@/store/chatLists'

// What the user does to messages on the chat screen: revoke, delete one or the ticked ones,
// edit a text, favourite, tick several, play a voice message, open the sender's home page. Each
// action that calls the server runs once at a time.

export const DEFAULT_REVOKE_SECONDS = 120
/**
 * The toast in changeCheckItem spells this number out in its text, so the two have to change
 * together.
 */
export const MAX_TICKED = 10
export const EDIT_MAX_LENGTH = 500
export const HOME_PAGE = '/pages/mine/myHomepage/myHomepage'

/** The revoke window in seconds from the chat service's setting in minutes. */
export function revokeWindowSeconds(answer: { code?: unknown; data?: unknown } | undefined): number {
  if (!answer || !chatCallSucceeded('getConfigC', answer.code)) return DEFAULT_REVOKE_SECONDS
  const minutes = Number((answer.data as { revoke_message_time?: unknown } | null)?.revoke_message_time)
  // A setting of 5 gives 300 seconds. A missing, non-numeric, zero or negative one falls back to
  // 120, so the window is never empty or NaN.
  return Number.isFinite(minutes) && minutes > 0 ? 60 * minutes : DEFAULT_REVOKE_SECONDS
}

export interface MessageActionsContext {
  /**
   * `to` names the conversation in the store; `sessionId` names it to the server when messages are
   * cleared.
   */
  target: { to: string; sessionId: string }
  groupId: Ref<string>
  messages: Ref<ChatMessage[]>
  showChecked: Ref<boolean>
  /**
   * While this gives undefined, the server actions return without a request and without a toast.
   */
  caller: () => ChatCaller | undefined
  /** Loads the first page again in place of the list, at the bottom. */
  reloadFirstPage: () => Promise<void>
}

export function useMessageActions(context: MessageActionsContext) {
  const store = useAppStore()
  const { target } = context
  const timeOut = ref(DEFAULT_REVOKE_SECONDS)
  const showUpdate = ref(false)
  const textMessage = ref('')
  const useMsgID = ref<number | string>('')
  const listenCopy = ref('')
  // Set and cleared together with listenCopy; undefined means that no message is marked as
  // playing.
  let playingId: number | string | undefined
  let gone = false

  // One guard for each kind of action, so a running delete does not hold up a revoke or an edit.
  const guard = () => createBusyGuard(() => store.signInCount)
  const revoking = guard()
  const deleting = guard()
  const editing = guard()
  const liking = guard()

  const player = createAudioPlayer()
  // Runs when a clip ends by itself. The id is needed to clear the mark in the store, so it is
  // forgotten last.
  player.onEnded?.(() => {
    listenCopy.value = ''
    if (playingId !== undefined) store.UPDATE_MESSAGE_AUTO_STATUS({ to: target.to, msgid: playingId, status: false })
    playingId = undefined
  })

  onUnload(() => {
    gone = true
    player.stop()
    player.destroy()
    // The mark lives in the app store, not in this page, so a clip cut off by leaving must be
    // unmarked here.
    if (playingId !== undefined) store.UPDATE_MESSAGE_AUTO_STATUS({ to: target.to, msgid: playingId, status: false })
  })

  async function loadRevokeWindow() {
    try {
      const answer = await getConfigC()
      if (!gone) timeOut.value = revokeWindowSeconds(answer.data)
    } catch {
      if (!gone) timeOut.value = DEFAULT_REVOKE_SECONDS
    }
  }

  function revoke(message: ChatMessage) {
    return revoking.run(async () => {
      const who = context.caller()
      if (!who) return
      let ok: boolean
      try {
        // A refused answer and a thrown request both end as false and share the one toast below.
        ok = chatCallSucceeded('removeMessage', (await removeMessage(who, message.msgid)).data?.code)
      } catch {
        ok = false
      }
      if (gone) return
      if (ok) store.UPDATE_REMOVE_MESSAGE_LIST({ to: target.to, msgid: message.msgid })
      else showToast({ title: '撤回失败', icon: 'none' })
    })
  }

  /** Hides the messages from this user's view after a confirmation; true when the server did. */
  async function clearMessages(ids: string, question: string): Promise<boolean> {
    // The question comes before the guard, so an open dialog does not count as a running delete.
    const answer = await showModal({ title: '提示', content: question })
    if (!answer.confirm || gone) return false
    // Read after the dialog, since the caller may have changed while it was open.
    const who = context.caller()
    if (!who) return false
    // Set from inside the guarded callback; a refusal or a thrown request leaves it false.
    let succeeded = false
    await deleting.run(async () => {
      showLoading({ title: '删除中' })
      try {
        const reply = replyOf(await clearUserMessage(who, { session_id: target.sessionId, msgid: ids }))
        // Comes before the test of `gone`, or the loading mask could stay up after the page was
        // left.
        hideLoading()
        if (gone) return
        if (chatCallSucceeded('clearUserMessage', reply.code)) {
          // Set before the reload, so a reload that throws still counts as a finished delete.
          succeeded = true
          showToast({ title: '已删除', icon: 'none' })
          await context.reloadFirstPage()
        } else showToast({ title: reply.failure, icon: 'error' })
      } catch {
        hideLoading()
      }
    })
    return succeeded
  }

  function delMessage(message: ChatMessage) {
    // Stops a second question from opening while a delete is still running.
    if (deleting.busy) return Promise.resolve(false)
    return clearMessages(String(message.msgid), '是否删除该条消息？')
  }

  const ticked = computed(() => context.messages.value.filter((message) => message.isCheck === true))

  async function delChecked() {
    // The ids are fixed before the question is shown; ticked messages 7 and 9 go out as "7,9". If
    // the user declines or the delete fails, multi-select stays on with its ticks.
    const ids = ticked.value.map((message) => String(message.msgid))
    if (ids.length === 0 || deleting.busy) return
    if (await clearMessages(ids.join(','), '是否删除选中的消息？')) context.showChecked.value = false
  }

  function updateMessage(message: ChatMessage) {
    // A copy, so typing does not alter the conversation before the server has accepted it. A
    // message without a text payload opens an empty field.
    textMessage.value = typeof message.payload?.text === 'string' ? message.payload.text : ''
    useMsgID.value = message.msgid
    showUpdate.value = true
  }

  function cancelEdit() {
    // The text and the id stay behind, which does no harm because updateMessage sets both before
    // the popup opens again.
    showUpdate.value = false
  }

  function saveEdit() {
    return editing.run(async () => {
      const text = textMessage.value
      // Trimming only serves this test: "  " is refused, but " hi " is sent and stored with its
      // spaces.
      if (text.trim() === '') {
        showToast({ title: '请输入内容', icon: 'none' })
        return
      }
      const who = context.caller()
      if (!who) return
      // Text and id are held in constants, so the store changes the very message and text that
      // were sent, whatever the refs hold by then.
      const msgid = useMsgID.value
      try {
        const reply = replyOf(
          await updateMessageMy(who, { msgid, text, group_id: context.groupId.value !== '' ? context.groupId.value : undefined }),
        )
        if (gone || !chatCallSucceeded('updateMessageMy', reply.code)) return
        store.UPDATE_MESSAGE_TEXT({ msgid, text })
        showUpdate.value = false
        textMessage.value = ''
        useMsgID.value = ''
      } catch {
        // The popup stays open with the text.
      }
    })
  }

  function favourite(message: ChatMessage) {
    return liking.run(async () => {
      const who = context.caller()
      if (!who) return
      try {
        const reply = replyOf(await likeMessage(who, message.msgid))
        if (gone) return
        showToast({ title: chatCallSucceeded('likeMessage', reply.code) ? '已收藏' : reply.failure, icon: 'none' })
      } catch {
        // The request client has shown why.
      }
    })
  }

  /** Multi-select starts with this message as its only tick. */
  function chooseALlMessage(message: ChatMessage) {
    // The empty id takes every tick away, so this call must come first; the other way round the
    // new tick would be lost too.
    store.UPDATE_MESSAGE_CHEKC_ALL({ to: target.to, msgid: '' })
    store.UPDATE_MESSAGE_CHEKC_ALL({ to: target.to, msgid: message.msgid })
    context.showChecked.value = true
  }

  function changeCheckItem(message: ChatMessage) {
    const held = context.messages.value.find((candidate) => sameId(candidate.msgid, message.msgid))
    // The limit applies to new ticks only: with 10 ticked, an eleventh gets the toast, while a
    // ticked one can still be unticked.
    if (held?.isCheck !== true && ticked.value.length >= MAX_TICKED) {
      showToast({ title: '最多选择10条', icon: 'none' })
      return
    }
    store.IS_UPDATE_CHECK(true)
    store.UPDATE_MESSAGE_CHEKC({ to: target.to, msgid: message.msgid })
  }

  /** " 取消": multi-select ends and every tick goes. */
  function cancelChoose() {
    context.showChecked.value = false
    store.UPDATE_MESSAGE_CHEKC_ALL({ to: target.to, msgid: '' })
  }

  /** The input bar's icons end multi-select; the ticks stay. */
  function closeChoose() {
    context.showChecked.value = false
  }

  /** Plays a voice message, or stops it when it is the one playing; one plays at a time. */
  function changBos(message: ChatMessage) {
    if (!isChatMessageKind(message.type, 'voice')) return
    const url = typeof message.payload?.url === 'string' ? message.payload.url : ''
    // Returning here, before the stop, leaves a clip that is already playing alone.
    if (!url) return
    player.stop()
    // The id is compared as well as the address, so another message with the same sound starts its
    // own playback instead of counting as a second tap.
    if (listenCopy.value === url && playingId !== undefined && sameId(playingId, message.msgid)) {
      store.UPDATE_MESSAGE_AUTO_STATUS({ to: target.to, msgid: message.msgid, status: false })
      listenCopy.value = ''
      playingId = undefined
      return
    }
    listenCopy.value = url
    playingId = message.msgid
    store.UPDATE_MESSAGE_AUTO_STATUS({ to: target.to, msgid: message.msgid, status: true })
    player.play(url)
  }

  function changeOtherInfo(message: ChatMessage) {
    const userId = message.from_user?.user_id
    // Tests for the absent values one by one, so a user id of 0 still opens a page.
    if (userId === undefined || userId === null || userId === '') return
    void navigateTo(buildRouteUrl(HOME_PAGE, { user_id: userId }))
  }

  return {
    timeOut,
    showUpdate,
    textMessage,
    useMsgID,
    listenCopy,
    busy: { revoking, deleting, editing, liking },
    loadRevokeWindow,
    revoke,
    delMessage,
    delChecked,
    updateMessage,
    cancelEdit,
    saveEdit,
    favourite,
    chooseALlMessage,
    changeCheckItem,
    cancelChoose,
    closeChoose,
    changBos,
    changeOtherInfo,
  }
}
