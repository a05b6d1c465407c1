import { ref } from 'vue'
import { LOAD_FAILURE, replyOf, requestFailureText } from '@/api/replyOf'
import { getTokenCopy } from '@/api/requestToken'
import { i18n } from '@/locale/i18n'
import { showToast } from '@/platform/feedback'
import { onUnload } from '@/platform/pageLifecycle'
import { createLatestAnswerGuard } from '../throttle/latestAnswer'

// The state around a page's first read, shown by `JexLoading` until it is ready: loading, failed
// with the reason and a retry, or ready. Only the latest read applies its answer, and only while
// the page is open and the sign-in it was asked under still stands: an answer for an account that
// has signed out meanwhile is not put on the page, it frees the spinner for a retry instead.
// Call in a page's setup (or a composable the page calls there).
export type FirstReadState = 'loading' | 'failed' | 'ready'

export interface FirstReadOptions<Data> {
  /** The read, answered as the request client answers it. */
  request: () => Promise<{ data?: unknown } | undefined>
  /** The page's data of a success's `data`; `undefined` when the page cannot use it ("加载失败"). */
  usable: (data: unknown) => Data | undefined
  /** Puts a usable answer on the page, just before the state turns ready. */
  apply: (data: Data) => void
  /** Also toasts a refusal's message. */
  toastRefusal?: boolean
  /** Shows the request client's text of a failed request (it has toasted it) rather than "加载失败". */
  showRequestFailure?: boolean
}

export function useFirstRead<Data>(options: FirstReadOptions<Data>) {
  const state = ref<FirstReadState>('loading')
  /** Why the read failed; '' unless the state is failed. */
  const failure = ref('')
  const latest = createLatestAnswerGuard()
  let left = false
  onUnload(() => (left = true))

  function fail(text: string): void {
    failure.value = text
    state.value = 'failed'
  }

  async function load(): Promise<void> {
    const isLatest = latest.begin()
    // The sign-in is known by its token: it changes when the sign-in ends or another begins.
    const signIn = getTokenCopy()
    const applies = () => !left && isLatest()
    state.value = 'loading'
    failure.value = ''
    let response
    try {
      response = await options.request()
    } catch (error) {
      // Also a read that ended because the sign-in expired: the sign-in page is up, and the
      // spinner stops so that this page can read again afterwards.
      if (applies()) fail(options.showRequestFailure ? requestFailureText(error, i18n.t(LOAD_FAILURE)) : i18n.t(LOAD_FAILURE))
      return
    }
    if (!applies()) return
    if (signIn !== getTokenCopy()) {
      fail(i18n.t(LOAD_FAILURE))
      return
    }
    const reply = replyOf(response)
    if (!reply.ok) {
      if (options.toastRefusal) showToast(reply.failure)
      fail(reply.failure)
      return
    }
    const data = options.usable(reply.data)
    if (data === undefined) {
      fail(i18n.t(LOAD_FAILURE))
      return
    }
    options.apply(data)
    state.value = 'ready'
  }

  return { state, failure, load }
}

/** A success's `data` when it is an object (a record), for `usable`. */
export function recordOf<Data extends object>(data: unknown): Data | undefined {
  return data && typeof data === 'object' ? (data as Data) : undefined
}
