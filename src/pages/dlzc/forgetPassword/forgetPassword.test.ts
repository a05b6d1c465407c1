/*
 * Drives the password reset page through its visible fields and buttons and reads the outcome from
 * the fakes: toasts, sent requests and navigation calls. A form problem must stop at a toast
 * before any request goes out. A valid form sends one reset request and leaves silently on
 * success, while a refusal leaves the page and its fields as they were. Every case starts from
 * openPage, and most go on through fill and confirm.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { mountPage } from '@/testing/mountPage'
import { deferred, ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import ForgetPassword from './forgetPassword.vue'

const { fakes } = useSessionHarness()
afterEach(() => {
  document.body.innerHTML = ''
})

async function openPage() {
  // The page under test is last in the stack with two pages below it, so going back has somewhere
  // to go.
  fakes.navigation.stack = ['/pages/tabBar/login/login', '/pages/dlzc/passwordLogin/passwordLogin', '/pages/dlzc/forgetPassword/forgetPassword']
  return (await mountPage(ForgetPassword, { path: '/pages/dlzc/forgetPassword/forgetPassword' })).wrapper
}

/**
 * Fields are found by placeholder, so a changed placeholder text breaks every case that fills the
 * form.
 */
async function fill(wrapper: VueWrapper, form: { mobile: string; code: string; password: string }) {
  await wrapper.get('input[placeholder="请输入手机号"]').setValue(form.mobile)
  await wrapper.get('input[placeholder="请输入验证码"]').setValue(form.code)
  await wrapper.get('input[placeholder="请输入密码(6~12位字母+数字)"]').setValue(form.password)
}

/**
 * Matches the whole label; the non-null assertion makes a missing button fail here, at the tap.
 */
const confirm = (wrapper: VueWrapper) => wrapper.findAll('button').find((button) => button.text() === '确定')!.trigger('click')
const valid = { mobile: '13800000002', code: '123456', password: 'newpass99' }

describe('the password reset page', () => {
  // Each row spoils one field of the valid form, so the toast can come from that field's rule
  // alone. The code 12345 fails for having five digits where 123456 passes.
  it.each([
    ['empty phone', '请输入手机号', { ...valid, mobile: '' }],
    ['malformed phone', '请输入正确的手机号', { ...valid, mobile: '23800000002' }],
    ['empty code', '请输入验证码', { ...valid, code: '' }],
    ['short code', '请输入正确的验证码', { ...valid, code: '12345' }],
    ['empty password', '请输入密码', { ...valid, password: '' }],
    // Not the sign-in page's "请输入正确的密码".
    ['short password', '密码格式错误', { ...valid, password: 'ab12' }],
    ['password with a sign', '密码格式错误', { ...valid, password: 'newpass-99' }],
  ])('%s: toasts "%s" and sends nothing', async (_case, toast, form) => {
    const wrapper = await openPage()
    await fill(wrapper, form)
    await confirm(wrapper)
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe(toast)
    // The whole request list is compared, so a stray call to any address would fail the case as
    // well.
    expect(fakes.transport.requests).toEqual([])
  })

  it('sets the password with type 2 and goes back at once without a message, once for two quick taps', async () => {
    const answer = deferred<{ statusCode: number; data: unknown }>()
    // Holding the answer back keeps the first request open while the second tap lands; an
    // immediate answer would not prove that the two taps overlap.
    fakes.transport.reply(apiUrls.post5caeeba9866aa, () => answer.promise)
    const wrapper = await openPage()
    await fill(wrapper, valid)
    await confirm(wrapper)
    await confirm(wrapper)
    answer.resolve({ statusCode: 200, data: ok(null, '密码重置成功') })
    await flushPromises()
    expect(sentTo(fakes, apiUrls.post5caeeba9866aa)).toEqual([
      { password: 'newpass99', account: '13800000002', code: '123456', account_type: 'mobile', type: 2 },
    ])
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
    // The answer carries '密码重置成功', yet no toast may appear.
    expect(fakes.feedback.toasts).toEqual([])
  })

  it('shows a refusal and keeps every field', async () => {
    fakes.transport.replyJson(apiUrls.post5caeeba9866aa, refused('验证码错误'))
    const wrapper = await openPage()
    await fill(wrapper, { ...valid, code: '654321' })
    await confirm(wrapper)
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('验证码错误')
    expect(fakes.navigation.calls).toEqual([])
    // Read in page order: phone, code, password. The refused code 654321 has to stay for the user
    // to correct.
    const values = wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)
    expect(values).toEqual(['13800000002', '654321', 'newpass99'])
  })

  it('sends the SMS code of type 2', async () => {
    fakes.transport.replyJson(apiUrls.post5b5bdc44796e8, ok(null, '验证码已发送'))
    const wrapper = await openPage()
    await wrapper.get('input[placeholder="请输入手机号"]').setValue('13800000002')
    await wrapper.get('[data-testid="sms-code-button"]').trigger('click')
    await flushPromises()
    // The type is the text '2' here, while the reset request sends the number 2; the comparison is
    // strict about that difference.
    expect(sentTo(fakes, apiUrls.post5b5bdc44796e8)).toEqual([{ mobile: '13800000002', type: '2' }])
  })
})
