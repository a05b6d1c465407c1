/*
 * Mounts the gift sheet with a generated catalogue and a balance, opens it through the exposed
 * `initList`, and checks paging, the count field and what the send button leads to. A send ends in
 * one of three ways: a `sendGift` event, the recharge page, or a toast asking for a choice. The
 * helpers look the sheet up in the document on each call, so they follow it through closing and
 * opening.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { giftCatalogue, type Gift } from '@/api/gifts'
import { useMountedSheet } from '@/testing/mountedSheet'
import { usePlatformFakes } from '@/testing/platformFakes'
import GiftPopup from './GiftPopup.vue'

const fakes = usePlatformFakes()
const sheets = useMountedSheet()
let wrapper: VueWrapper | undefined

// Runs after each case, though just the count case switches to the fake clock. A failure there
// cannot leave the later cases on it.
afterEach(() => vi.useRealTimers())

/**
 * The derived ids make the payload predictable: gift 1 has `image_id` 501, which the send case
 * expects.
 */
const gift = (aid: number, gold: number | string = 10): Gift => ({ aid, image_id: 500 + aid, icon: '', title: `礼物${aid}`, gold, icon_id: 500 + aid })
const gifts = (count: number) => Array.from({ length: count }, (_, index) => gift(index + 1))

async function openSheet(list: Gift[], myGold: number | string = 100) {
  const catalogue = giftCatalogue(list)
  wrapper = sheets.mount(GiftPopup, { ...catalogue, myGold })
  ;(wrapper.vm as unknown as { initList(): void }).initList()
  await flushPromises()
}

const sheet = () => document.querySelector<HTMLElement>('[data-testid="gift-popup"]')
const giftButtons = () => Array.from(sheet()!.querySelectorAll<HTMLButtonElement>('[data-testid="gift"]'))
const count = () => sheet()!.querySelector<HTMLInputElement>('input[aria-label="数量"]')!
const send = async () => {
  Array.from(sheet()!.querySelectorAll('button')).find((button) => button.textContent === '赠送')!.click()
  await flushPromises()
}
async function typeCount(text: string) {
  count().value = text
  count().dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('the gift sheet', () => {
  // A page holds eight gifts, so the ninth opens a second page. An empty catalogue has no page and
  // no dot.
  it.each([
    [0, 0],
    [8, 1],
    [9, 2],
  ])('%i gifts make %i pages', async (total, pages) => {
    await openSheet(gifts(total))
    expect(sheet()!.querySelectorAll('[data-testid="gift-page-dot"]')).toHaveLength(pages)
    expect(giftButtons()).toHaveLength(total)
  })

  it('takes two digits at most, and shows 1 again 30 ms after the field is emptied or 0', async () => {
    vi.useFakeTimers()
    await openSheet(gifts(1))
    // Dropping the letter leaves "123", and the cut to two digits leaves "12".
    await typeCount('1a23')
    expect(count().value).toBe('12')
    await typeCount('')
    // For 29 ms the field stays empty, which leaves time to type a new number. The next
    // millisecond brings back 1.
    await vi.advanceTimersByTimeAsync(29)
    expect(count().value).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(count().value).toBe('1')
    await typeCount('0')
    await vi.advanceTimersByTimeAsync(30)
    expect(count().value).toBe('1')
  })

  // Ten coins times 3 need 30, so a balance of 30 sends and 29 does not. An empty balance does not
  // cover even one coin. In the last row the gift is on the sheet at the default price but is not
  // tapped.
  it.each([
    { name: 'a balance equal to price × count sends', myGold: 30, price: 10, num: '3', outcome: 'send' },
    { name: 'one coin less opens the recharge page', myGold: 29, price: 10, num: '3', outcome: 'recharge' },
    { name: 'a balance not loaded yet opens the recharge page', myGold: '', price: 1, num: '1', outcome: 'recharge' },
    { name: 'a gift priced 0 counts as no choice', myGold: 30, price: 0, num: '1', outcome: 'noGift' },
    { name: 'no gift chosen', myGold: 30, price: undefined, num: '1', outcome: 'noGift' },
  ])('$name', async ({ myGold, price, num, outcome }) => {
    await openSheet([gift(1, price ?? 10)], myGold)
    if (price !== undefined) giftButtons()[0].click()
    await typeCount(num)
    await send()
    const sent = wrapper!.emitted('sendGift') ?? []
    // `needGold` is the price of one gift, 10 in the first row, and not the total of 30. `gNum` is
    // the typed text.
    expect(sent).toEqual(outcome === 'send' ? [[{ needGold: price, gNum: num, gift_id: 1, image_id: 501 }]] : [])
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual(outcome === 'recharge' ? ['/pages/wdjb/coinRecharges/coinRecharges'] : [])
    // Going to the recharge page closes the sheet. After a send the sheet emits no `close`, so
    // closing it is left to the page.
    expect(wrapper!.emitted('close')?.length ?? 0).toBe(outcome === 'recharge' ? 1 : 0)
    expect(fakes.feedback.toastTitles).toEqual(outcome === 'noGift' ? ['请选择您要赠送的礼物'] : [])
  })

  // The sheet stays mounted between `closePopup` and `initList`, and opening it again must not
  // reset the chosen gift or the count.
  it('keeps the choice and the count when closed and opened again, and sends nothing while a send is in flight', async () => {
    await openSheet(gifts(3))
    giftButtons()[2].click()
    await typeCount('5')
    const api = wrapper!.vm as unknown as { initList(): void; closePopup(): void }
    api.closePopup()
    await flushPromises()
    api.initList()
    await flushPromises()
    expect(giftButtons()[2].getAttribute('aria-pressed')).toBe('true')
    expect(count().value).toBe('5')
    // The page owns the `sending` flag. While it is set the button is disabled, so a click on it
    // raises no event and no second gift goes out.
    await wrapper!.setProps({ sending: true })
    await send()
    expect(wrapper!.emitted('sendGift')).toBeUndefined()
    expect(Array.from(sheet()!.querySelectorAll('button')).find((button) => button.textContent === '赠送')!.disabled).toBe(true)
  })
})
