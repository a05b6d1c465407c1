import { ref } from 'vue'
import { getMaxBili } from '@/api/guildOwners'
import { replyOf } from '@/api/replyOf'
import { showToast } from '@/platform/feedback'

// The highest share a guild may give a circle owner, read once when a page opens. Until it has
// come, and after a refusal (its message shown), it is empty, which the checks read as 0.
export function useShareCap() {
  const cap = ref<unknown>('')

  async function loadCap(): Promise<void> {
    try {
      const reply = replyOf<unknown>(await getMaxBili())
      if (reply.ok) cap.value = reply.data
      else showToast(reply.failure)
    } catch {
      // The request client has shown why; the cap stays empty.
    }
  }

  return { cap, loadCap }
}
