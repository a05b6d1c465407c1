/*
 * Drives the refund form from typing through the confirmation to the request, on faked transport,
 * navigation and feedback. A test registers its reply, then calls `open`, `fill` and `submit`;
 * `submit` only raises the question, and the tap on "确认" files the application. `sent` and
 * `questionShown` read back what left the page and whether the question is visible. The hooks
 * reset the throttle, the timers, the mounted page and the body between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import Refund from './refund.vue'
import { buttonByText, tap } from '@/testing/tapping'

const APPLY = '/m8551/676b620878b25'
const QUESTION = '确认申请退款吗，退款后您将退出该圈子?'
const fakes = usePlatformFakes()
let page: MountedPage | undefined

async function open() {
  setActivePinia(createPinia())
  page = await mountPage(Refund, { path: '/pages/tiezi/refund/refund', query: { aid: '2' } })
  await flushPromises()
  return page
}

const sent = () => fakes.transport.requests.filter((request) => request.url.endsWith(APPLY)).map((request) => request.data)
/**
 * A closed popup may remain in the document, so visibility is read from the style of the enclosing
 * popup. With no question rendered at all the result is false.
 */
const questionShown = () => [...document.body.querySelectorAll<HTMLElement>('.question-popup')].some((popup) => popup.closest<HTMLElement>('.van-popup')?.style.display !== 'none')

/**
 * A field left out is not touched, so `{}` submits the form as it was mounted. The first two
 * inputs must stay name and number, in that order.
 */
async function fill(form: { name?: string; mobile?: string; body?: string }) {
  const [name, mobile] = page!.wrapper.findAll('input')
  if (form.name !== undefined) await name.setValue(form.name)
  if (form.mobile !== undefined) await mobile.setValue(form.mobile)
  if (form.body !== undefined) await page!.wrapper.get('textarea').setValue(form.body)
}

const submit = () => tap(page!.wrapper.findAll('button').find((button) => button.text() === '提交申请')!.element)

beforeEach(() => resetTapThrottle())
afterEach(async () => {
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('refund application', () => {
  // The cases follow the order of firstRefundRefusal: with every field empty, only the contact's
  // message appears. Blanks count as empty for both the contact and the reason.
  it.each([
    ['every field empty', {}, '请输入联系人'],
    ['a contact of blanks', { name: '  ', mobile: '138', body: '不想要了' }, '请输入联系人'],
    ['no contact number', { name: '王小明', body: '不想要了' }, '请输入联系方式'],
    ['a reason of blanks', { name: '王小明', mobile: '1', body: ' \n ' }, '请输入退款原因'],
  ])('refuses %s', async (_case, form, toast) => {
    await open()
    await fill(form)
    await submit()
    // Comparing the whole list proves that one refusal is shown, not one for each failing field.
    expect(fakes.feedback.toasts.map((shown) => shown.title)).toEqual([toast])
    expect(questionShown()).toBe(false)
  })

  it('asks once more, then files the reason as typed and goes to the Home tab half a second after the toast', async () => {
    let answer!: () => void
    fakes.transport.reply(APPLY, () => new Promise((resolve) => (answer = () => resolve({ data: { code: 1, msg: '申请已提交，请等待圈主审核', data: null } }))))
    await open()
    expect(page!.wrapper.get('input[inputmode=numeric]').attributes('maxlength')).toBe('11')
    await fill({ name: '王小明', mobile: '12345678901', body: '  行程取消了  ' })
    await submit()
    expect(questionShown()).toBe(true)
    expect(document.body.textContent).toContain(QUESTION)
    expect(sent()).toEqual([])

    // A second tap while the application is on its way files nothing more.
    await tap(buttonByText('确认'))
    await tap(buttonByText('确认'))
    // The blanks around the reason are kept: trimming serves only the check for emptiness, not the
    // text that is sent.
    expect(sent()).toEqual([{ grassclassify_id: '2', tui_res: '  行程取消了  ', is_time_out: 0, name: '王小明', tel: '12345678901' }])
    expect(buttonByText('确认').disabled).toBe(true)
    // Faking starts before the reply is released, so the delay to the Home tab runs on the fake
    // clock and can be pinned to exactly 500 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer()
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('申请已提交，请等待圈主审核')
    await vi.advanceTimersByTimeAsync(499)
    expect(fakes.navigation.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tabBar/homepage/homepage' }])
  })

  it('shows the server’s refusal with the confirmation still open and the form as typed', async () => {
    fakes.transport.replyJson(APPLY, { code: 0, msg: '退款申请正在审核中', data: null })
    await open()
    await fill({ name: '王小明', mobile: '138', body: '原因' })
    await submit()
    await tap(buttonByText('确认'))
    expect(fakes.feedback.lastToast).toBe('退款申请正在审核中')
    // Unlike a refused leave on the settings page, a refusal here keeps the question open, so the
    // next tap on "确认" files again without another submit.
    expect(questionShown()).toBe(true)
    expect(buttonByText('确认').disabled).toBe(false)
    expect((page!.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('原因')
    await tap(buttonByText('确认'))
    expect(sent()).toHaveLength(2)
  })

  it('keeps only the digits of the contact number', async () => {
    fakes.transport.replyJson(APPLY, { code: 0, msg: '退款申请正在审核中', data: null })
    await open()
    // Fifteen characters go in and eleven digits remain: 138, 0013 and 8000. The value is set by
    // script, which `maxlength` does not cut, so the filter sees the whole text.
    await fill({ name: '王小明', mobile: '138a-0013 8000x', body: '原因' })
    expect((page!.wrapper.findAll('input')[1].element as HTMLInputElement).value).toBe('13800138000')
    await submit()
    await tap(buttonByText('确认'))
    expect(sent()[0]).toMatchObject({ tel: '13800138000' })
  })
})
