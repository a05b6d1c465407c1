import { computed, ref } from 'vue'
import { emptyColumnArticle, getArticleById, getColumnArticle, type ArticleSource, type ColumnArticle } from '@/api/articles'
import { LOAD_FAILURE, replyOf, requestFailureText } from '@/api/replyOf'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/pageLifecycle'

// A page's editorial article, by column or by id, asked for once when the page loads. Until it
// arrives, and when it fails, the page shows the empty record: nothing waits on it. A refusal
// shows the server's message; a failed request has been shown by the request client.
// Call in a page's setup; `content` is the body alone, for pages that keep only that.
export function useColumnArticle(source: ArticleSource) {
  const article = ref<ColumnArticle>(emptyColumnArticle())
  const loaded = ref(false)
  /** Why the last load brought nothing, for a page that offers to load again; empty otherwise. */
  const failure = ref('')

  async function load(): Promise<void> {
    failure.value = ''
    try {
      const reply = replyOf<ColumnArticle>(await ('column' in source ? getColumnArticle(source.column) : getArticleById(source.id)))
      if (reply.ok && reply.data && typeof reply.data === 'object') {
        article.value = { ...emptyColumnArticle(), ...reply.data }
        loaded.value = true
        return
      }
      if (!reply.ok) showToast(reply.failure)
      failure.value = reply.failure
    } catch (error) {
      // The request client has shown its message; the article's place stays blank.
      failure.value = requestFailureText(error, LOAD_FAILURE)
    }
  }

  onLoad(() => void load())

  return {
    article,
    content: computed(() => (typeof article.value.content === 'string' ? article.value.content : '')),
    loaded,
    failure,
    reload: load,
  }
}
