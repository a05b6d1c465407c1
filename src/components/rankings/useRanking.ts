import { ref } from 'vue'
import { getRanking, type RankingEntry, type RankingKind } from '@/api/rankings'
import { LOAD_FAILURE, replyOf, requestFailureText } from '@/api/replyOf'
import { showToast } from '@/platform/feedback'
import { decodeQueryValue } from '@/platform/navigation'
import { onLoad } from '@/platform/pageLifecycle'

// A ranking page's list, read once when the page loads, of the query's circle (`aid`) or app-wide.
// A refusal toasts the server's message and keeps the list empty; the page may load again.
// Call in a page's setup.
export function useRanking(kind: RankingKind) {
  const aid = ref('')
  const trueLoveList = ref<RankingEntry[]>([])
  const loaded = ref(false)
  const failure = ref('')

  async function load(): Promise<void> {
    failure.value = ''
    try {
      const reply = replyOf<RankingEntry[]>(await getRanking(kind, aid.value))
      if (reply.ok) {
        trueLoveList.value = Array.isArray(reply.data) ? reply.data.filter((entry) => entry !== null && typeof entry === 'object') : []
        loaded.value = true
        return
      }
      showToast(reply.failure)
      failure.value = reply.failure
    } catch (error) {
      failure.value = requestFailureText(error, LOAD_FAILURE)
    }
  }

  onLoad((query) => {
    aid.value = query.aid === undefined ? '' : decodeQueryValue(query.aid)
    void load()
  })

  return { aid, trueLoveList, loaded, failure, reload: load }
}
