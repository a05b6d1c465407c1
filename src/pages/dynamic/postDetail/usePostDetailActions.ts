import { computed, reactive, type Ref } from 'vue'
import type { Id } from '@/api/circleRecords'
import {
  addGrassCollection,
  addGrassComment,
  addGrassLike,
  applyToggleAnswer,
  delArticle,
  delGrassComment,
  setGrassTop,
  type Post,
} from '@/api/posts'
import { replyOf } from '@/api/replyOf'
import { usePageTimeout } from '@/kit/pageTimers/usePageTimeout'
import { antiShakeThrottle } from '@/kit/throttle/antiShakeThrottle'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { useAppStore } from '@/store'
import { commentIsX, movedCount } from './postDetailRules'

export const LEAVE_AFTER_DELETE_MS = 500

// Post detail's actions. Every answer's message is toasted, success or not; a failure changes
// nothing. Likes and collections go out on every tap and each answer moves its count once.
// Sending, deleting, pinning and deleting a comment drop repeated taps and cannot run twice
// while their request is in flight.
export function usePostDetailActions(options: { aid: Ref<string>; post: Ref<Post | undefined>; restartComments: () => Promise<void> }) {
  const { aid, post, restartComments } = options
  const store = useAppStore()
  const later = usePageTimeout()
  const signIn = () => store.signInCount
  const guards = { send: createBusyGuard(signIn), deletePost: createBusyGuard(signIn), pin: createBusyGuard(signIn), deleteComment: createBusyGuard(signIn) }
  type Guarded = keyof typeof guards
  // The sign-in each action's request went out under: shown busy only while that sign-in lasts.
  const heldBy = reactive<Partial<Record<Guarded, number>>>({})
  const busy = computed(() => {
    const now = store.signInCount
    return { send: heldBy.send === now, deletePost: heldBy.deletePost === now, pin: heldBy.pin === now, deleteComment: heldBy.deleteComment === now }
  })

  function toastOf(reply: ReturnType<typeof replyOf>): void {
    if (reply.ok ? reply.message : true) showToast(reply.ok ? reply.message : reply.failure)
  }

  /**
   * A repeated tap, or a tap while the action's last request is in flight. Each action has its
   * own throttle key, so that confirming a pin right after sending a comment is not taken for a
   * repeat of the send.
   */
  const refused = (name: Guarded) => guards[name].busy || antiShakeThrottle(`postDetail.${name}`)

  async function run(name: Guarded, action: () => Promise<void>): Promise<void> {
    const epoch = store.signInCount
    heldBy[name] = epoch
    try {
      await guards[name].run(action)
    } catch {
      // The request client has already told the user why the call failed.
    } finally {
      if (heldBy[name] === epoch) delete heldBy[name]
    }
  }

  async function guarded(name: Guarded, action: () => Promise<void>): Promise<void> {
    if (!refused(name)) await run(name, action)
  }

  async function toggle(kind: 'like' | 'collect'): Promise<void> {
    try {
      const answer =
        kind === 'like' ? await addGrassLike({ grass_id: aid.value }) : await addGrassCollection({ collect_id: aid.value, collect_type: 1 })
      const reply = replyOf<{ is_like?: unknown; is_colloct?: unknown }>(answer)
      toastOf(reply)
      if (!reply.ok || !post.value) return
      const marked = kind === 'like' ? reply.data?.is_like : reply.data?.is_colloct
      post.value = applyToggleAnswer(post.value, kind, marked as Post['is_like'])
    } catch {
      // Shown by the request client.
    }
  }

  const goLike = () => toggle('like')
  const goCollect = () => toggle('collect')

  function moveComments(by: 1 | -1): void {
    if (post.value) post.value = { ...post.value, comments: movedCount(post.value.comments, by) }
  }

  /** Sends the comment as typed; answers whether it went through (the overlay closes then). */
  async function getSendComments(content: string): Promise<boolean> {
    let sent = false
    if (guards.send.busy) return false
    if (content.trim() === '') {
      showToast('请输入评论')
      return false
    }
    // Only a comment that goes out opens the repeated-tap window: a tap stopped above does not.
    if (refused('send')) return false
    await run('send', async () => {
      const current = post.value
      if (!current) return
      const reply = replyOf(await addGrassComment({ grass_id: aid.value, content, is_x: commentIsX(current) }))
      toastOf(reply)
      if (!reply.ok) return
      sent = true
      moveComments(1)
      void restartComments()
    })
    return sent
  }

  async function goDelete(): Promise<void> {
    await guarded('deletePost', async () => {
      const reply = replyOf(await delArticle({ aid: aid.value }))
      toastOf(reply)
      // The confirm stays open until the page leaves.
      if (reply.ok) later(() => void navigateBack(1), LEAVE_AFTER_DELETE_MS)
    })
  }

  async function goZhiding(): Promise<boolean> {
    let pinned = false
    await guarded('pin', async () => {
      const reply = replyOf(await setGrassTop({ grass_id: aid.value }))
      toastOf(reply)
      pinned = reply.ok
    })
    return pinned
  }

  async function goDeleteComment(commentAid: Id): Promise<boolean> {
    let deleted = false
    await guarded('deleteComment', async () => {
      const reply = replyOf(await delGrassComment({ aid: commentAid }))
      toastOf(reply)
      if (!reply.ok) return
      deleted = true
      moveComments(-1)
      void restartComments()
    })
    return deleted
  }

  return { busy, goLike, goCollect, getSendComments, goDelete, goZhiding, goDeleteComment }
}
