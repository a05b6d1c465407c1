/*
 * Opens the payment result page with various queries and checks its label, its time and the two
 * ways out. "返回" first sends the refresh event and then goes back one page or to a fresh circle
 * home, depending on `isPayType`; the header arrow just goes back. Events are observed through the
 * real event bus, navigation through the platform fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { listenerCount, on } from '@/platform/events'
import { lastNavigation } from '@/testing/circleHomeHarness'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { paymentTimeText } from './paymentResult'
import ResultPayment from './resultPayment.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

afterEach(async () => {
  // Done first, so that a frozen clock does not outlive its test even when an assertion fails.
  vi.useRealTimers()
  await page?.unload()
  page = undefined
})

async function open(query: Record<string, string>) {
  // The result page replaced the checkout above the circle home.
  fakes.navigation.stack = ['/pages/tiezi/quanziJoin/quanziJoin?aid=2', '/pages/zfmk/resultPayment/resultPayment']
  page = await mountPage(ResultPayment, { path: '/pages/zfmk/resultPayment/resultPayment', query })
  return page
}

/**
 * Matches the label too, because the header arrow is found by its `aria-label`.
 */
const buttonNamed = (text: string) => page!.wrapper.findAll('button').find((button) => button.text() === text || button.attributes('aria-label') === text)!

describe('the payment result', () => {
  // An empty query falls through to Alipay, the default label. Only kind 3 leaves for the circle
  // home, where the encoded `aid` must arrive decoded, as "圈 7".
  it.each([
    [{ isPayType: '1', isType: '2', quanziId: '2' }, '微信支付', 'back'],
    [{ isPayType: '2', isType: '2', quanziId: '2' }, '支付宝支付', 'back'],
    [{ isPayType: '4', isType: '1', quanziId: '', aid: '' }, '金币支付', 'back'],
    [{}, '支付宝支付', 'back'],
    [{ isPayType: '3', aid: '%E5%9C%88 7' }, '金币支付', 'circle home'],
  ])('%j reads %s and "返回" leads %s after the event', async (query, label, road) => {
    const events: unknown[] = []
    on('reFreshQuanziList', (payload) => events.push(payload))
    await open(query)
    expect(page!.wrapper.get('[data-testid=payment-method]').text()).toBe(label)
    expect(page!.wrapper.text()).toContain('支付成功')
    await buttonNamed('返回').trigger('click')
    expect(events).toEqual([true])
    if (road === 'back') expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
    else expect(lastNavigation(fakes)).toEqual({ kind: 'redirectTo', path: '/pages/tiezi/quanziJoin/quanziJoin', query: { aid: '圈 7', isOpenWechat: '2' } })
  })

  // Uses kind 3 deliberately: "返回" would redirect here, the arrow must not.
  it('leaves by the header arrow without the event', async () => {
    const events: unknown[] = []
    on('reFreshQuanziList', (payload) => events.push(payload))
    await open({ isPayType: '3', aid: '2' })
    await buttonNamed('返回上一页').trigger('click')
    expect(events).toEqual([])
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('shows the time it was opened at, and keeps it when shown again', async () => {
    // Only the date is faked; real timers keep running, so mounting is not held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2))
    await open({ isPayType: '1' })
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59))
    await page!.show()
    expect(page!.wrapper.get('[data-testid=payment-time]').text()).toBe('2024-03-05 09:07:02')
    expect(paymentTimeText(new Date(1999, 11, 31, 0, 0, 9))).toBe('1999-12-31 00:00:09')
  })

  // The listener belongs to another page, so unloading this one must not clear the event's whole
  // list.
  it('leaves the circle home\'s listener in place when it unloads', async () => {
    const circleHomeListener = () => {}
    on('reFreshQuanziList', circleHomeListener)
    await open({ isPayType: '1' })
    await buttonNamed('返回').trigger('click')
    await page!.unload()
    page = undefined
    expect(listenerCount('reFreshQuanziList')).toBe(1)
  })
})
