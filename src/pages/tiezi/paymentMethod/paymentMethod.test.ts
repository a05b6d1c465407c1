/*
 * Mounts the paid-content settings page and drives it by its labels, checking the settings it
 * emits as `payInfo` and where it navigates. `open` fills the shared `page` that the `input`
 * helper reads, so it has to run before any field is looked up. The hook after each test unloads
 * the page and empties the body, so no test meets another's leftovers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { collectEvent } from '@/testing/pageEvents'
import { usePlatformFakes } from '@/testing/platformFakes'
import PaymentMethod from './paymentMethod.vue'
import { buttonByText, tap } from '@/testing/tapping'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

async function open(payInfo?: object) {
  fakes.navigation.stack.push('/pages/tiezi/submitPost/submitPost', '/pages/tiezi/paymentMethod/paymentMethod')
  // Without settings the key is left out, since encoding `undefined` would put the text
  // "undefined" in the query.
  const query: Record<string, string> = payInfo ? { payInfo: encodeURIComponent(JSON.stringify(payInfo)) } : {}
  page = await mountPage(PaymentMethod, { path: '/pages/tiezi/paymentMethod/paymentMethod', query })
  await flushPromises()
  return page
}


const input = (label: string) => page!.wrapper.get(`input[aria-label=${label}]`)
const confirm = () => tap(buttonByText('确认'))

afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('paid-content settings page', () => {
  it('shows the price and sale section only while the switch is on, cutting what is typed, and hands the settings back once', async () => {
    const payloads = collectEvent('payInfo')
    await open({ is_payment: 0 })
    expect(page!.wrapper.find('[data-testid=sale-section]').exists()).toBe(false)
    await page!.wrapper.get('[data-testid=paid-switch]').trigger('click')
    await input('价格').setValue('12.345')
    // The third decimal is cut off, not rounded up.
    expect((input('价格').element as HTMLInputElement).value).toBe('12.34')
    await page!.wrapper.findAll('[role=radio]').find((one) => one.text() === '部分文字')!.trigger('click')
    await input('可以预览的文字数量').setValue('1.5')
    // A count keeps only its digits, so "1.5" loses its point and becomes 15, not 1.
    expect((input('可以预览的文字数量').element as HTMLInputElement).value).toBe('15')

    await confirm()
    await confirm()
    // `is_mohu` is still the text "0" because no cover option was tapped; a picture count of 0 is
    // accepted, only an empty one is refused.
    expect(payloads).toEqual([{ is_payment: 1, price: '12.34', text_num: 15, img_num: 0, text_id: 2, img_id: 2, is_mohu: '0' }])
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('says what is missing and stays', async () => {
    const payloads = collectEvent('payInfo')
    await open({ is_payment: 1, price: '', text_id: 1, img_id: 2, img_num: 0 })
    await confirm()
    expect(fakes.feedback.lastToast).toBe('请输入金额')
    expect(payloads).toEqual([])
    expect(fakes.navigation.calls).toEqual([])
  })

  it('opens a loaded post’s settings with its choices, no picture choice for a 1', async () => {
    await open({ is_payment: 1, price: '20.00', text_num: 30, text_id: 2, img_num: '', img_id: 1, is_mohu: 1 })
    expect((input('可以预览的文字数量').element as HTMLInputElement).value).toBe('30')
    // `PICTURE_OPTIONS` holds only id 2, so a loaded 1 matches no option and its count field is
    // not drawn.
    expect(page!.wrapper.find('input[aria-label=可以预览的图片数量]').exists()).toBe(false)
    const checked = page!.wrapper.findAll('[role=radio][aria-checked=true]').map((one) => one.text())
    expect(checked).toEqual(['部分文字', '视频封面模糊'])
  })

  it('leaves by the back arrow without handing anything back', async () => {
    const payloads = collectEvent('payInfo')
    await open({ is_payment: 0 })
    await page!.wrapper.get('[aria-label=返回]').trigger('click')
    await flushPromises()
    // Leaving and confirming navigate alike, so only the missing payload tells them apart.
    expect(payloads).toEqual([])
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
