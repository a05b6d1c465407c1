/*
 * Drives the SMS sign-in page through its fields, buttons and popup, and checks the toasts,
 * requests, navigation and stored session that result. Replies are registered before the tap that
 * needs them, and the device platform before the page opens. The first group covers the form, from
 * refused input to a started session. The second begins with an account whose cancellation is
 * pending, where the sign-in succeeds but the page waits for an answer in the popup before it
 * shows Home.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { readLoginList } from '@/store/loginList'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { deferred, demoRecord, ok, refused, sentTo, serveDemoChat, useSessionHarness } from '@/testing/sessionHarness'
import LoginPage from './login.vue'

const { fakes } = useSessionHarness()
afterEach(() => {
  // The withdraw tests install fake timers; left in place they would stall whatever the next test
  // waits for.
  vi.useRealTimers()
  // The popup is looked up in the body, outside the mounted wrapper, so a leftover one would be
  // found by the next test.
  document.body.innerHTML = ''
})

const HOME = '/pages/tabBar/homepage/homepage'

/**
 * Kept for the test that unloads the page halfway through.
 */
let page: MountedPage | undefined
async function openPage() {
  page = await mountPage(LoginPage, { path: '/pages/tabBar/login/login' })
  return page.wrapper
}

async function fill(wrapper: VueWrapper, form: { mobile?: string; code?: string; tick?: boolean }) {
  // Compared with undefined, so an empty text is still typed into the field, while a missing one
  // leaves the field alone.
  if (form.mobile !== undefined) await wrapper.get('input[placeholder="请输入手机号"]').setValue(form.mobile)
  if (form.code !== undefined) await wrapper.get('input[placeholder="请输入验证码"]').setValue(form.code)
  // A click toggles the box, so `tick` ticks only a box that starts unticked. On iOS it must be
  // left out.
  if (form.tick) await wrapper.get('[role="checkbox"]').trigger('click')
}

/**
 * Matches the whole text, since the header's "账号密码登录" ends in the same word.
 */
const submit = (wrapper: VueWrapper) => wrapper.findAll('button').find((button) => button.text() === '登录')!.trigger('click')

function popupButton(text: string): HTMLElement | undefined {
  return [...document.body.querySelectorAll<HTMLElement>('.cancellation-popup button')].find((button) => button.textContent?.trim() === text)
}

describe('the SMS sign-in page', () => {
  // The rows also fix the order of the checks: phone, then code, then agreement. The first row
  // fails all three and is told about the phone; an empty code with no tick is told about the
  // code. 12800000001 has the full eleven digits and still fails, so length alone does not pass a
  // phone.
  it.each([
    ['empty phone, unticked', '请输入手机号', { mobile: '', code: '', tick: false }],
    ['blank phone', '请输入手机号', { mobile: '   ', code: '123456', tick: true }],
    ['short phone', '请输入正确的手机号', { mobile: '1380000', code: '123456', tick: true }],
    ['phone not a mobile number', '请输入正确的手机号', { mobile: '12800000001', code: '123456', tick: true }],
    ['empty code', '请输入验证码', { mobile: '13800000001', code: '', tick: false }],
    ['five-digit code', '请输入正确的验证码', { mobile: '13800000001', code: '12345', tick: true }],
    ['code with a letter', '请输入正确的验证码', { mobile: '13800000001', code: '12345a', tick: true }],
    ['unticked agreement', '请勾选协议', { mobile: '13800000001', code: '123456', tick: false }],
  ])('%s: toasts "%s" and sends nothing', async (_case, toast, form) => {
    const wrapper = await openPage()
    await fill(wrapper, form)
    await submit(wrapper)
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(fakes.transport.requests).toEqual([])
  })

  it('signs in with the phone and code, starts the session and switches to Home', async () => {
    serveDemoChat(fakes)
    fakes.transport.replyJson(apiUrls.post5c78dca45ebc1, ok({ userinfo: demoRecord }, '登录成功'))
    const wrapper = await openPage()
    await fill(wrapper, { mobile: '13800000001', code: '123456', tick: true })
    await submit(wrapper)
    await flushPromises()
    expect(sentTo(fakes, apiUrls.post5c78dca45ebc1)).toEqual([{ mobile: '13800000001', code: '123456' }])
    expect(fakes.navigation.calls).toEqual([{ kind: 'switchTab', url: HOME }])
    expect(useAppStore().token).toBe('token-a')
    expect(readLoginList()).toHaveLength(1)
  })

  it('starts one session for two quick taps', async () => {
    serveDemoChat(fakes)
    const answer = deferred<{ statusCode: number; data: unknown }>()
    // The answer is held so that the second tap falls while the first request is still under way.
    fakes.transport.reply(apiUrls.post5c78dca45ebc1, () => answer.promise)
    const wrapper = await openPage()
    await fill(wrapper, { mobile: '13800000001', code: '123456', tick: true })
    await submit(wrapper)
    await submit(wrapper)
    answer.resolve({ statusCode: 200, data: ok({ userinfo: demoRecord }) })
    await flushPromises()
    expect(sentTo(fakes, apiUrls.post5c78dca45ebc1)).toHaveLength(1)
    // Counted apart from the sign-in request: one request whose answer was handled twice would
    // still start two sessions.
    expect(sentTo(fakes, apiUrls.getFirstLogin)).toHaveLength(1)
    expect(fakes.navigation.calls).toHaveLength(1)
  })

  it('shows a refusal and stores nothing', async () => {
    fakes.transport.replyJson(apiUrls.post5c78dca45ebc1, refused('验证码错误'))
    const wrapper = await openPage()
    await fill(wrapper, { mobile: '13800000001', code: '654321', tick: true })
    await submit(wrapper)
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('验证码错误')
    expect(useAppStore().signedIn).toBe(false)
    expect(readLoginList()).toEqual([])
    // A later tap tries again.
    await submit(wrapper)
    await flushPromises()
    // The refusal must end the busy state that blocks a second tap; otherwise this count would
    // stay at 1.
    expect(sentTo(fakes, apiUrls.post5c78dca45ebc1)).toHaveLength(2)
  })

  it('opens ticked on iOS, so a valid phone and code sign in with one tap', async () => {
    // Set before the page opens, because the box is expected to be ticked from the start.
    fakes.device.systemInfo.platform = 'ios'
    serveDemoChat(fakes)
    fakes.transport.replyJson(apiUrls.post5c78dca45ebc1, ok({ userinfo: demoRecord }))
    const wrapper = await openPage()
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await fill(wrapper, { mobile: '13800000001', code: '123456' })
    await submit(wrapper)
    await flushPromises()
    expect(fakes.navigation.lastUrl).toBe(HOME)
  })

  it('sends the SMS code of type 3 for the typed phone', async () => {
    fakes.transport.replyJson(apiUrls.post5b5bdc44796e8, ok(null, '验证码已发送'))
    const wrapper = await openPage()
    await fill(wrapper, { mobile: '13800000001' })
    await wrapper.get('[data-testid="sms-code-button"]').trigger('click')
    await flushPromises()
    expect(sentTo(fakes, apiUrls.post5b5bdc44796e8)).toEqual([{ mobile: '13800000001', type: '3' }])
    expect(fakes.feedback.lastToast).toBe('验证码已发送')
    // The countdown starts at its full 60 seconds once the code has been sent.
    expect(wrapper.get('[data-testid="sms-code-button"]').text()).toBe('60s后重新获取')
  })

  it('replaces itself with the password sign-in page from its header link', async () => {
    const wrapper = await openPage()
    await wrapper.findAll('button').find((button) => button.text() === '账号密码登录')!.trigger('click')
    // `redirectTo` takes the place of the current page, while the agreements below open with
    // `navigateTo` and can be closed back to this form.
    expect(fakes.navigation.calls).toEqual([{ kind: 'redirectTo', url: '/pages/dlzc/passwordLogin/passwordLogin' }])
  })

  it.each([
    ['《用户注册协议》', '/pages/dlzc/agreement/agreement?type=1'],
    ['《隐私政策》', '/pages/dlzc/agreement/agreement?type=2'],
  ])('opens %s over itself, leaving the tick as it was', async (link, url) => {
    const wrapper = await openPage()
    await wrapper.findAll('button').find((button) => button.text() === link)!.trigger('click')
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateTo', url }])
    // The link's tap must not count as a tap on the agreement, which would toggle the box.
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  it('ticks and unticks the agreement from its sentence as from its box', async () => {
    const wrapper = await openPage()
    const checked = () => wrapper.get('[role="checkbox"]').attributes('aria-checked')
    await wrapper.get('[data-testid="agreement-text"]').trigger('click')
    expect(checked()).toBe('true')
    await wrapper.get('[data-testid="agreement-text"]').trigger('click')
    expect(checked()).toBe('false')
  })
})

/** Vant keeps a closed popup in the page, hidden. */
function popupShown(): boolean {
  const panel = document.body.querySelector<HTMLElement>('.cancellation-popup')?.closest<HTMLElement>('.van-popup')
  // A popup that was not opened yet has no panel and counts as not shown.
  return !!panel && panel.style.display !== 'none'
}

describe('the cancellation popup after a sign-in with a pending cancellation', () => {
  // Leaves the user signed in with the popup open and checks that state itself, so a failure here
  // is not mistaken for one in the buttons.
  async function signInWithPendingCancellation() {
    serveDemoChat(fakes)
    fakes.transport.replyJson(apiUrls.post5c78dca45ebc1, ok({ userinfo: { ...demoRecord, is_cancel: '1' } }))
    const wrapper = await openPage()
    await fill(wrapper, { mobile: '13800000001', code: '123456', tick: true })
    await submit(wrapper)
    await flushPromises()
    expect(popupShown()).toBe(true)
    expect(document.body.textContent).toContain('账号已提交注销申请，')
    expect(fakes.navigation.calls).toEqual([])
    return wrapper
  }

  it('"是" withdraws the cancellation with the answer\u2019s user_id and shows Home 500 ms later', async () => {
    await signInWithPendingCancellation()
    // Installed after the sign-in has settled, as the helper relies on real time.
    vi.useFakeTimers()
    fakes.transport.replyJson(apiUrls.post661a5adf8203b, ok(null, '已撤回注销申请'))
    popupButton('是')!.click()
    // Enough for the withdraw's answer and its toast, and far short of the move to Home.
    await vi.advanceTimersByTimeAsync(10)
    expect(sentTo(fakes, apiUrls.post661a5adf8203b)).toEqual([{ user_id: 20001 }])
    expect(fakes.feedback.lastToast).toBe('已撤回注销申请')
    expect(fakes.navigation.calls).toEqual([])
    // 10 + 490 = 500 ms since the tap, the moment Home is due.
    await vi.advanceTimersByTimeAsync(490)
    expect(fakes.navigation.calls).toEqual([{ kind: 'switchTab', url: HOME }])
  })

  it('does not show Home after a withdraw once the user has left the page', async () => {
    await signInWithPendingCancellation()
    vi.useFakeTimers()
    fakes.transport.replyJson(apiUrls.post661a5adf8203b, ok(null, '已撤回注销申请'))
    popupButton('是')!.click()
    await vi.advanceTimersByTimeAsync(10)
    // Leaves during the wait, after the withdraw has been answered. The 500 ms that follow run
    // past the time Home would have been shown.
    await page!.unload()
    await vi.advanceTimersByTimeAsync(500)
    expect(fakes.navigation.calls).toEqual([])
  })

  it('a refused withdraw shows its reason; the popup stays and the user stays signed in', async () => {
    await signInWithPendingCancellation()
    fakes.transport.replyJson(apiUrls.post661a5adf8203b, refused('没有待处理的注销申请'))
    popupButton('是')!.click()
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('没有待处理的注销申请')
    expect(popupShown()).toBe(true)
    expect(useAppStore().signedIn).toBe(true)
  })

  it('"否" signs out and closes the popup; the fields and the device account list stay', async () => {
    const wrapper = await signInWithPendingCancellation()
    popupButton('否')!.click()
    await flushPromises()
    expect(useAppStore().signedIn).toBe(false)
    // Signing out ends the session but keeps the account's entry on this device.
    expect(readLoginList().map((entry) => entry.phone)).toEqual(['13800000001'])
    expect((wrapper.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((wrapper.get('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('123456')
    expect(popupShown()).toBe(false)
  })

  it('a tap on the mask only closes it: the user stays signed in on the page', async () => {
    await signInWithPendingCancellation()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(useAppStore().signedIn).toBe(true)
    expect(fakes.navigation.calls).toEqual([])
    // Closing by the mask chooses neither answer: no withdraw is sent and the session goes on.
    expect(sentTo(fakes, apiUrls.post661a5adf8203b)).toEqual([])
  })
})
