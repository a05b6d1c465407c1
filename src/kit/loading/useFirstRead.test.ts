/*
 * Runs useFirstRead inside a mounted page whose requests stay pending until the test answers or
 * fails them by index. That lets a test change the token, leave the page or start another read
 * while one is still under way. Index 0 is the read the page starts on load, and later indexes
 * come from calls to load() in the test. Assertions then look at the state, the failure text, the
 * toast and how often the answer was applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setTokenCopy } from '@/api/requestToken'
import { SignedOutError } from '@/api/signedOut'
import { onLoad } from '@/platform/pageLifecycle'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { recordOf, useFirstRead, type FirstReadOptions } from './useFirstRead'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
// Every test starts signed in under a known token, since a read compares the token at its start
// with the one at its answer.
beforeEach(() => setTokenCopy('token-a'))
afterEach(async () => {
  // A test that unloads its page itself clears the variable, so the page is not unloaded twice.
  await page?.unload()
  page = undefined
  setTokenCopy('')
})

/** Each read waits until the test answers it, in the order asked. */
function pendingReads() {
  // Position in this list is the order of asking, so answers can be given out of order.
  const waiting: { resolve: (response: unknown) => void; reject: (error: unknown) => void }[] = []
  const request = () => new Promise<{ data?: unknown }>((resolve, reject) => waiting.push({ resolve: resolve as (response: unknown) => void, reject }))
  return {
    request,
    async answer(index: number, body: unknown) {
      waiting[index].resolve({ data: body })
      // Lets the awaiting code in load() run to its end before the test looks at the state.
      await flushPromises()
    },
    async fail(index: number, error: unknown) {
      waiting[index].reject(error)
      await flushPromises()
    },
    get count() {
      return waiting.length
    },
  }
}

/** A page that reads on load; the read's state is handed back to the test. */
async function openPage(options: Partial<FirstReadOptions<{ name: string }>> & Pick<FirstReadOptions<{ name: string }>, 'request'>) {
  const apply = vi.fn()
  let read!: ReturnType<typeof useFirstRead<{ name: string }>>
  const Page = defineComponent({
    setup() {
      // The options come last, so a test can replace the defaults; request has no default and must
      // be passed.
      read = useFirstRead({ usable: recordOf<{ name: string }>, apply, ...options })
      onLoad(() => void read.load())
      return () => h('div')
    },
  })
  page = await mountPage(Page)
  return { read, apply }
}

const ok = (data: unknown) => ({ code: 1, msg: '', data })

describe('useFirstRead', () => {
  it('loads, then applies the usable answer and turns ready', async () => {
    const reads = pendingReads()
    const { read, apply } = await openPage({ request: reads.request })
    // The request is still pending here, so nothing may have reached the page yet.
    expect(read.state.value).toBe('loading')
    expect(apply).not.toHaveBeenCalled()
    await reads.answer(0, ok({ name: '运营' }))
    expect(apply).toHaveBeenCalledWith({ name: '运营' })
    expect([read.state.value, read.failure.value]).toEqual(['ready', ''])
  })

  // Columns are the case, how the read ends, extra options, the expected failure text and the
  // expected toast. With nothing shown yet the page itself carries the reason, so only the
  // toastRefusal row expects a toast.
  it.each([
    ['a refusal', { answer: { code: 0, msg: '服务繁忙', data: null } }, {}, '服务繁忙', ''],
    ['a refusal on a page that toasts it', { answer: { code: 0, msg: '服务繁忙', data: null } }, { toastRefusal: true }, '服务繁忙', '服务繁忙'],
    ['a refusal without a message', { answer: { code: 0 } }, {}, '操作失败，请稍后重试', ''],
    ['a success the page cannot use', { answer: ok('text') }, {}, '加载失败', ''],
    ['a body that is no reply', { answer: 'oops' }, {}, '操作失败，请稍后重试', ''],
    ['a failed request', { error: { errMessage: '网络不给力' } }, {}, '加载失败', ''],
    ['a failed request on a page that shows its text', { error: { errMessage: '网络不给力' } }, { showRequestFailure: true }, '网络不给力', ''],
    ['a read that ended signed out', { error: new SignedOutError() }, { showRequestFailure: true }, '加载失败', ''],
  ])('fails on %s with its reason, and a retry loads again', async (_case, outcome, options, reason, toast) => {
    const reads = pendingReads()
    const { read, apply } = await openPage({ request: reads.request, ...options })
    if ('error' in outcome) await reads.fail(0, outcome.error)
    else await reads.answer(0, outcome.answer)
    expect([read.state.value, read.failure.value]).toEqual(['failed', reason])
    // No toast at all reads as undefined, which the table writes as an empty string.
    expect(fakes.feedback.lastToast ?? '').toBe(toast)
    expect(apply).not.toHaveBeenCalled()

    void read.load()
    // The old reason is cleared as soon as the retry starts, before its answer arrives.
    expect([read.state.value, read.failure.value]).toEqual(['loading', ''])
    await reads.answer(1, ok({ name: '运营' }))
    expect(read.state.value).toBe('ready')
    // One call in all: the failed read applied nothing and the retry applied once.
    expect(apply).toHaveBeenCalledTimes(1)
  })

  it('puts nothing on the page from an answer that comes after the page was left', async () => {
    const reads = pendingReads()
    const { read, apply } = await openPage({ request: reads.request, toastRefusal: true })
    // Two reads are now open, so both a success and a refusal can arrive after the page is gone.
    void read.load()
    await page!.unload()
    page = undefined
    await reads.answer(0, ok({ name: '运营' }))
    await reads.answer(1, { code: 0, msg: '服务繁忙' })
    expect(apply).not.toHaveBeenCalled()
    expect(fakes.feedback.lastToast).toBeUndefined()
    // Once the page has unloaded, a read returns before touching state, so the state stays where
    // it was.
    expect(read.state.value).toBe('loading')
  })

  it('applies no answer of an account signed out meanwhile, and frees the spinner for a read of the new one', async () => {
    const reads = pendingReads()
    const { read, apply } = await openPage({ request: reads.request, toastRefusal: true })
    // The token changes between the request and its answer, so the answer belongs to the earlier
    // sign-in although the read is still the latest.
    setTokenCopy('token-b')
    await reads.answer(0, ok({ name: '旧账号' }))
    expect(apply).not.toHaveBeenCalled()
    // Ending as failed rather than staying in loading is what gives the user a retry; the refusal
    // toast is not involved.
    expect([read.state.value, read.failure.value]).toEqual(['failed', '加载失败'])
    // This read takes token-b at its start, so its answer matches the current sign-in and is
    // applied.
    void read.load()
    await reads.answer(1, ok({ name: '新账号' }))
    expect(apply).toHaveBeenCalledWith({ name: '新账号' })
  })

  // With data already on the page the state stays ready, so a toast has to carry the reason. The
  // failed request expects none from here, because load() reports it as already toasted.
  it.each([
    ['a refusal', { answer: { code: 0, msg: '服务繁忙' } }, '服务繁忙', '服务繁忙'],
    ['a success the page cannot use', { answer: ok('text') }, '加载失败', '加载失败'],
    ['a failed request, toasted by the request client', { error: { errMessage: '网络不给力' } }, '加载失败', undefined],
  ])('keeps what a read put on the page when a later read fails on %s, and says why', async (_case, outcome, reason, toast) => {
    const reads = pendingReads()
    const { read, apply } = await openPage({ request: reads.request })
    await reads.answer(0, ok({ name: '运营' }))
    void read.load()
    // A read started after a successful one does not go back to loading, so the content is not
    // replaced by the spinner.
    expect(read.state.value).toBe('ready')
    if ('error' in outcome) await reads.fail(1, outcome.error)
    else await reads.answer(1, outcome.answer)
    expect([read.state.value, read.failure.value]).toEqual(['ready', reason])
    expect(fakes.feedback.lastToast).toBe(toast)
    // Still the single call from the first read; the failing one applied nothing.
    expect(apply).toHaveBeenCalledTimes(1)
  })

  it('drops what was shown when a later read ends signed out', async () => {
    const reads = pendingReads()
    const { read } = await openPage({ request: reads.request })
    await reads.answer(0, ok({ name: '运营' }))
    void read.load()
    await reads.fail(1, new SignedOutError())
    // The same failure after a success would stay ready; a signed-out error first forgets that
    // anything was shown, so the state can turn failed.
    expect(read.state.value).toBe('failed')
  })

  it('judges the code by the page\'s own test when it has one', async () => {
    const reads = pendingReads()
    // A strict test for the text '1', where the default would accept the number as well.
    const { read, apply } = await openPage({ request: reads.request, succeeded: (code) => code === '1' })
    await reads.answer(0, { code: 1, msg: '', data: { name: '运营' } })
    // The number 1 is not strictly equal to '1', so this reply counts as a refusal despite its
    // usable data.
    expect(read.state.value).toBe('failed')
    void read.load()
    await reads.answer(1, { code: '1', msg: '', data: { name: '运营' } })
    expect(apply).toHaveBeenCalledTimes(1)
  })

  it('of overlapping reads applies only the one asked last', async () => {
    const reads = pendingReads()
    const { read, apply } = await openPage({ request: reads.request })
    // Asked while the read from onLoad is still open, so this one, index 1, is the latest.
    void read.load()
    await reads.answer(1, ok({ name: '新' }))
    // The older read fails last; its failure is ignored too, or it would put an error over fresh
    // data.
    await reads.fail(0, { errMessage: '网络不给力' })
    expect(apply.mock.calls).toEqual([[{ name: '新' }]])
    expect(read.state.value).toBe('ready')
  })
})
