import { ref } from 'vue'
import { LOAD_FAILURE, replyOf, requestFailureText } from '@/api/replyOf'
import { getTokenCopy } from '@/api/requestToken'
import { isSignedOut } from '@/api/signedOut'
import { i18n } from '@/locale/i18n'
import { showToast } from '@/platform/feedback'
import { onUnload } from '@/platform/pageLifecycle'
import { createLatestAnswerGuard } from '../throttle/latestAnswer'

// The state around a page's first read, shown by `JexLoading` until it is ready: loading, failed
// with the reason and a retry, or ready. Only the latest read applies its answer, and only while
// the page is open and the sign-in it was asked under still stands: an answer for an account that
// has signed out meanwhile is not put on the page, it frees the spinner for a retry instead.
// Once a read has put its answer on the page, a later read (a pull-down, a return to the page)
// keeps it there while it runs and when it fails: the state stays ready, `failure` holds why
// and a toast says it (unless the request client has already).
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
  /** Whether the reply's `code` is a success; the loose test (1 or "1") when left out. */
  succeeded?: (code: unknown) => boolean
}

export function useFirstRead<Data>(options: FirstReadOptions<Data>) {
  const state = ref<FirstReadState>('loading')
  /** Why the last read failed; '' while reading and after a success. */
  const failure = ref('')
  const latest = createLatestAnswerGuard()
  let left = false
  onUnload(() => (left = true))

  /** A read that has put its answer on the page; a later failure leaves that answer there. */
  let shown = false

  /** `toasted`: the reason is on screen already (the request client's toast, or a refusal toasted). */
  function fail(text: string, toasted: boolean): void {
    failure.value = text
    if (!shown) {
      state.value = 'failed'
      return
    }
    if (!toasted) showToast(text)
  }

  async function load(): Promise<void> {
    const isLatest = latest.begin()
    // The sign-in is known by its token: it changes when the sign-in ends or another begins.
    const signIn = getTokenCopy()
    const applies = () => !left && isLatest()
    if (!shown) state.value = 'loading'
    failure.value = ''
    let response
    try {
      response = await options.request()
    } catch (error) {
      // Also a read that ended because the sign-in expired: the sign-in page is up, and the
      // spinner stops so that this page can read again afterwards.
      // What an account that has signed out was shown goes with it.
      if (isSignedOut(error)) shown = false
      if (applies()) fail(options.showRequestFailure ? requestFailureText(error, i18n.t(LOAD_FAILURE)) : i18n.t(LOAD_FAILURE), true)
      return
    }
    if (!applies()) return
    if (signIn !== getTokenCopy()) {
      shown = false
      fail(i18n.t(LOAD_FAILURE), true)
      return
    }
    const reply = replyOf(response)
    if (!(options.succeeded ? options.succeeded(reply.code) : reply.ok)) {
      if (options.toastRefusal) showToast(reply.failure)
      fail(reply.failure, options.toastRefusal === true)
      return
    }
    const data = options.usable(reply.data)
    if (data === undefined) {
      fail(i18n.t(LOAD_FAILURE), false)
      return
    }
    options.apply(data)
    shown = true
    state.value = 'ready'
  }

  return { state, failure, load }
}

/** A success's `data` when it is an object (a record), for `usable`. */
export function recordOf<Data extends object>(data: unknown): Data | undefined {
  return data && typeof data === 'object' ? (data as Data) : undefined
}
