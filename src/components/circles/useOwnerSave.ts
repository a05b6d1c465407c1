import { ref } from 'vue'
import { updateCircle, type CircleUpdates, type Id } from '@/api/circles'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { onUnload } from '@/platform/pageLifecycle'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { replyOf } from '@/api/replyOf'
import { useAppStore } from '@/store'

// The save of an owner settings page: one circle update at a time; a saved change shows the
// server's message and goes back to the hub after `backAfterMs`; a refusal shows its message and
// leaves everything the owner typed in place. After a save nothing more is sent from the page.
export function useOwnerSave(backAfterMs: number) {
  const store = useAppStore()
  const guard = createBusyGuard(() => store.signInCount)
  const saved = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined

  /** Whether a tap now would be dropped: a save in flight, or one that has already succeeded. */
  const isBusy = () => saved.value || guard.busy

  async function save<Part extends keyof CircleUpdates>(part: Part, aid: Id, fields: CircleUpdates[Part]): Promise<void> {
    if (isBusy()) return
    await guard
      .run(async () => {
        const reply = replyOf(await updateCircle(part, aid, fields))
        if (!reply.ok) return showToast(reply.failure)
        saved.value = true
        if (reply.message) showToast(reply.message)
        backTimer = setTimeout(() => void navigateBack(1), backAfterMs)
      })
      .catch(() => {
        // The request client has shown why the call failed; the page stays as it was.
      })
  }

  // Left by its back arrow before the timer ran, the page must not take the hub with it.
  onUnload(() => clearTimeout(backTimer))

  return { save, isBusy, saved }
}
