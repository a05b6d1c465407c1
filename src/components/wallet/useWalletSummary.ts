import { ref } from 'vue'
import { replyOf } from '@/api/replyOf'
import { getWalletSummary, type WalletSummary } from '@/api/wallet'
import { showToast } from '@/platform/feedback'

/**
 * A wallet summary as the wallet pages hold it: empty until the first answer, replaced by an
 * answer with `code` 1, kept as it was on a refusal (whose `msg` is shown). An answer overtaken
 * by a later request is dropped.
 */
export function useWalletSummary() {
  const Message = ref<WalletSummary>({})
  let generation = 0

  /** The user's own summary, or the guild's of `guildlistId`. */
  async function getMoneyFunc(guildlistId?: string): Promise<void> {
    const asked = ++generation
    try {
      const reply = replyOf<WalletSummary>(await getWalletSummary(guildlistId))
      if (asked !== generation) return
      if (!reply.ok) {
        showToast(reply.failure)
        return
      }
      if (reply.data && typeof reply.data === 'object') Message.value = reply.data
    } catch {
      // The request client has already said what went wrong (an ended sign-in says nothing);
      // the figures stay as they were.
    }
  }

  return { Message, getMoneyFunc }
}
