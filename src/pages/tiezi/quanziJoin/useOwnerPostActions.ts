/*
 * Drives an action sheet and two confirmation popups from one reactive state. Opening the sheet
 * stores a small copy of the tapped post's fields, and the sheet labels, the pin question and the
 * requests all read that copy, so a confirm does nothing until a sheet has been opened. Pin and
 * delete go through one sender and share its lock, so neither starts while the other is running.
 */
import { computed, reactive, type Ref } from 'vue'
import type { Id } from '@/api/circleRecords'
import { isSet } from '@/api/circleRules'
import { cancelGrassTop, delArticle, setGrassTop, type Post } from '@/api/posts'
import type { SheetAction } from '@/kit/popups/ActionSheetMenu.vue'
import { antiShakeThrottle } from '@/kit/throttle/antiShakeThrottle'
import { i18n } from '@/locale/i18n'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { useAppStore } from '@/store'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { postEditorUrl } from './circleHomeRoutes'
import { replyOf } from '@/api/replyOf'

// The owner's actions on a post of their circle: pin or unpin, delete, edit. Pin and delete
// are confirmed first; a success shows the server's message and reloads the list.
export function useOwnerPostActions({ aid, reload }: { aid: Ref<string>; reload: () => Promise<void> }) {
  const store = useAppStore()
  const state = reactive({
    sheet: false,
    pinConfirm: false,
    deleteConfirm: false,
    chosen: undefined as { aid: Id; type: Post['type']; isCancer: boolean } | undefined,
  })
  const sending = createBusyGuard(() => store.signInCount)

  // The order here is a contract with onSheetSelect, which picks the action by index: 0 delete, 1
  // pin or unpin, 2 edit.
  const sheetActions = computed<SheetAction[]>(() => [
    { name: i18n.t('删除帖子') },
    { name: state.chosen?.isCancer ? '取消置顶' : i18n.t('置顶帖子') },
    { name: i18n.t('编辑帖子') },
  ])
  const pinQuestion = computed(() => (state.chosen?.isCancer ? '确认取消置顶？' : i18n.t('确认置顶该帖子?')))

  function openSheet(post: Post): void {
    // isCancer is fixed at this moment: a post already on top gets the unpin label, question and
    // request.
    state.chosen = { aid: post.aid, type: post.type, isCancer: isSet(post.is_top) }
    state.sheet = true
  }

  function onSheetSelect(_action: SheetAction, index: number): void {
    state.sheet = false
    const chosen = state.chosen
    if (!chosen) return
    if (index === 0) state.deleteConfirm = true
    else if (index === 1) state.pinConfirm = true
    else if (index === 2) void navigateTo(postEditorUrl(chosen.aid, chosen.type, aid.value))
  }

  async function send(call: () => Promise<unknown>, close: () => void): Promise<void> {
    if (sending.busy || antiShakeThrottle()) return
    await sending.run(async () => {
      const reply = replyOf((await call()) as { data?: unknown })
      // A success without a message stays silent, while a refusal shows its failure text.
      if (reply.message || !reply.ok) showToast(reply.ok ? reply.message : reply.failure)
      // A refusal leaves the confirmation open, so the owner can try again from it.
      if (!reply.ok) return
      close()
      // Awaited inside the run, so the reload belongs to the same guarded action as the request.
      await reload()
    }).catch(() => {})
  }

  function confirmPin(): Promise<void> {
    const chosen = state.chosen
    if (!chosen) return Promise.resolve()
    const body = { grass_id: chosen.aid }
    return send(() => (chosen.isCancer ? cancelGrassTop(body) : setGrassTop(body)), () => (state.pinConfirm = false))
  }

  function confirmDelete(): Promise<void> {
    const chosen = state.chosen
    if (!chosen) return Promise.resolve()
    return send(() => delArticle({ aid: chosen.aid }), () => (state.deleteConfirm = false))
  }

  return { state, sheetActions, pinQuestion, openSheet, onSheetSelect, confirmPin, confirmDelete }
}
