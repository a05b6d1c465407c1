/*
 * Checks the join type form twice: first its pure functions, with tables of forms and expected
 * results, then the mounted page that uses them. The page tests type and tap as an owner would,
 * and compare the update sent, the toast and the navigation. Update answers are registered before
 * the tap that saves, and `page` is shared with the lookup helpers until the teardown unloads it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { UPDATE_PATH, holdUpdate, openOwnerPage, serveUpdate, typeInto } from '@/testing/ownerPageHarness'
import { inBody, sent } from '@/testing/circleHomeHarness'
import type { MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { joinTypeFields, joinTypeRefusal, type JoinTypeForm } from './joinTypeForm'
import JoinTypePage from './memberJoinType.vue'
import { tapQuickly } from '@/testing/quickTaps'
import { buttonByText, tap } from '@/testing/tapping'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

afterEach(async () => {
  // Real timers come back first, so that the unloading and the next test do not run on a stopped
  // clock.
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('the join type checks', () => {
  // "1e3" and "0x1F" are the telling cases: `Number` reads them as 1000 and 31, both above 20, so
  // only the money rule turns them down. "19.99" is refused by the minimum alone, and "." reads as
  // NaN, which fails the comparison too.
  it.each<[string, JoinTypeForm, string | undefined]>([
    ['no choice (taken back)', { isFree: '', price: '29.90', payTypes: '1' }, '请选择加入方式'],
    ['paid without a price', { isFree: 0, price: '', payTypes: '1' }, '请输入金额'],
    ['paid at 19', { isFree: 0, price: '19', payTypes: '1' }, '请输入不低于20的金额'],
    ['paid at 19.99', { isFree: 0, price: '19.99', payTypes: '2' }, '请输入不低于20的金额'],
    ['paid at a lone point', { isFree: 0, price: '.', payTypes: '2' }, '请输入不低于20的金额'],
    ['paid at "1e3"', { isFree: 0, price: '1e3', payTypes: '2' }, '请输入不低于20的金额'],
    ['paid at "0x1F"', { isFree: 0, price: '0x1F', payTypes: '2' }, '请输入不低于20的金额'],
    ['paid at "20.001"', { isFree: 0, price: '20.001', payTypes: '2' }, '请输入不低于20的金额'],
    ['paid at 20 without a period', { isFree: 0, price: '20', payTypes: '' }, '请选择付费周期'],
    ['paid at 20 quarterly', { isFree: 0, price: '20', payTypes: '2' }, undefined],
    ['free, whatever the price says', { isFree: 1, price: '', payTypes: '' }, undefined],
  ])('%s', (_case, form, refusal) => {
    expect(joinTypeRefusal(form)).toBe(refusal)
  })

  it.each<[string, JoinTypeForm, object]>([
    ['a paid join sends its price and period', { isFree: 0, price: '25.5', payTypes: '2' }, { pay_types: '2', price: '25.5', is_free: 0 }],
    ['a free join sends no stale price or period', { isFree: 1, price: '99.00', payTypes: '1' }, { is_free: 1 }],
  ])('%s', (_case, form, fields) => {
    // The strict comparison also fails on keys that are present but undefined, which `toEqual`
    // would let through; a free join must not carry `price` or `pay_types` in any form.
    expect(joinTypeFields(form)).toStrictEqual(fields)
  })
})

const paidCircleQuery = { aid: '2', is_free: '0', price: '29.90', pay_types: '2', pay_types_name: '按季付费' }

async function open(query: Record<string, string> = paidCircleQuery) {
  page = await openOwnerPage(fakes, JoinTypePage, '/pages/tiezi/memberJoinType/memberJoinType', query)
  return page
}

const option = (name: string) => page!.wrapper.findAll('[role=radio]').find((radio) => radio.text() === name)!
/**
 * Uses `find` and not `get`, because the field is gone once "免费" is chosen and a test asks whether
 * it exists.
 */
const priceField = () => page!.wrapper.find<HTMLInputElement>('input[aria-label=入圈价格]')
const done = () => page!.wrapper.get('.foot-button__button')

describe('the join type page', () => {
  it('opens with the circle\'s type, price and period, and cuts the price as it is typed', async () => {
    await open()
    expect(option('付费').attributes('aria-checked')).toBe('true')
    expect(option('付费').get('img').attributes('src')).toBe('/static/images/19.png')
    expect(option('免费').get('img').attributes('src')).toBe('/static/images/20.png')
    expect(priceField().element.value).toBe('29.90')
    expect(page!.wrapper.get('.join-type__period').text()).toContain('按季付费')
    // Typing "25.678元" leaves "25.67": the unit is dropped and the decimals are cut to two, not
    // rounded to 25.68.
    await typeInto(priceField().element, '25.678元')
    expect(priceField().element.value).toBe('25.67')
  })

  it('asks for a choice when the choice was taken back, and sends nothing', async () => {
    await open()
    // "付费" is already selected when the page opens, so tapping it again clears the choice and
    // `isFree` becomes empty.
    await tap(option('付费').element)
    expect(option('付费').attributes('aria-checked')).toBe('false')
    await tap(done().element)
    expect(fakes.feedback.lastToast).toBe('请选择加入方式')
    expect(sent(fakes, UPDATE_PATH)).toHaveLength(0)
  })

  it('switches a free circle to paid quarterly and goes back to the hub after the message', async () => {
    // Only the timeout functions are faked; the wait before going back can then be stepped through
    // by the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ aid: '1', is_free: '1', price: '0.00', pay_types: '1', pay_types_name: '一次性付费' })
    serveUpdate(fakes, { code: 1, msg: '保存成功', data: null })
    await tap(option('付费').element)
    // The circle opens with the price "0.00", which would be refused as too low; emptying the
    // field reaches the earlier check for a missing price.
    await typeInto(priceField().element, '')
    await tap(done().element)
    expect(fakes.feedback.lastToast).toBe('请输入金额')
    await typeInto(priceField().element, '25')
    await tap(page!.wrapper.get('.join-type__period').element)
    expect(inBody('[data-testid=pay-period-popup]')).not.toBeNull()
    // The popup is searched in the document body, not through the page wrapper.
    const quarterly = [...document.body.querySelectorAll('[data-testid=pay-period-popup] [role=radio]')].find((radio) => radio.textContent?.includes('按季付费'))!
    await tap(quarterly)
    expect(page!.wrapper.get('.join-type__period').text()).toContain('按季付费')
    await tap(done().element)
    // The period sent is the "2" picked in the popup, not the "1" the page was opened with.
    expect(sent(fakes, UPDATE_PATH)).toEqual([{ aid: '1', pay_types: '2', price: '25', is_free: 0 }])
    expect(fakes.feedback.lastToast).toBe('保存成功')
    // The success message stays for a full second: nothing happens at 999 ms, and the page goes
    // back one step at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(fakes.navigation.calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('sends a free join without the old price and period', async () => {
    await open()
    serveUpdate(fakes, { code: 1, msg: '保存成功', data: null })
    await tap(option('免费').element)
    expect(priceField().exists()).toBe(false)
    await tap(done().element)
    expect(sent(fakes, UPDATE_PATH)).toStrictEqual([{ aid: '2', is_free: 1 }])
  })

  it('shows a refusal and keeps what the owner typed; a save in flight is not sent twice', async () => {
    await open()
    // The answer is held until `release()` is called, which keeps the save in flight while the
    // button is tapped again.
    const release = holdUpdate(fakes, { code: 0, msg: '只有圈主可以修改圈子设置', data: null })
    await typeInto(priceField().element, '36')
    await tap(done().element)
    await tap(done().element)
    expect(page!.wrapper.get('.foot-button__button').attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    // A refusal must enable the button again, otherwise the owner could not correct the form and
    // retry.
    expect(page!.wrapper.get('.foot-button__button').attributes('disabled')).toBeUndefined()
    expect(sent(fakes, UPDATE_PATH)).toHaveLength(1)
    expect(fakes.feedback.lastToast).toBe('只有圈主可以修改圈子设置')
    expect(priceField().element.value).toBe('36')
    expect(fakes.navigation.calls).toHaveLength(0)
  })

  // A refusal leaves the page open with its button in place, so a fast double tap could send the
  // same update twice; one request is expected.
  it('drops a second quick tap on "完成" after a refusal', async () => {
    await open()
    serveUpdate(fakes, { code: 0, msg: '只有圈主可以修改圈子设置', data: null })
    await tapQuickly(() => done().element)
    expect(sent(fakes, UPDATE_PATH)).toHaveLength(1)
  })

  it('takes a period back in the popup and closes it with "取消"', async () => {
    await open()
    await tap(page!.wrapper.get('.join-type__period').element)
    const quarterly = [...document.body.querySelectorAll('[data-testid=pay-period-popup] [role=radio]')].find((radio) => radio.textContent?.includes('按季付费'))!
    // The circle opened with period "2", so this tap takes the selection back rather than making
    // it, and the row falls back to "请选择".
    await tap(quarterly)
    expect(page!.wrapper.get('.join-type__period').text()).toContain('请选择')
    // "取消" closes the popup without restoring the period. The save then stops at the period check,
    // since the price 29.90 passes the checks before it.
    await tap(buttonByText('取消', '[data-testid=pay-period-popup]'))
    await tap(done().element)
    expect(fakes.feedback.lastToast).toBe('请选择付费周期')
  })
})
