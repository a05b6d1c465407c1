/*
 * Walks through the password change by phone code, the password change by old password and the
 * change of the bound phone, page after page, on faked transport, navigation and timers. A code or
 * ticket gained on one page is handed to the next in memory, so paired pages are mounted in
 * sequence within one test. After each test the console output is searched for the secrets used on
 * the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { useAppStore } from '@/store'
import { mountPage } from '@/testing/mountPage'
import { demoRecord, ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { tapButton } from '@/testing/tapping'
import ChangeBingDingPhone from '../changeBingDingPhone/changeBingDingPhone.vue'
import ChangePwdOldCode from '../changePwdOldCode/changePwdOldCode.vue'
import ChangePwdPhoneCode from '../changePwdPhoneCode/changePwdPhoneCode.vue'
import InputNewPhone from '../inputNewPhone/inputNewPhone.vue'
import ChangePwdPhone from './changePwdPhone.vue'
import { readLoginList, rememberSignIn, withStoredSecrets } from '@/store/loginList'

const { fakes } = useSessionHarness()
/**
 * Holds the codes, passwords and ticket that the tests type or receive. A test that brings in a
 * new secret has to add it here, or the console check will not look for it.
 */
const SECRETS = ['654321', '123456', 'newpass99', 'orvela123', 'ticket-of-10001']
let consoleSpies: MockInstance[] = []

beforeEach(() => {
  // Only these two timers are faked, so delayed page changes wait for advanceTimersByTime while
  // promises still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The spies record and still call through, so console output stays visible during a run.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
  const store = useAppStore()
  store.saveToken(demoRecord.user_token)
  store.updateUserInfo(demoRecord)
  // The account read gives the number twice: masked in mobile, which the page shows, and in full
  // in _mobile, which the requests send.
  fakes.transport.replyJson(apiUrls.post5c78c4772da97, ok({ id: 10001, mobile: '138****0001', _mobile: '13800000001' }))
  fakes.transport.replyJson(apiUrls.post5b5bdc44796e8, ok(null, '验证码已发送'))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  // No password, SMS code or ticket ever reaches a console line.
  const printed = JSON.stringify(consoleSpies.flatMap((spy) => spy.mock.calls))
  for (const secret of SECRETS) expect(printed).not.toContain(secret)
  // Restored only after their calls were read, since the check above needs the recorded arguments.
  for (const spy of consoleSpies) spy.mockRestore()
})

/**
 * Presses the on-screen number keyboard, finding each key by its text. A touchstart and touchend
 * at the same point make a tap, and the flush after each digit lets the page take it in before the
 * next.
 */
async function typeCode(digits: string) {
  for (const digit of digits) {
    const key = [...document.body.querySelectorAll('.van-key')].find((element) => element.textContent?.trim() === digit) as HTMLElement
    key.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 0, clientY: 0 } as Touch] }))
    key.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: [{ clientX: 0, clientY: 0 } as Touch] }))
    await flushPromises()
  }
}

/**
 * Assigning value from script fires no event, so the input event is sent by hand for the page to
 * notice. The search covers the whole document and takes the first field with that placeholder.
 */
async function typeInto(placeholder: string, value: string) {
  const field = document.body.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('a password change by phone', () => {
  it('hands the code to the next page in memory: its address has no query, and it sends the code with the new password', async () => {
    fakes.navigation.stack = ['/pages/xtsz/changePwd/changePwd', '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode']
    await mountPage(ChangePwdPhoneCode, { path: '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode' })
    expect(document.body.textContent).toContain('138****0001')
    // Tapped with no code entered yet: the page answers with a toast and stays, as the single
    // redirect checked further down confirms.
    await tapButton('下一步')
    expect(fakes.feedback.lastToast).toBe('请输入验证码')
    await typeCode('654321')
    await tapButton('下一步')
    expect(fakes.navigation.calls).toEqual([{ kind: 'redirectTo', url: '/pages/xtsz/changePwdPhone/changePwdPhone' }])
    // Removes the first page's markup, because the tap and typing helpers search the whole
    // document and could otherwise hit it instead of the next page.
    document.body.innerHTML = ''

    fakes.transport.replyJson(apiUrls.post5caeeba9866aa, ok(null, '密码修改成功'))
    await mountPage(ChangePwdPhone, { path: '/pages/xtsz/changePwdPhone/changePwdPhone' })
    await typeInto('请输入新密码', 'newpass99')
    await typeInto('请再次输入新密码', 'newpass99')
    await tapButton('确定')
    // The account is the full number, not the masked one on screen, and the code is the one typed
    // on the previous page.
    expect(sentTo(fakes, apiUrls.post5caeeba9866aa)).toEqual([
      { password: 'newpass99', account: '13800000001', code: '654321', account_type: 'mobile', type: 3 },
    ])
    expect(useAppStore().token).toBe('')
    // The acceptance adds no toast here: the only one recorded is the earlier request for a code.
    expect(fakes.feedback.toasts).toEqual([expect.objectContaining({ title: '请输入验证码' })])
    // The session ends at once, but the login page comes 500 ms later and replaces the whole
    // stack.
    vi.advanceTimersByTime(500)
    expect(fakes.navigation.stack).toEqual(['/pages/tabBar/login/login'])
  })

  it('opened without a handoff, goes back to the verification page and sends nothing', async () => {
    await mountPage(ChangePwdPhone, { path: '/pages/xtsz/changePwdPhone/changePwdPhone' })
    expect(fakes.navigation.calls).toEqual([{ kind: 'redirectTo', url: '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode' }])
    await typeInto('请输入新密码', 'newpass99')
    await typeInto('请再次输入新密码', 'newpass99')
    await tapButton('确定')
    // Even filled in and confirmed, the form stays silent, since without a handoff it has no code
    // to send.
    expect(sentTo(fakes, apiUrls.post5caeeba9866aa)).toEqual([])
  })

  it('by the old password: a refusal keeps the fields and the session, an acceptance ends it', async () => {
    // Replies are used in order, so the first tap is refused and the second accepted.
    fakes.transport.replyJson(apiUrls.post5da9ab4c4c7af, refused('旧密码错误'))
    fakes.transport.replyJson(apiUrls.post5da9ab4c4c7af, ok(null, '密码修改成功'))
    await mountPage(ChangePwdOldCode, { path: '/pages/xtsz/changePwdOldCode/changePwdOldCode' })
    await typeInto('请输入旧密码', 'orvela123')
    await typeInto('请输入新密码', 'newpass99')
    await typeInto('请再次输入新密码', 'newpass99')
    await tapButton('确定')
    expect(fakes.feedback.lastToast).toBe('旧密码错误')
    expect(useAppStore().token).toBe('token-a')
    await tapButton('确定')
    // Nothing was typed again between the two taps, so the second request carrying all three
    // values proves that the refusal kept the fields.
    expect(sentTo(fakes, apiUrls.post5da9ab4c4c7af)[1]).toEqual({ security_code: 'orvela123', password: 'newpass99', password_code: 'newpass99' })
    expect(useAppStore().token).toBe('')
  })
})

describe('a bound-phone change', () => {
  it('goes on only once the server accepts the old phone\'s code, then binds the new number with the ticket', async () => {
    rememberSignIn(demoRecord)
    fakes.navigation.stack = ['/pages/xtsz/cardAndSafe/cardAndSafe', '/pages/xtsz/changeBingDingPhone/changeBingDingPhone']
    fakes.transport.replyJson(apiUrls.post5f6db4db8abcf, refused('验证码错误'))
    fakes.transport.replyJson(apiUrls.post5f6db4db8abcf, ok({ ticket: 'ticket-of-10001' }))
    await mountPage(ChangeBingDingPhone, { path: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone' })
    await typeCode('654321')
    await tapButton('下一步')
    expect(fakes.feedback.lastToast).toBe('验证码错误')
    expect(fakes.navigation.calls).toEqual([])
    await tapButton('下一步')
    // The type is the text '3' in this request but the number 3 in the password change; toEqual
    // tells them apart.
    expect(sentTo(fakes, apiUrls.post5f6db4db8abcf)[1]).toEqual({ mobile: '13800000001', code: '654321', type: '3' })
    expect(fakes.navigation.calls).toEqual([{ kind: 'redirectTo', url: '/pages/xtsz/inputNewPhone/inputNewPhone' }])
    document.body.innerHTML = ''

    fakes.transport.replyJson(apiUrls.bindNewPhone, ok({ mobile: '139****0009' }, '绑定成功'))
    await mountPage(InputNewPhone, { path: '/pages/xtsz/inputNewPhone/inputNewPhone' })
    // Thirteen digits are typed and the request below carries the first eleven, 13900000009.
    await typeInto('请输入新的手机号', '1390000000912')
    await typeInto('请输入验证码', '123456')
    await tapButton('完成')
    expect(sentTo(fakes, apiUrls.bindNewPhone)).toEqual([{ mobile: '13900000009', code: '123456', ticket: 'ticket-of-10001' }])
    expect(fakes.feedback.lastToast).toBe('绑定成功')
    const store = useAppStore()
    // The full number comes from what was typed, the masked one from the server's reply.
    expect(store.userInfo).toMatchObject({ phone: '13900000009', mobile: '139****0009' })
    // The remembered entry takes over the new number instead of a second entry appearing, and its
    // stored secrets must still be found under it.
    expect(readLoginList().map((entry) => entry.phone)).toEqual(['13900000009'])
    expect(withStoredSecrets(readLoginList()[0])).toMatchObject({ user_token: 'token-a', chat_user_key: 'chat-key-a' })
    vi.advanceTimersByTime(500)
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateBack', url: '1' })
  })
})
