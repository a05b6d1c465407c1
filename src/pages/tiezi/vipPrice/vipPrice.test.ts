/*
 * Checks the VIP price rules twice: directly on the form functions, then through the mounted page.
 * The first part builds cards from stored prices and a `set_type` and looks at refusals, chosen
 * cards and the fields to send. The second opens the page with the same stored prices in its
 * query, taps and types, and compares the update request. In both, a card that is taken off must
 * send its stored price, whatever was typed before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { UPDATE_PATH, holdUpdate, openOwnerPage, serveUpdate, typeInto } from '@/testing/ownerPageHarness'
import { sent } from '@/testing/circleHomeHarness'
import type { MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { cardsFromCircle, setTypeOf, vipPriceFields, vipPriceRefusal } from './vipPriceForm'
import VipPricePage from './vipPrice.vue'
import { tap } from '@/testing/tapping'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

afterEach(async () => {
  // One test fakes the timers; they are restored first so that unloading and the next test run on
  // real ones.
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

/**
 * Two cards have a price, month and quarter, and two stand at "0.00". With `set_type` "2,3"
 * exactly the priced ones are on offer.
 */
const stored = { s_price: '0.00', y_price: '18.00', j_price: '48.00', n_price: '0.00' }

describe('the VIP price checks', () => {
  // The third column replaces stored prices by field name, and cards not named keep theirs. The
  // row with "2,3" and no typed price shows that a card at "0.00" is no obstacle while it is off.
  it.each([
    ['no card chosen', '', {}, '请至少选择一种会员卡'],
    ['a chosen card without a price', '2', { y_price: '' }, '请输入价格'],
    ['a chosen card at "0"', '2', { y_price: '0' }, '请输入价格'],
    ['a chosen card at "0.0"', '2,3', { y_price: '0.0' }, '请输入价格'],
    ['a chosen card at "0.00"', '3', { j_price: '0.00' }, '请输入价格'],
    ['a chosen card at blanks', '3', { j_price: '  ' }, '请输入价格'],
    ['a chosen card at "1.2.3"', '3', { j_price: '1.2.3' }, '请输入价格'],
    // Only the server's amounts: digits with at most two decimals.
    ['a chosen card at "1e3"', '3', { j_price: '1e3' }, '请输入价格'],
    ['a chosen card at "0x1F"', '3', { j_price: '0x1F' }, '请输入价格'],
    ['a chosen card at "0.001"', '3', { j_price: '0.001' }, '请输入价格'],
    ['a card off at "0.00" beside a priced one', '2,3', {}, undefined],
    ['a price of 0.01', '1', { s_price: '0.01' }, undefined],
  ])('%s', (_case, setType, typed, refusal) => {
    // `??` lets a typed empty string through. With `||` the case `{ y_price: '' }` would fall back
    // to "18.00" and no longer test a missing price.
    const cards = cardsFromCircle(stored, setType).map((card) => ({ ...card, price: (typed as Record<string, string>)[card.field] ?? card.price }))
    expect(vipPriceRefusal(cards)).toBe(refusal)
  })

  // The results are in card order: week, month, quarter, year. " 4" chooses the year card because
  // each part goes through `Number`, which ignores the blank.
  it.each([
    ['"2,3"', '2,3', [false, true, true, false]],
    ['"3,1" in any order', '3,1', [true, false, true, false]],
    ['" 4" compared as a number', ' 4', [false, false, false, true]],
    ['empty', '', [false, false, false, false]],
  ])('set_type %s chooses the cards it names', (_case, setType, chosen) => {
    expect(cardsFromCircle(stored, setType).map((card) => card.chosen)).toEqual(chosen)
  })

  it('sends every price: the typed one of a chosen card, the stored one of a card taken off', () => {
    // Starts with month and quarter chosen; then week is added at 9.90, and quarter is edited to
    // 58 before it is taken off. The edit must not be sent, so `j_price` stays at 48.00.
    const cards = cardsFromCircle(stored, '2,3')
    cards[0].chosen = true
    cards[0].price = '9.90'
    cards[2].price = '58'
    cards[2].chosen = false
    expect(setTypeOf(cards)).toBe('1,2')
    expect(vipPriceFields(cards)).toEqual({ s_price: '9.90', y_price: '18.00', j_price: '48.00', n_price: '0.00', set_type: '1,2' })
  })
})

const query = { aid: '2', ...stored, set_type: '2,3' }

async function open() {
  page = await openOwnerPage(fakes, VipPricePage, '/pages/tiezi/vipPrice/vipPrice', query)
  return page
}

/**
 * Rows are found by their exact label. They are looked up at each call, so the result fits the
 * page after earlier taps.
 */
const row = (label: string) => page!.wrapper.findAll('[role=checkbox]').find((element) => element.text() === label)!
const priceOf = (label: string) => page!.wrapper.find<HTMLInputElement>(`input[aria-label=${label}价格]`)
const save = () => tap(page!.wrapper.get('.foot-button__button').element)

describe('the VIP price page', () => {
  it('opens with the offered cards chosen and their prices, and shows a price field only for chosen cards', async () => {
    await open()
    expect(page!.wrapper.findAll('[role=checkbox]').map((element) => [element.text(), element.attributes('aria-checked')])).toEqual([
      ['周卡', 'false'],
      ['月卡', 'true'],
      ['季卡', 'true'],
      ['年卡', 'false'],
    ])
    expect(priceOf('周卡').exists()).toBe(false)
    expect(priceOf('月卡').element.value).toBe('18.00')
    // The limit of five characters just fits a stored price such as "18.00".
    expect(priceOf('月卡').attributes('maxlength')).toBe('5')
  })

  it('sends month before week however they were chosen, and goes back after the message', async () => {
    // Only the timeout functions are faked, so the promises the page waits for still settle by
    // themselves while the delayed step back is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    serveUpdate(fakes, { code: 1, msg: '保存成功', data: null })
    // Quarter goes off and week comes on after month was already chosen. `set_type` is still
    // "1,2", because it follows the card order and not the order of the taps.
    await tap(row('季卡').element)
    await tap(row('周卡').element)
    await typeInto(priceOf('周卡').element, '9.9')
    await save()
    expect(sent(fakes, UPDATE_PATH)).toEqual([{ aid: '2', s_price: '9.9', y_price: '18.00', j_price: '48.00', n_price: '0.00', set_type: '1,2' }])
    expect(fakes.feedback.lastToast).toBe('保存成功')
    // The step back waits on a timer after the toast; moving the clock by one second is enough to
    // fire it.
    vi.advanceTimersByTime(1000)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('sends the stored price of a card taken off, not the hidden edit', async () => {
    await open()
    serveUpdate(fakes, { code: 1, msg: '保存成功', data: null })
    // Taking the card off hides its field, but the typed 99 is still held by the page, so the
    // stored price has to be picked when the fields are built.
    await typeInto(priceOf('季卡').element, '99')
    await tap(row('季卡').element)
    await save()
    expect(sent(fakes, UPDATE_PATH)[0]).toMatchObject({ j_price: '48.00', set_type: '2' })
  })

  it('says that a card is needed when every card is off, and stays', async () => {
    await open()
    await tap(row('月卡').element)
    await tap(row('季卡').element)
    await save()
    expect(fakes.feedback.lastToast).toBe('请至少选择一种会员卡')
    // The refusal is found before any request, and without a saved result the page has no reason
    // to go back.
    expect(sent(fakes, UPDATE_PATH)).toHaveLength(0)
    expect(fakes.navigation.calls).toHaveLength(0)
  })

  it('shows a refusal once, keeps the prices and sends one save at a time', async () => {
    await open()
    // The reply is held back until `release` is called, which leaves time to tap a second time
    // while the first save is running.
    const release = holdUpdate(fakes, { code: 0, msg: '只有圈主可以修改圈子设置', data: null })
    await typeInto(priceOf('月卡').element, '20')
    await save()
    await save()
    expect(page!.wrapper.get('.foot-button__button').attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    // A refusal must free the button again, or the owner couldn't correct the form and retry.
    expect(page!.wrapper.get('.foot-button__button').attributes('disabled')).toBeUndefined()
    expect(sent(fakes, UPDATE_PATH)).toHaveLength(1)
    // Compares the complete toast list, so the same message shown by two layers would fail here.
    expect(fakes.feedback.toasts.map((toast) => toast.title)).toEqual(['只有圈主可以修改圈子设置'])
    expect(priceOf('月卡').element.value).toBe('20')
  })
})
