import { ref } from 'vue'
import { getWalletSummary, walletSummaryOf, type WalletSummary } from '@/api/wallet'
import { useFirstRead } from '@/kit/loading/useFirstRead'

/**
 * A wallet summary as the wallet pages hold it, read through the first-read state: nothing until
 * an answer whose figures are all amounts, which replaces the whole record; a refusal toasts its
 * `msg`. A failed read shows why with a retry, or, once figures are shown, keeps them.
 * `figures`: the fields the page draws.
 */
export function useWalletSummary(figures?: readonly (keyof WalletSummary)[]) {
  const Message = ref<WalletSummary>({})
  let guild: string | undefined
  const { state, failure, load } = useFirstRead({
    request: () => getWalletSummary(guild),
    usable: (data) => walletSummaryOf(data, figures),
    apply: (summary) => (Message.value = summary),
    toastRefusal: true,
    showRequestFailure: true,
  })

  /** The user's own summary, or the guild's of `guildlistId`. */
  function getMoneyFunc(guildlistId?: string): Promise<void> {
    guild = guildlistId
    return load()
  }

  return { Message, state, failure, getMoneyFunc, reload: () => getMoneyFunc(guild) }
}
