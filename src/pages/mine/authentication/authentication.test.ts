/*
 * Runs the real-name verification page from its record read to the submission and the way back.
 * The record's status decides which form is shown, and the tests fill that form in, submit it and
 * look at the toasts, the data sent and the navigation. The tap throttle is shared between tests
 * and between taps, so it is reset around them. Real timers are used until a test has to measure
 * the delay before the back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'
import { tapQuickly } from '@/testing/quickTaps'
import Authentication from './authentication.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

/**
 * The weighted sum of the first 17 digits is 242, a multiple of 11, so the check character has to
 * be 1, as it is here.
 */
const VALID_NUMBER = '110101199003077571'
/**
 * The name, number and photos are filled in whatever the status, so the "never applied" case also
 * proves that the form leaves them out. The extra fields come last and override the defaults.
 */
const record = (status: unknown, extra: object = {}) => ({
  name: '陈南雨',
  idcard_no: VALID_NUMBER,
  idcard_portrait: 'https://cdn.example/p.png',
  idcard_emblem: 'https://cdn.example/e.png',
  status,
  reason: status === 3 ? '身份证照片不清晰' : '',
  ...extra,
})
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/** Opens the page; `answer` is the record read's reply, or the replies of several reads in turn. */
async function open(answer: unknown, query: Record<string, string> = {}) {
  setActivePinia(createPinia())
  useAppStore().saveToken('token-a')
  // Replies are queued in the order given, so an array can describe a failed read followed by a
  // good one.
  for (const reply of Array.isArray(answer) ? answer : [answer]) fakes.transport.replyJson(apiUrls.getRealNameVerification, reply)
  // The page sits on top of another one, so a back has a page to return to.
  fakes.navigation.stack.push('/pages/tabBar/my/my', '/pages/mine/authentication/authentication')
  page = await mountPage(Authentication, { path: '/pages/mine/authentication/authentication', query })
  await flushPromises()
  return page
}

const w = () => page!.wrapper
const submitted = () => fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.submitRealNameVerification)).map((request) => request.data)
const nameInput = () => w().get<HTMLInputElement>('input[placeholder="请输入姓名"]')
const numberInput = () => w().get<HTMLInputElement>('[data-testid=id-number]')
/**
 * The button is found by either of its two texts; under review or approved there is no such button
 * and this gives undefined.
 */
const submitButton = () => w().findAll('button').find((button) => ['提交信息认证', '重新提交'].includes(button.text()))

async function addPhoto(side: '人像面' | '国徽面', id: number) {
  fakes.media.pickImages.mockResolvedValueOnce([pickedFile(`${id}.png`)])
  // The upload's body is JSON text, unlike the objects given to replyJson. The id also forms the
  // picture's address, so 31 becomes u/31.png in the submission.
  fakes.transport.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ id, url: `https://cdn.example/u/${id}.png` }] }) }
  await w().get(`[aria-label=上传身份证${side}]`).trigger('click')
  await flushPromises()
}

async function submit() {
  await submitButton()!.trigger('click')
  // Reset after the tap, so that the next submit in the same test is not dropped as a repeated
  // one. The in-flight guard is not affected by this.
  resetTapThrottle()
  await flushPromises()
}

beforeEach(() => resetTapThrottle())
afterEach(async () => {
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('real-name verification page', () => {
  // The statuses come as numbers and as text because both forms have to be understood. Only a
  // refused record opens for editing with its name and two removable photos, and its masked number
  // moves to the placeholder so that it must be typed again.
  it.each([
    ['never applied', '', { refusal: false, name: '', readOnly: false, number: '', placeholder: '请输入身份证号', clear: 0, bottom: '提交信息认证' }],
    ['under review', 1, { refusal: false, name: '陈南雨', readOnly: true, number: '1101**********7571', placeholder: '', clear: 0, bottom: '审核中' }],
    ['approved', '2', { refusal: false, name: '陈南雨', readOnly: true, number: '1101**********7571', placeholder: '', clear: 0, bottom: '' }],
    ['refused', 3, { refusal: true, name: '陈南雨', readOnly: false, number: '', placeholder: '1101**********7571', clear: 2, bottom: '重新提交' }],
  ])('%s: shows the form for its status', async (_case, status, shown) => {
    await open(ok(record(status)))
    expect(w().text().includes('驳回原因：身份证照片不清晰')).toBe(shown.refusal)
    expect(nameInput().element.value).toBe(shown.name)
    expect(nameInput().element.readOnly).toBe(shown.readOnly)
    expect(numberInput().element.value).toBe(shown.number)
    expect(numberInput().attributes('placeholder') ?? '').toBe(shown.placeholder)
    expect(w().findAll('[aria-label=删除]')).toHaveLength(shown.clear)
    expect(w().get('input[placeholder="身份证"]').element.hasAttribute('readonly')).toBe(true)
    const bottom = w().find('footer')
    // The agreement line is removed from the footer's text so that only the button or status words
    // are compared; a page without a footer counts as empty.
    expect(bottom.exists() ? bottom.text().replace(/已阅读并同意《用户认证协议》/, '') : '').toBe(shown.bottom)
    if (shown.bottom !== '' && shown.bottom !== '审核中') expect(w().get('[role=checkbox]').attributes('aria-checked')).toBe('false')
  })

  it('masks a number that the server sent whole, and ignores a record in the address', async () => {
    // The server sends all 18 characters here, and the page itself keeps four at each end and
    // stars the ten between. The record in the address has a different name and status, which must
    // not reach the form.
    await open(ok(record(1, { idcard_no: '11010519491231002X' })), { info: JSON.stringify(record(3, { name: '假名' })) })
    expect(numberInput().element.value).toBe('1101**********002X')
    expect(nameInput().element.value).toBe('陈南雨')
    expect(w().text()).not.toContain('假名')
  })

  it('shows the failed read with a retry, and the form once a read answers', async () => {
    await open([{ code: 0, msg: '读取失败', data: null }, ok(record(''))])
    expect(w().get('[data-testid=jex-loading]').text()).toContain('读取失败')
    await w().get('.jex-loading__retry').trigger('click')
    await flushPromises()
    expect(w().find('[data-testid=jex-loading]').exists()).toBe(false)
    expect(submitButton()!.text()).toBe('提交信息认证')
  })

  it('stops at the first failing check, in order, and sends nothing until all pass', async () => {
    await open(ok(record('')))
    // Each stop also checks that nothing has been sent so far, so a check that let a request
    // through would fail at that very step.
    const expectStop = async (toast: string) => {
      await submit()
      expect(fakes.feedback.lastToast).toBe(toast)
      expect(submitted()).toEqual([])
    }
    await expectStop('请输入真实姓名')
    await nameInput().setValue('山海')
    await expectStop('请输入身份证号')
    // Only the last digit differs from the valid number: the check character should be 1, not 8,
    // so the length passes and the checksum fails.
    await numberInput().setValue('110101199003077578')
    await expectStop('请输入正确的身份证号')
    // A lower-case x is accepted as the check character, so the next stop is already the missing
    // portrait.
    await numberInput().setValue('11010519491231002x')
    await expectStop('请上传身份证人像面')
    await addPhoto('人像面', 31)
    await expectStop('请上传身份证国徽面')
    await addPhoto('国徽面', 32)
    await expectStop('请阅读并同意《用户认证协议》')
    expect(numberInput().attributes('maxlength')).toBe('18')

    fakes.transport.replyJson(apiUrls.submitRealNameVerification, { code: 0, msg: '姓名与证件不符', data: null })
    await w().get('[role=checkbox]').trigger('click')
    await submit()
    // The form's own field names are turned into the record's, and the number goes out as typed,
    // with its small x.
    expect(submitted()).toEqual([
      { name: '山海', idcard_no: '11010519491231002x', idcard_portrait: 'https://cdn.example/u/31.png', idcard_emblem: 'https://cdn.example/u/32.png' },
    ])
    // Refused: the server's words, and everything kept, the agreement tick too.
    expect(fakes.feedback.lastToast).toBe('姓名与证件不符')
    expect(numberInput().element.value).toBe('11010519491231002x')
    expect(w().get('[role=checkbox]').attributes('aria-checked')).toBe('true')
  })

  it('sends a refused application again once, and goes back half a second after the toast', async () => {
    // Assigned only when the request reaches the fake, so it can be called only after a submission
    // has gone out.
    let answer!: () => void
    await open(ok(record(3)))
    fakes.transport.reply(
      apiUrls.submitRealNameVerification,
      () => new Promise((resolve) => (answer = () => resolve({ data: ok(null, '提交成功，请等待审核') }))),
    )
    // A refused record brings back the name and photos but not the number, so this and the tick
    // are all that is missing.
    await numberInput().setValue(VALID_NUMBER)
    await w().get('[role=checkbox]').trigger('click')
    // Three taps in all while the reply is held back; a single request may result.
    await tapQuickly(() => submitButton()!.element, 2)
    await submit()
    expect(submitted()).toEqual([{ name: '陈南雨', idcard_no: VALID_NUMBER, idcard_portrait: 'https://cdn.example/p.png', idcard_emblem: 'https://cdn.example/e.png' }])
    expect(submitButton()!.attributes('disabled')).toBeDefined()
    // The clock is faked before the answer is given, because the delay's timer starts once the
    // reply arrives and must be made on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer()
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('提交成功，请等待审核')
    await vi.advanceTimersByTimeAsync(499)
    expect(fakes.navigation.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('drops the delayed back when the page is left first', async () => {
    await open(ok(record('')))
    fakes.transport.replyJson(apiUrls.submitRealNameVerification, ok(null, '提交成功'))
    await nameInput().setValue('山海')
    await numberInput().setValue(VALID_NUMBER)
    await addPhoto('人像面', 31)
    await addPhoto('国徽面', 32)
    await w().get('[role=checkbox]').trigger('click')
    // Faked only after the uploads and before the submit, so the delayed back is scheduled on the
    // clock that the last step advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit()
    await page!.unload()
    page = undefined
    // Twice the delay has passed, so a back that outlived its page would have been recorded.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes.navigation.calls).toEqual([])
  })

  it('opens the user-certification agreement', async () => {
    await open(ok(record('')))
    await w().findAll('button').find((button) => button.text() === '《用户认证协议》')!.trigger('click')
    expect(fakes.navigation.lastUrl).toBe('/pages/dlzc/agreement/agreement?type=19')
  })
})
