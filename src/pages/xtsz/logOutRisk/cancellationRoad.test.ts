/*
 * Follows an account cancellation through its pages: the reason is chosen and typed, travels in
 * the address to the risk page, and is sent from the confirmation popup there. The tests check
 * that the text survives the trip unchanged, that an application goes out once, and that
 * acceptance ends the session while refusal keeps it. The last block checks which application
 * states the status page shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { parseRouteUrl } from '@/platform/navigation'
import { useAppStore } from '@/store'
import { mountPage } from '@/testing/mountPage'
import { tapQuickly } from '@/testing/quickTaps'
import { deferred, demoRecord, ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { buttonByText, tapButton } from '@/testing/tapping'
import { cancellationReasonFailure } from '../logOutReason/cancellationReasonCheck'
import LogOutReason from '../logOutReason/logOutReason.vue'
import LogOutSubmit from '../logOutSubmit/logOutSubmit.vue'
import LogOutRisk from './logOutRisk.vue'

const { fakes } = useSessionHarness()
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const REASONS = [
  { aid: 1, name: '不想使用了' },
  { aid: 2, name: '需要注销后重新注册' },
]

function signIn() {
  const store = useAppStore()
  store.saveToken(demoRecord.user_token)
  store.updateUserInfo(demoRecord)
  return store
}

/**
 * Registers the risk text, mounts the page and taps through to the confirmation popup, so a caller
 * can go straight on to "确定". The reply to the application itself is left to the caller, and a
 * query stands for the reason handed over by the previous page.
 */
async function openRisk(query: Record<string, string> = {}) {
  fakes.transport.replyJson(apiUrls.post641568f1b6f87, ok({ content: '<p>放弃的权益</p>' }))
  const page = await mountPage(LogOutRisk, { path: '/pages/xtsz/logOutRisk/logOutRisk', query })
  await tapButton('我已清楚风险，确定继续')
  return page
}

describe('the cancellation reason', () => {
  // The samples hold characters with a meaning of their own in an address (&, =, ?, %), outer
  // spaces that a trim would lose, and a text at the full length of 240.
  it.each(['a&b=c?d', '100%', ' 前后 ', '注'.repeat(240)])('"%s" reaches the application exactly as typed', async (typed) => {
    signIn()
    fakes.transport.replyJson(apiUrls.post637c458b131e3, ok(REASONS))
    const { wrapper } = await mountPage(LogOutReason, { path: '/pages/xtsz/logOutReason/logOutReason' })
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    await wrapper.get('textarea').setValue(typed)
    await tapButton('下一步')
    const redirect = fakes.navigation.calls.find((call) => call.kind === 'redirectTo')!
    const { path, query } = parseRouteUrl(redirect.url)
    expect(path).toBe('/pages/xtsz/logOutRisk/logOutRisk')
    // Takes the reason page away before the risk page is mounted, so its buttons cannot be found
    // by mistake.
    wrapper.unmount()

    // A refusal is enough here, as only the request body is checked.
    fakes.transport.replyJson(apiUrls.post637c4d70d3aa8, refused('稍后再试'))
    await openRisk(query)
    await tapButton('确定')
    // The reason's aid is the number 2 but arrives as '2', having passed through the address as
    // text.
    expect(sentTo(fakes, apiUrls.post637c4d70d3aa8)).toEqual([{ cancel_type: '2', cancel_reason: typed }])
  })

  it('keeps the field to 240 characters', async () => {
    fakes.transport.replyJson(apiUrls.post637c458b131e3, ok(REASONS))
    const { wrapper } = await mountPage(LogOutReason)
    expect(wrapper.get('textarea').attributes('maxlength')).toBe('240')
  })

  // A missing choice is reported before a missing text, so two empty values give the message about
  // the reason.
  it.each([
    ['', '', '请选择注销原因'],
    ['', '理由', '请选择注销原因'],
    [2, '', '请填写注销原因'],
    [2, '理由', undefined],
  ])('reason %j with text %j: %s', (chosen, typed, failure) => {
    expect(cancellationReasonFailure(chosen, typed)).toBe(failure)
  })
})

describe('the application', () => {
  it('sends once for two taps; accepted, signs out at once and relaunches on the login page 500 ms later', async () => {
    const store = signIn()
    const answer = deferred<{ statusCode: number; data: unknown }>()
    fakes.transport.reply(apiUrls.post637c4d70d3aa8, () => answer.promise)
    await openRisk()
    // Faked only once the popup is open, so the steps leading there run on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tapQuickly(() => buttonByText('确定'))
    expect(buttonByText('确定').disabled).toBe(true)
    answer.resolve({ statusCode: 200, data: ok(null, '注销申请已提交') })
    await flushPromises()
    expect(sentTo(fakes, apiUrls.post637c4d70d3aa8)).toHaveLength(1)
    expect(store.token).toBe('')
    expect(fakes.feedback.toasts).toEqual([])
    // In the gap before the timer fires the user is already signed out but still on this page,
    // with no toast shown.
    expect(fakes.navigation.calls.filter((call) => call.kind === 'reLaunch')).toEqual([])
    // Taps again inside that gap: the accepted application must not be sent a second time,
    // although its call is over.
    await tapQuickly(() => buttonByText('确定'))
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(sentTo(fakes, apiUrls.post637c4d70d3aa8)).toHaveLength(1)
    expect(fakes.navigation.calls.filter((call) => call.kind === 'reLaunch').map((call) => call.url)).toEqual(['/pages/tabBar/login/login'])
  })

  it('refused, shows the reason and keeps the popup and the sign-in', async () => {
    const store = signIn()
    fakes.transport.replyJson(apiUrls.post637c4d70d3aa8, refused('注销申请审核中'))
    await openRisk()
    await tapButton('确定')
    expect(fakes.feedback.lastToast).toBe('注销申请审核中')
    expect(store.token).toBe('token-a')
    expect(document.body.textContent).toContain('请再次确认，你已了解注销风险，并要继续执行该操作')
    // The button is usable again after a refusal, so the user can retry from the same popup.
    expect(buttonByText('确定').disabled).toBe(false)
  })
})

describe('the application state', () => {
  // The status may come as a number or as text and must show the same; 2 and an empty status show
  // no state at all.
  it.each([
    [1, '处理中'],
    ['1', '处理中'],
    [3, '注销驳回'],
    ['3', '注销驳回'],
    [2, undefined],
    ['', undefined],
  ])('status %j shows %s', async (status, shown) => {
    fakes.transport.replyJson(apiUrls.post637c4deb97aa9, ok({ status, cancel_type_text: '不想使用了' }))
    const { wrapper } = await mountPage(LogOutSubmit)
    const state = wrapper.find('[data-testid="cancellation-state"]')
    if (shown === undefined) expect(state.exists()).toBe(false)
    else expect(state.text()).toContain(shown)
    if (shown === '处理中') expect(state.text()).toContain('注销理由：不想使用了')
  })
})
