/*
 * Follows the button from ready, through a send in flight, to the countdown and back, judging it
 * by its label, its disabled state and its events. The page supplies the send function, whose
 * answer decides whether a countdown starts. Time is faked, so a minute passes at once and
 * leftover timers can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

import { usePlatformFakes } from '@/testing/platformFakes'
import SmsCodeButton from './SmsCodeButton.vue'

/**
 * A promise the test settles by hand, which holds a send in flight for as long as needed. The
 * executor runs at once, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

describe('SmsCodeButton', () => {
  const fakes = usePlatformFakes()
  // The fake clock must be in place before a case mounts the button, or the countdown would run on
  // real time.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('counts down 60 s after a send, disabled meanwhile, then offers to send again', async () => {
    const send = vi.fn(async () => true)
    const wrapper = mount(SmsCodeButton, { props: { send } })
    const button = wrapper.get('button')
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    await flushPromises()
    expect(button.text()).toBe('60s后重新获取')
    expect(button.attributes('disabled')).toBeDefined()
    expect(wrapper.emitted('sent')).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button.text()).toBe('59s后重新获取')
    await button.trigger('click')
    expect(send).toHaveBeenCalledTimes(1)

    // Together with the second above this makes exactly 60 s. The label then differs from the
    // first one, since a code has already been sent.
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(button.text()).toBe('重新获取')
    expect(button.attributes('disabled')).toBeUndefined()
    expect(wrapper.emitted('countdown-end')).toHaveLength(1)
  })

  it('never sends twice while a send is in flight, and stays ready when the send fails', async () => {
    const answer = deferred<boolean>()
    const send = vi.fn(() => answer.promise)
    const wrapper = mount(SmsCodeButton, { props: { send } })
    const button = wrapper.get('button')
    await button.trigger('click')
    await button.trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
    expect(button.attributes('disabled')).toBeDefined()
    // An answer of false brings the button back without a countdown, so the user can try again at
    // once.
    answer.resolve(false)
    await flushPromises()
    expect(button.text()).toBe('获取验证码')
    expect(button.attributes('disabled')).toBeUndefined()

    // Only the next call rejects. A rejection must be caught by the button, which shows a message
    // and becomes ready again.
    send.mockRejectedValueOnce(new Error('offline'))
    await button.trigger('click')
    await flushPromises()
    expect(fakes.feedback.toastTitles).toContain('发送失败')
    expect(button.text()).toBe('获取验证码')
  })

  // An empty phone is refused, while the cases above, which leave the prop out, do send.
  it.each([
    ['', '请输入手机号'],
    ['1380000', '请输入正确的手机号'],
  ])('checks the phone %j first and sends nothing', async (phone, message) => {
    const send = vi.fn(async () => true)
    const wrapper = mount(SmsCodeButton, { props: { send, phone } })
    await wrapper.get('button').trigger('click')
    expect(fakes.feedback.toastTitles).toContain(message)
    expect(send).not.toHaveBeenCalled()
  })

  it('stops its clock when the page goes away', async () => {
    const wrapper = mount(SmsCodeButton, { props: { send: async () => true, seconds: 3 } })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    wrapper.unmount()
    // A countdown of 3 s is still running at unmount, so a timer that was not cleared would be
    // counted here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
