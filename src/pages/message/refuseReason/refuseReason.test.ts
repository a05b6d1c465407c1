/*
 * Mounts the refusal page over faked transport, feedback and navigation, and checks what a tap on
 * "拒绝" sends, toasts and does next. A test queues the server's reply if it needs one, opens the
 * page with aid 5, types a reason and taps. The timers and the date are faked, so the half-second
 * wait before the back passes only when a test moves the clock.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { listenerCount, on } from '@/platform/events'
import { collectEvent } from '@/testing/pageEvents'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { deferred, ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { tapQuickly } from '@/testing/quickTaps'
import { buttonByText, tapButton } from '@/testing/tapping'
import RefuseReason from './refuseReason.vue'

const { fakes } = useSessionHarness()
let page: MountedPage | undefined
// Date moves together with the faked timers, so advancing by 1500 ms also moves code that compares
// clock readings. Promises are not faked and still settle on their own.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
// The page unloads while the fake clock is still in place, so its timers are cleared on the clock
// that made them. A test that unloads the page itself sets it to undefined, which makes this a
// no-op.
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

async function openRefusal() {
  page = await mountPage(RefuseReason, { path: '/pages/message/refuseReason/refuseReason', query: { aid: '5' } })
  return page
}
async function typeReason(text: string) {
  await page!.wrapper.get('textarea').setValue(text)
}
const backs = () => fakes.navigation.calls.filter((call) => call.kind === 'navigateBack')

it.each([[''], ['   '], ['\n\t ']])('refuses the blank reason %j with a toast and sends nothing', async (reason) => {
  await openRefusal()
  await typeReason(reason)
  await tapButton('拒绝')
  expect(fakes.feedback.lastToast).toBe('请输入拒绝理由')
  expect(sentTo(fakes, apiUrls.decideRefundRequest)).toEqual([])
})

it('sends a reason typed right after the blank one was refused: that tap opened no repeat window', async () => {
  fakes.transport.replyJson(apiUrls.decideRefundRequest, ok(null, '已拒绝退款'))
  await openRefusal()
  await tapQuickly(() => buttonByText('拒绝'), 1)
  expect(fakes.feedback.lastToast).toBe('请输入拒绝理由')
  await typeReason('理由')
  // No time is advanced between the two taps. Had the refused blank one opened a repeat window,
  // this tap would be swallowed and the list below would be empty.
  await tapQuickly(() => buttonByText('拒绝'), 1)
  expect(sentTo(fakes, apiUrls.decideRefundRequest)).toEqual([{ type: '0', res: '理由', aid: '5' }])
})

it('sends the reason as typed, tells the notices page and goes back 500 ms later', async () => {
  const refreshes = collectEvent('goRefresh')
  fakes.transport.replyJson(apiUrls.decideRefundRequest, ok(null, '已拒绝退款'))
  await openRefusal()
  await typeReason('  已读完大半本书 ')
  await tapButton('拒绝')
  expect(sentTo(fakes, apiUrls.decideRefundRequest)).toEqual([{ type: '0', res: '  已读完大半本书 ', aid: '5' }])
  expect(fakes.feedback.lastToast).toBe('已拒绝退款')
  expect(refreshes).toEqual([true])
  // 499 ms and then 1 ms pin the wait to exactly 500: a shorter one fails the first check, a
  // longer one the second.
  vi.advanceTimersByTime(499)
  expect(backs()).toEqual([])
  vi.advanceTimersByTime(1)
  expect(backs()).toEqual([{ kind: 'navigateBack', url: '1' }])
})

it('keeps the reason on a refusal and tells nobody', async () => {
  const refreshes = collectEvent('goRefresh')
  fakes.transport.replyJson(apiUrls.decideRefundRequest, refused('该申请已处理'))
  await openRefusal()
  await typeReason('理由')
  await tapButton('拒绝')
  expect(fakes.feedback.lastToast).toBe('该申请已处理')
  expect((page!.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('理由')
  // Twice the success delay, so a back scheduled by mistake would have shown up by now.
  vi.advanceTimersByTime(1000)
  expect(refreshes).toEqual([])
  expect(backs()).toEqual([])
})

it('sends one refusal while it is in flight, even past the repeated-tap window', async () => {
  // The reply is held back by hand, so the second tap surely lands while the first request is
  // open.
  const answer = deferred<{ data: unknown }>()
  fakes.transport.reply(apiUrls.decideRefundRequest, () => answer.promise)
  await openRefusal()
  await typeReason('理由')
  await tapButton('拒绝')
  // This outlasts the repeated-tap window, which leaves the in-flight guard as the thing that must
  // stop the second tap.
  vi.advanceTimersByTime(1500)
  await tapButton('拒绝')
  expect(sentTo(fakes, apiUrls.decideRefundRequest)).toHaveLength(1)
  expect(page!.wrapper.get('button.foot-button__button').attributes('disabled')).toBeDefined()
  answer.resolve({ data: ok(null, '已拒绝退款') })
  await flushPromises()
})

it('drops the delayed back once the page is gone, and leaves the other pages’ goRefresh listeners', async () => {
  const notices = () => {}
  // Plays another page's listener. Dropping the event's listeners wholesale on unload would bring
  // the final count to 0 instead of 1.
  on('goRefresh', notices)
  fakes.transport.replyJson(apiUrls.decideRefundRequest, ok(null, '已拒绝退款'))
  await openRefusal()
  await typeReason('理由')
  await tapButton('拒绝')
  await page!.unload()
  page = undefined
  vi.advanceTimersByTime(1000)
  expect(backs()).toEqual([])
  expect(listenerCount('goRefresh')).toBe(1)
})
