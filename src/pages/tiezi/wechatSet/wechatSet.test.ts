/*
 * Covers the WeChat setting first through `wechatRefusal` alone and then on the mounted page. The
 * page has two ways to finish: with an `aid` in the query it sends an update and goes back after a
 * delay, and without one it emits the choice as an event and goes back at once. The tests differ
 * mainly in the query given to `open`, then tap a choice, type coins and save. `page` is shared by
 * the helpers and unloaded after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { UPDATE_PATH, holdUpdate, openOwnerPage, serveUpdate, typeInto } from '@/testing/ownerPageHarness'
import { sent } from '@/testing/circleHomeHarness'
import { off, on } from '@/platform/events'
import type { MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { WECHAT_INFO_EVENT, wechatRefusal, type WechatForm } from './wechatForm'
import WechatPage from './wechatSet.vue'
import { tap } from '@/testing/tapping'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

afterEach(async () => {
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('the WeChat checks', () => {
  // The order of the checks shows in the results: "19.5" is both too low and not whole, and is
  // refused as not whole. A lone "." is kept out of the decimals rule and gets the minimum
  // message. "1e3" would be 1000 as a number, but it fails because only digits are accepted.
  it.each<[string, WechatForm, string | undefined]>([
    ['no choice', { isWxOn: '', price: '30' }, '请选择是否显示微信'],
    ['"是" without coins', { isWxOn: 1, price: '' }, '请输入金币'],
    ['"是" at 19', { isWxOn: 1, price: '19' }, '请输入不低于20的金币'],
    ['"是" at a lone point', { isWxOn: 1, price: '.' }, '请输入不低于20的金币'],
    ['"是" at "1e3"', { isWxOn: 1, price: '1e3' }, '请输入不低于20的金币'],
    ['"是" at "0x1F"', { isWxOn: 1, price: '0x1F' }, '请输入不低于20的金币'],
    ['"是" at "20.001"', { isWxOn: 1, price: '20.001' }, '金币只能是整数'],
    ['"是" at "20.5"', { isWxOn: 1, price: '20.5' }, '金币只能是整数'],
    ['"是" at "30.00"', { isWxOn: 1, price: '30.00' }, '金币只能是整数'],
    ['"是" at "19.5", below 20 and not whole', { isWxOn: 1, price: '19.5' }, '金币只能是整数'],
    ['"是" at "21."', { isWxOn: 1, price: '21.' }, '金币只能是整数'],
    ['"是" at 20', { isWxOn: 1, price: '20' }, undefined],
    ['"否" with no price', { isWxOn: 0, price: '' }, undefined],
    ['"否" with a low price', { isWxOn: 0, price: '5' }, undefined],
  ])('%s', (_case, form, refusal) => {
    expect(wechatRefusal(form)).toBe(refusal)
  })
})

async function open(query: Record<string, string>) {
  page = await openOwnerPage(fakes, WechatPage, '/pages/tiezi/wechatSet/wechatSet', query)
  return page
}

const choice = (name: string) => page!.wrapper.findAll('[role=radio]').find((radio) => radio.text() === name)!
/**
 * The field exists only while "是" is chosen, so callers that type must choose it first.
 */
const coins = () => page!.wrapper.find<HTMLInputElement>('input[aria-label=解锁金币]')
const save = () => tap(page!.wrapper.get('.foot-button__button').element)

describe('the WeChat setting of a circle', () => {
  it('opens with the circle\'s choice and price, and saves a new price', async () => {
    // Fakes just the timeouts, so the delayed step back can be triggered below while promises keep
    // running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ aid: '2', is_wx_on: '1', wx_price: '30' })
    serveUpdate(fakes, { code: 1, msg: '保存成功', data: null })
    expect(choice('是').attributes('aria-checked')).toBe('true')
    expect(coins().element.value).toBe('30')
    expect(coins().attributes('maxlength')).toBe('5')
    // 19 is one below the minimum. The request list further down holds a single entry with 40,
    // which shows that this attempt was never sent.
    await typeInto(coins().element, '19')
    await save()
    expect(fakes.feedback.lastToast).toBe('请输入不低于20的金币')
    await typeInto(coins().element, '40')
    await save()
    // The choice goes out as the number 1 although the route brought the string "1"; the price
    // stays text.
    expect(sent(fakes, UPDATE_PATH)).toEqual([{ aid: '2', is_wx_on: 1, wx_price: '40' }])
    vi.advanceTimersByTime(1000)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('refuses a coin price with decimals, sends nothing and keeps what was typed', async () => {
    await open({ aid: '2', is_wx_on: '1', wx_price: '30' })
    await typeInto(coins().element, '20.5')
    await save()
    expect(fakes.feedback.lastToast).toBe('金币只能是整数')
    expect(sent(fakes, UPDATE_PATH)).toEqual([])
    // The input isn't rounded or reset, so the owner can correct "20.5" in place.
    expect(coins().element.value).toBe('20.5')
  })

  it('saves "否" with the price as the page holds it; a choice cannot be taken back', async () => {
    await open({ aid: '2', is_wx_on: '1', wx_price: '30' })
    serveUpdate(fakes, { code: 1, msg: '保存成功', data: null })
    await tap(choice('否').element)
    // A second tap on the same choice must leave it selected, since the form has no way back to
    // "not chosen".
    await tap(choice('否').element)
    expect(choice('否').attributes('aria-checked')).toBe('true')
    expect(coins().exists()).toBe(false)
    await save()
    // The coin field is gone, yet the price of 30 is still sent, so turning the contact off
    // doesn't erase it.
    expect(sent(fakes, UPDATE_PATH)).toEqual([{ aid: '2', is_wx_on: 0, wx_price: '30' }])
  })

  it('asks for a choice when the circle had none, and shows a refusal without losing the price', async () => {
    // An empty `is_wx_on` is neither "0" nor "1" and so leaves both choices open, which "否" as a
    // default would hide.
    await open({ aid: '2', is_wx_on: '', wx_price: '' })
    await save()
    expect(fakes.feedback.lastToast).toBe('请选择是否显示微信')
    await tap(choice('是').element)
    await typeInto(coins().element, '25')
    // Set up after the first save, which was stopped by the form check and never reached the
    // server.
    const release = holdUpdate(fakes, { code: 0, msg: '只有圈主可以修改圈子设置', data: null })
    await save()
    // Comes while the first reply is still held back, so it must not lead to a second request.
    await save()
    expect(page!.wrapper.get('.foot-button__button').attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    expect(page!.wrapper.get('.foot-button__button').attributes('disabled')).toBeUndefined()
    expect(sent(fakes, UPDATE_PATH)).toHaveLength(1)
    expect(fakes.feedback.lastToast).toBe('只有圈主可以修改圈子设置')
    // The page stays open after the refusal, and the 25 is kept for another try.
    expect(coins().element.value).toBe('25')
  })
})

describe('the WeChat setting opened from circle creation', () => {
  // "否" is handed back with an empty price, since no minimum applies to it.
  it.each([
    ['"是" with a price', '是', '50', { aid: 1, price: '50' }],
    ['"否"', '否', '', { aid: 0, price: '' }],
  ])('hands back %s by wxInfo and goes back at once, without a request', async (_case, name, price, payload) => {
    const received: unknown[] = []
    // Kept in a constant because `off` below needs the same function that was given to `on`.
    const listener = (info: unknown) => void received.push(info)
    on(WECHAT_INFO_EVENT, listener)
    // The missing `aid` is what switches the page from saving to handing the choice back.
    await open({})
    expect(page!.wrapper.find('[role=radio][aria-checked=true]').exists()).toBe(false)
    await tap(choice(name).element)
    // With "否" there is no coin field to type into, so the step is skipped for the empty price.
    if (price) await typeInto(coins().element, price)
    await save()
    // The second tap must neither emit the event again nor go back twice, which would also leave
    // the page beneath.
    await save()
    // Removed before the assertions, so a failing one can't leave the listener behind for later
    // tests.
    off(WECHAT_INFO_EVENT, listener)
    expect(received).toEqual([payload])
    // No timer is moved forward here: unlike a saved setting, this way back doesn't wait for a
    // message to be read.
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(fakes.transport.requests).toHaveLength(0)
    expect(fakes.feedback.toasts).toHaveLength(0)
  })
})
