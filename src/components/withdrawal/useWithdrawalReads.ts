import { computed, ref } from 'vue'
import { getWithdrawalMethods, type WithdrawalMethod } from '@/api/payouts'
import { getWalletSummary, walletSummaryOf, type WalletSummary } from '@/api/wallet'
import { useFirstRead } from '@/kit/loading/useFirstRead'

// What the withdrawal screens read on every show: the methods, then (once they have come) the
// withdrawable amount. The screen is ready when both have been read; until then it waits, or
// says why the one that failed did, with a retry of it. A later read that fails keeps what is
// shown, and a failed method list leaves the amount unrequested.

/** The methods of a reply's `data`: a list, of which only rows with a method code count. */
export function methodsOf(data: unknown): WithdrawalMethod[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter((row): row is WithdrawalMethod => !!row && typeof row === 'object' && typeof row.method_code === 'string')
}

export function useWithdrawalReads(onMethods: (methods: WithdrawalMethod[]) => void) {
  const dataType = ref<WithdrawalMethod[]>([])
  const dataMoney = ref<WalletSummary>({})
  const money = useFirstRead({
    request: () => getWalletSummary(),
    usable: (data) => walletSummaryOf(data, ['withdrawal_money']),
    apply: (summary) => (dataMoney.value = summary),
    toastRefusal: true,
    showRequestFailure: true,
  })
  const methods = useFirstRead({
    request: () => getWithdrawalMethods(),
    usable: methodsOf,
    apply: (list) => {
      dataType.value = list
      onMethods(list)
      void money.load()
    },
    toastRefusal: true,
    showRequestFailure: true,
  })

  const waitingFor = computed(() => (methods.state.value !== 'ready' ? methods : money))
  const state = computed(() => waitingFor.value.state.value)
  const failure = computed(() => waitingFor.value.failure.value)

  /** Reads the methods and then the amount; a retry after the amount failed reads only the amount. */
  function load(): Promise<void> {
    return methods.state.value === 'ready' && money.state.value === 'failed' ? money.load() : methods.load()
  }

  return { dataType, dataMoney, state, failure, load }
}
