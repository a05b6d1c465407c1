import { computed, ref } from 'vue'
import { getRanking, type RankingEntry, type RankingKind } from '@/api/rankings'
import { useFirstRead } from '@/kit/loading/useFirstRead'
import { decodeQueryValue } from '@/platform/navigation'
import { onLoad } from '@/platform/pageLifecycle'

// A ranking page's list, read once when the page loads, of the query's circle (`aid`) or app-wide.
// A refusal toasts the server's message and keeps the list empty; the page may load again.
// Call in a page's setup.
export function useRanking(kind: RankingKind) {
  const aid = ref('')
  const trueLoveList = ref<RankingEntry[]>([])
  const { state, failure, load } = useFirstRead({
    request: () => getRanking(kind, aid.value),
    usable: (data) => (Array.isArray(data) ? data.filter((entry): entry is RankingEntry => entry !== null && typeof entry === 'object') : []),
    apply: (entries) => (trueLoveList.value = entries),
    toastRefusal: true,
    showRequestFailure: true,
  })

  onLoad((query) => {
    aid.value = query.aid === undefined ? '' : decodeQueryValue(query.aid)
    void load()
  })

  return { aid, trueLoveList, loaded: computed(() => state.value === 'ready'), failure, reload: load }
}
