/*
 * Covers the second creation step, where a circle is made free or paid and then created. The page
 * starts from the query that step 1 built, enter fills in the form from an Entry, and done taps
 * "完成", which either shows the first refusal or sends a single create request. After a success the
 * page waits half a second and goes back two pages, past step 1. Tests queue the create answer
 * before tapping, and those that measure the wait fake the clock before the answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { emit, listenerCount } from '@/platform/events'
import { buildRouteUrl } from '@/platform/routeQuery'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { pickedFile, usePlatformFakes } from '@/testing/platformFakes'
import CreateQuanziNext from './createQuanziNext.vue'
import { tapQuickly } from '@/testing/quickTaps'
import { buttonByText, tap } from '@/testing/tapping'

const CREATE = '/m8551/67459922a7960'
const fakes = usePlatformFakes()
let page: MountedPage | undefined
const NAME = ' 周末 & 咖啡=#1% '
/**
 * Has a query of its own, so it reaches the page whole only if its ? and & were encoded on the
 * way.
 */
const AVATAR = 'https://cdn.example/u/1.png?x=1&y=2'

async function open() {
  setActivePinia(createPinia())
  // Three pages deep, so going back by 2 skips step 1 and lands on the tab page.
  fakes.navigation.stack.push('/pages/tabBar/quanzi/quanzi', '/pages/tiezi/createQuanzi/createQuanzi', '/pages/tiezi/createQuanziNext/createQuanziNext')
  // The query exactly as step 1 builds it.
  const { search } = new URL(buildRouteUrl('http://app/x', { img: AVATAR, name: NAME, classify_id: '' }))
  // Split by hand because URLSearchParams would decode the values, while the page is to receive
  // them still encoded. An encoded value contains neither & nor =, so each pair splits cleanly in
  // two.
  const query = Object.fromEntries(search.slice(1).split('&').map((pair) => pair.split('=') as [string, string]))
  page = await mountPage(CreateQuanziNext, { path: '/pages/tiezi/createQuanziNext/createQuanziNext', query })
  await flushPromises()
  return page
}

const wrapper = () => page!.wrapper
/**
 * Looks for part of the text, since a settings row also shows its current value, such as "请选择",
 * next to its title.
 */
const button = (text: string) => wrapper().findAll('button').find((candidate) => candidate.text().includes(text))!
const priceField = () => wrapper().get('[aria-label=入圈价格]')

async function selectTab(title: string) {
  await tap(wrapper().findAll('[role=tab]').find((tab) => tab.text() === title)!)
}

async function choosePeriod(name: string) {
  await tap(button('选择付费周期'))
  // The period options are searched in the whole body because they are not looked for inside the
  // page's wrapper. That is also why afterEach empties the body: an option left over from an
  // earlier test would be found first.
  await tap([...document.body.querySelectorAll<HTMLElement>('[role=radio]')].find((radio) => radio.textContent?.includes(name))!)
}

async function uploadWechatPicture(url: string, id: number) {
  fakes.media.pickImages.mockResolvedValueOnce([pickedFile('wx.png')])
  fakes.transport.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ id, url, name: 'wx.png' }] }) }
  await tap(wrapper().get('[data-testid=wechat-picture] [data-testid=image-uploader]'))
}

async function uploadPreviews(urls: string[]) {
  // Pictures go up one by one, each with its own pick and its own reply. The ids start at 500, so
  // an id sent in place of a URL would stand out.
  for (const [index, url] of urls.entries()) {
    fakes.media.pickImages.mockResolvedValueOnce([pickedFile(`p${index}.png`)])
    fakes.transport.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: [{ id: 500 + index, url, name: 'p.png' }] }) }
    await tap(wrapper().get('[data-testid=multi-uploader-add]'))
  }
}

const sent = () => fakes.transport.requests.filter((request) => request.url.endsWith(CREATE)).map((request) => request.data)
const done = () => tap(button('完成'))

beforeEach(() => resetTapThrottle())
afterEach(async () => {
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

/**
 * A field left out means that part of the form is not touched.
 */
interface Entry {
  tab?: '免费圈子' | '付费圈子'
  price?: string
  period?: string
  wechat?: boolean
  info?: string
}

async function enter(entry: Entry) {
  // The tab has to come first, as the paid settings are on the page only while the paid tab is
  // selected.
  if (entry.tab === '付费圈子') await selectTab('付费圈子')
  if (entry.price !== undefined) await priceField().setValue(entry.price)
  if (entry.period) await choosePeriod(entry.period)
  if (entry.wechat) await uploadWechatPicture('https://cdn.example/u/wx.png', 88)
  if (entry.info !== undefined) await wrapper().get('#circle-info').setValue(entry.info)
}

describe('creating, step 2', () => {
  // Each entry leaves one thing wrong, except the paid circle without a price, which lacks a
  // period too and so shows that the price is checked first. 19.99 is just under the limit, while
  // 20 passes and gets as far as the period check. "1e3" must not count as 1000.
  it.each<[string, Entry, string]>([
    ['a free circle without the WeChat picture', { info: '介绍' }, '请上传微信联系方式'],
    ['a free circle with an introduction of blanks', { wechat: true, info: '  \n ' }, '请输入圈子介绍'],
    ['a paid circle without a price', { tab: '付费圈子', wechat: true, info: '介绍' }, '请输入不低于20的金额'],
    ['a paid circle at 19.99', { tab: '付费圈子', price: '19.99', period: '按季付费', wechat: true, info: '介绍' }, '请输入不低于20的金额'],
    ['a paid circle priced "."', { tab: '付费圈子', price: '.', period: '按季付费', wechat: true, info: '介绍' }, '请输入不低于20的金额'],
    ['a paid circle priced "1e3"', { tab: '付费圈子', price: '1e3', period: '按季付费', wechat: true, info: '介绍' }, '请输入不低于20的金额'],
    ['a paid circle without a period', { tab: '付费圈子', price: '20', wechat: true, info: '介绍' }, '请选择付费周期'],
    ['a paid circle without the WeChat picture', { tab: '付费圈子', price: '20', period: '一次性付费', info: '介绍' }, '请上传微信联系方式'],
  ])('refuses %s', async (_case, entry, toast) => {
    await open()
    await enter(entry)
    await done()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(sent()).toEqual([])
  })

  // The limit itself is allowed. The one-off period goes out as '1', and the WeChat choice, never
  // made here, as an empty string and not as 0.
  it('creates a paid circle at 20 with the name and avatar of step 1 and the picture URLs, not their ids', async () => {
    fakes.transport.replyJson(CREATE, { code: 1, msg: '创建成功', data: { aid: 67, sn: '880067' } })
    await open()
    await enter({ tab: '付费圈子', price: '20', period: '一次性付费', wechat: true, info: '  每周 一起  ' })
    await uploadPreviews(['https://cdn.example/u/p1.png', 'https://cdn.example/u/p2.png'])
    await done()
    expect(sent()).toEqual([
      {
        name: NAME,
        thumb: AVATAR,
        pay_types: '1',
        price: '20',
        wx_img: 'https://cdn.example/u/wx.png',
        is_wx_on: '',
        info: '  每周 一起  ',
        grasstopic_id: '',
        wx_price: '',
        bg_img: '["https://cdn.example/u/p1.png","https://cdn.example/u/p2.png"]',
        is_free: 0,
      },
    ])
    // toEqual ignores the order of keys and skips undefined ones, so the exact list of fields and
    // their order is compared separately.
    expect(Object.keys(sent()[0] as object)).toEqual(['name', 'thumb', 'pay_types', 'price', 'wx_img', 'is_wx_on', 'info', 'grasstopic_id', 'wx_price', 'bg_img', 'is_free'])
  })

  it('sends a free circle without what the paid tab held, and with the WeChat choice that came back', async () => {
    fakes.transport.replyJson(CREATE, { code: 1, msg: '创建成功', data: null })
    await open()
    await enter({ tab: '付费圈子', price: '35.5', period: '按季付费' })
    // Price and period were entered before this switch. They must vanish from the request as well
    // as from the screen.
    await selectTab('免费圈子')
    expect(wrapper().find('[data-testid=paid-settings]').exists()).toBe(false)
    expect(wrapper().find('img[src="/static/images/40.png"]').exists()).toBe(true)

    expect(button('是否展示微信号').text()).toContain('请选择')
    await tap(button('是否展示微信号'))
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/tiezi/wechatSet/wechatSet' })
    // The 0 is a real answer, "否", though it is falsy. It must show as chosen and be sent as 0,
    // not be taken for no choice.
    emit('wxInfo', { aid: 0, price: '' })
    await flushPromises()
    expect(button('是否展示微信号').text()).toContain('否')

    await enter({ wechat: true, info: '介绍' })
    await done()
    // With no previews uploaded, bg_img is still a JSON string, that of an empty array.
    expect(sent()[0]).toMatchObject({ pay_types: '', price: '', is_wx_on: 0, wx_price: '', bg_img: '[]', is_free: 1 })
  })

  // Digits past the second decimal are cut, not rounded: 123456789.999 becomes 123456789.99. A
  // second point ends the number, so "12..5" keeps only "12.".
  it.each([
    ['12.345', '12.34'],
    ['12..5', '12.'],
    ['20.5', '20.5'],
    ['abc', ''],
    ['123456789.999', '123456789.99'],
  ])('cuts the typed price %s to %s', async (typed, shown) => {
    await open()
    await selectTab('付费圈子')
    await priceField().setValue(typed)
    expect((priceField().element as HTMLInputElement).value).toBe(shown)
  })

  it('shows the chosen period, takes it back on a second tap and closes on "取消"', async () => {
    await open()
    await selectTab('付费圈子')
    await choosePeriod('按季付费')
    expect(button('选择付费周期').text()).toContain('按季付费')
    await tap(button('选择付费周期'))
    // Tapping the period that is already chosen clears it.
    await tap([...document.body.querySelectorAll<HTMLElement>('[role=radio]')].find((radio) => radio.textContent?.includes('按季付费'))!)
    expect(button('选择付费周期').text()).toContain('请选择')
    await tap(buttonByText('取消'))
    await enter({ price: '20', wechat: true, info: '介绍' })
    // Everything else is now valid, so this refusal proves that the period was cleared in the
    // form's data and not just in its label.
    await done()
    expect(fakes.feedback.lastToast).toBe('请选择付费周期')
  })

  it('creates once however often "完成" is tapped, and goes back past step 1 half a second after the toast', async () => {
    let answer!: () => void
    // The request hangs until answer is called, which keeps the creation under way for as long as
    // the test needs. The variable is set only once the request has been made.
    fakes.transport.reply(CREATE, () => new Promise((resolve) => (answer = () => resolve({ data: { code: 1, msg: '创建成功', data: null } }))))
    await open()
    await enter({ wechat: true, info: '介绍' })
    await done()
    await done()
    expect(sent()).toHaveLength(1)
    expect(button('完成').attributes('disabled')).toBeDefined()
    // Must come before answer, or the wait before going back would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer()
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('创建成功')
    // The circle exists by now, so a tap during the wait must not create another.
    await done()
    expect(sent()).toHaveLength(1)
    // 499 ms and then 1 ms more fix the wait at 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(fakes.navigation.calls.filter((call) => call.kind === 'navigateBack')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.navigation.calls.filter((call) => call.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', url: '2' }])
  })

  it('does not go back two pages once the user has left step 2 by the back arrow', async () => {
    fakes.transport.replyJson(CREATE, { code: 1, msg: '创建成功', data: null })
    await open()
    await enter({ wechat: true, info: '介绍' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await done()
    // Leaves during the half-second wait. If the pending step back still ran, it would take the
    // user two pages away from wherever they are by then.
    await page!.unload()
    page = undefined
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes.navigation.calls.filter((call) => call.kind === 'navigateBack')).toEqual([])
  })

  it('shows the server’s refusal and keeps what was entered', async () => {
    fakes.transport.replyJson(CREATE, { code: 0, msg: '请先完成实名认证后再创建圈子', data: null })
    await open()
    await enter({ wechat: true, info: '介绍' })
    await done()
    expect(fakes.feedback.lastToast).toBe('请先完成实名认证后再创建圈子')
    expect((wrapper().get('#circle-info').element as HTMLTextAreaElement).value).toBe('介绍')
    expect(fakes.navigation.calls).toEqual([])
    await done()
    // A refusal ends the sending state, so a later tap goes to the server again.
    expect(sent()).toHaveLength(2)
  })

  it('drops a second quick tap on "完成" after a refusal', async () => {
    fakes.transport.replyJson(CREATE, { code: 0, msg: '请先完成实名认证后再创建圈子', data: null })
    await open()
    await enter({ wechat: true, info: '介绍' })
    // Here the two taps come in quick succession, and the refusal alone would allow another
    // request; only one may go out.
    await tapQuickly(() => button('完成').element)
    expect(sent()).toHaveLength(1)
  })

  it('listens for wxInfo once while open and ignores a payload without a choice', async () => {
    await open()
    await page!.show()
    expect(listenerCount('wxInfo')).toBe(1)
    // Has a price but no aid, so it says nothing about showing the WeChat number and the row must
    // stay unchosen.
    emit('wxInfo', { price: '30' })
    await flushPromises()
    expect(button('是否展示微信号').text()).toContain('请选择')
    // The aid may come as a string as well: '1' shows as "是".
    emit('wxInfo', { aid: '1', price: '30' })
    await flushPromises()
    expect(button('是否展示微信号').text()).toContain('是')
    await page!.unload()
    page = undefined
    expect(listenerCount('wxInfo')).toBe(0)
  })
})
