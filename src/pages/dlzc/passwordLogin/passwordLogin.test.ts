/*
 * Drives the password sign-in page from form input to the request, the session store and
 * navigation. Form problems end in a toast with nothing sent, and the agreement tick is asked for
 * only once phone and password are in order. An accepted password leads to the homepage tab,
 * unless the account record has a cancellation pending, in which case a question takes its place.
 * The last cases follow the links to the two neighbouring pages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { useAppStore } from '@/store'
import { mountPage } from '@/testing/mountPage'
import { deferred, demoRecord, ok, refused, sentTo, serveDemoChat, useSessionHarness } from '@/testing/sessionHarness'
import PasswordLogin from './passwordLogin.vue'
import { tapButton } from '@/testing/tapping'

const { fakes } = useSessionHarness()
afterEach(() => {
  document.body.innerHTML = ''
})

async function openPage() {
  return (await mountPage(PasswordLogin, { path: '/pages/dlzc/passwordLogin/passwordLogin' })).wrapper
}

/**
 * An undefined field is left untouched, while an empty string is still written into the input. The
 * tick is a click that toggles, so it relies on a freshly opened, unticked page.
 */
async function fill(wrapper: VueWrapper, form: { account?: string; password?: string; tick?: boolean }) {
  if (form.account !== undefined) await wrapper.get('input[placeholder="请输入手机号"]').setValue(form.account)
  if (form.password !== undefined) await wrapper.get('input[placeholder="请输入密码(6~12位字母+数字)"]').setValue(form.password)
  if (form.tick) await wrapper.get('[role="checkbox"]').trigger('click')
}


describe('the password sign-in page', () => {
  // The rows pin the order of the checks. An empty, unticked form reports the phone, and a valid
  // phone without a password reports the password whether ticked or not. The malformed phone has
  // 12 digits where the valid one has 11.
  it.each([
    ['empty phone, unticked', '请输入手机号', { account: '', password: '', tick: false }],
    ['malformed phone', '请输入正确的手机号', { account: '138000000011', password: 'orvela123', tick: true }],
    ['valid phone, empty password, unticked', '请输入密码', { account: '13800000001', password: '', tick: false }],
    ['valid phone, empty password, ticked', '请输入密码', { account: '13800000001', password: '', tick: true }],
    ['five characters', '请输入正确的密码', { account: '13800000001', password: 'abc12', tick: true }],
    ['a sign in the password', '请输入正确的密码', { account: '13800000001', password: 'orvela_123', tick: true }],
    ['unticked agreement', '请勾选协议', { account: '13800000001', password: 'orvela123', tick: false }],
  ])('%s: toasts "%s" and sends nothing', async (_case, toast, form) => {
    const wrapper = await openPage()
    await fill(wrapper, form)
    await tapButton('登录', wrapper.element)
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(fakes.transport.requests).toEqual([])
  })

  it('takes at most 12 password characters and signs in with them once for two quick taps', async () => {
    // A sign-in that succeeds goes on to further requests, so cases that get that far need the
    // chat answers in place first.
    serveDemoChat(fakes)
    const answer = deferred<{ statusCode: number; data: unknown }>()
    fakes.transport.reply(apiUrls.post5c78dbfd977cf, () => answer.promise)
    const wrapper = await openPage()
    // Thirteen characters go in; the field must cut the last one, so the request below carries
    // abcdef123456.
    await fill(wrapper, { account: '13800000001', password: 'abcdef1234567', tick: true })
    await tapButton('登录', wrapper.element)
    // The first request is still unanswered at this second tap, so the page itself must hold it
    // back.
    await tapButton('登录', wrapper.element)
    answer.resolve({ statusCode: 200, data: ok({ userinfo: demoRecord }) })
    await flushPromises()
    expect(sentTo(fakes, apiUrls.post5c78dbfd977cf)).toEqual([{ account: '13800000001', account_type: 'mobile', password: 'abcdef123456' }])
    // The work after signing in must also run just once, not once per tap.
    expect(sentTo(fakes, apiUrls.getFirstLogin)).toHaveLength(1)
    expect(fakes.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tabBar/homepage/homepage' }])
  })

  it('shows a refused password and stays signed out', async () => {
    fakes.transport.replyJson(apiUrls.post5c78dbfd977cf, refused('账号或密码错误'))
    const wrapper = await openPage()
    await fill(wrapper, { account: '13800000001', password: 'wrong123', tick: true })
    await tapButton('登录', wrapper.element)
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('账号或密码错误')
    // A refusal must leave no session behind, which the toast alone would not show.
    expect(useAppStore().signedIn).toBe(false)
  })

  it('offers the withdraw of a pending cancellation instead of Home', async () => {
    serveDemoChat(fakes)
    // Only is_cancel differs from the ordinary record, so the changed outcome can come from that
    // flag alone.
    fakes.transport.replyJson(apiUrls.post5c78dbfd977cf, ok({ userinfo: { ...demoRecord, is_cancel: 1 } }))
    const wrapper = await openPage()
    await fill(wrapper, { account: '13800000001', password: 'orvela123', tick: true })
    await tapButton('登录', wrapper.element)
    await flushPromises()
    expect(document.body.textContent).toContain('是否取消注销申请？')
    // The switch to the homepage must wait for the user's answer to the question.
    expect(fakes.navigation.calls).toEqual([])
  })

  // The two links differ in kind: the code sign-in replaces this page, while the reset page opens
  // on top of it and can return here.
  it.each([
    ['验证码登录', { kind: 'redirectTo', url: '/pages/tabBar/login/login' }],
    ['忘记密码', { kind: 'navigateTo', url: '/pages/dlzc/forgetPassword/forgetPassword' }],
  ])('"%s" opens its page', async (text, call) => {
    const wrapper = await openPage()
    await tapButton(text, wrapper.element)
    expect(fakes.navigation.calls).toEqual([call])
  })
})
