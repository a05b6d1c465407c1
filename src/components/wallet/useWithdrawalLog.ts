import { ref } from 'vue'
import { pagedRequest } from '@/api/pagedRequest'
import { withdrawalLogQuery, type WithdrawalLogRow } from '@/api/wallet'
import { usePagedList } from '@/kit/pagedList/usePagedList'
import { onLoad, onReachBottom } from '@/platform/pageLifecycle'

// The list behind both withdrawal logs: loaded at load and again on every confirmed range, from
// its first page, the popup closed.
export function useWithdrawalLog() {
  const start_time = ref('')
  const end_time = ref('')
  const calendarShown = ref(false)
  const list = usePagedList<WithdrawalLogRow>({ request: pagedRequest<WithdrawalLogRow>() })

  function getListFunc(): void {
    void list.restart(withdrawalLogQuery(start_time.value, end_time.value))
    calendarShown.value = false
  }

  onLoad(() => getListFunc())
  onReachBottom(() => void list.loadMore())
  return { start_time, end_time, calendarShown, list, getListFunc }
}

export type ReviewState = 'review' | 'paid' | 'rejected'

/** The review state of `check_status`, compared loosely ("1" and 1 alike); undefined for others. */
export function reviewStateOf(checkStatus: unknown): ReviewState | undefined {
  const value = String(checkStatus ?? '').trim()
  if (value === '1') return 'review'
  if (value === '2') return 'paid'
  if (value === '3') return 'rejected'
  return undefined
}
