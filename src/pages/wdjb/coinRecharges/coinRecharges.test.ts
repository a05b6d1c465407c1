/*
 * Mounts the coin recharge page against faked transport, payment, feedback and navigation, and
 * checks what it shows and sends. Each case calls open, which queues a reply for every endpoint
 * before mounting, then acts on the rendered controls and inspects the recorded requests,
 * payments, toasts and navigations. The mounted page is shared through one variable that the
 * helpers read, so open has to come first in a case, and the page is unloaded after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { PAYMENT_CANCELLED } from '@/platform/payment'
import { useAppStore } from '@/store'
import { lastNavigation, sent } from '@/testing/circleHomeHarness'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { tapQuickly } from '@/testing/quickTaps'
import { expectNothingRaw, WRONG_KINDS } from '@/testing/wrongKinds'
import CoinRecharges from './coinRecharges.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

const paths = {
  packages: apiUrls.getRechargePackages,
  gold: apiUrls.postGoldNum,
  methods: apiUrls.post64424fe115688,
  order: apiUrls.createRechargeOrder,
  wechat: apiUrls.post67e25298c6228,
  alipay: apiUrls.post67c94bda0c170,
  alipayVariant: apiUrls.post67dcdb000bfdf,
}
const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })
/**
 * The order counts: the replies list the methods in this order and choose finds its radio by the
 * index here. The first code is also the one the page selects by itself.
 */
const CODES = ['wxpay', 'alipay', 'alpay_', 'alpay_3', 'alipay_4', 'unionpay']

/**
 * Starts from a new store with a signed-in user. A case passes only the replies it wants to
 * differ; the others take the defaults below.
 */
async function open(answers: Partial<Record<keyof typeof paths, unknown>> = {}) {
  setActivePinia(createPinia())
  const store = useAppStore()
  store.token = 'seed-token-10002'
  fakes.signedIn = true
  const defaults: Record<keyof typeof paths, unknown> = {
    packages: ok([{ aid: 1, gold: 60, money: '6.00' }, { aid: 2, gold: 300, money: '30.00' }]),
    gold: ok({ gold: 12, chongzhi_gold: 12 }),
    methods: ok(CODES.map((pay_type) => ({ pay_type, name: pay_type, image: '' }))),
    order: ok({ order_sn: 'CZ1' }, '下单成功'),
    wechat: ok({ ticket: 'pt_w' }),
    alipay: ok({ ticket: 'pt_a' }),
    alipayVariant: ok({ ticket: 'pt_v' }),
  }
  // All replies must be in place before the mount, because the page starts its loads as it opens.
  for (const key of Object.keys(paths) as Array<keyof typeof paths>) fakes.transport.replyJson(paths[key], answers[key] ?? defaults[key])
  page = await mountPage(CoinRecharges, { path: '/pages/wdjb/coinRecharges/coinRecharges' })
  await flushPromises()
  return page
}

// The optional call lets a case that failed before mounting finish its cleanup.
afterEach(async () => {
  await page?.unload()
  page = undefined
})

const payButton = () => page!.wrapper.get('[data-testid=recharge-pay]')
/**
 * Unfolds the method list first, since only one method is drawn until then and the index of any
 * other code would find no radio.
 */
async function choose(code: string) {
  await page!.wrapper.findAll('button').find((button) => button.text().includes('其他支付方式'))?.trigger('click')
  // The packages form the first radio group, so the methods are in the second one.
  const methods = page!.wrapper.findAll('[role=radiogroup]')[1].findAll('[role=radio]')
  await methods[CODES.indexOf(code)].trigger('click')
}

describe('the coin recharge', () => {
  it('loads the balance, the packages (the first chosen) and the recharge methods', async () => {
    await open()
    expect(page!.wrapper.get('[data-testid=my-gold]').text()).toBe('我的金币:12')
    expect(page!.wrapper.findAll('[data-testid=coin-package]').map((tile) => tile.text())).toEqual(['60￥6.00', '300￥30.00'])
    expect(page!.wrapper.findAll('[role=radio]')[0].attributes('aria-checked')).toBe('true')
    // The whole list is compared, so a second request for the methods would fail this as well.
    expect(sent(fakes, paths.methods)).toEqual([{ is_new: 1, type: 3 }])
    expect(fakes.transport.requests.find((request) => request.url.endsWith(paths.methods))?.method).toBe('POST')
  })

  it('draws packages, methods and a balance whose fields are of the wrong kind without any raw value', async () => {
    // The 5 and the null at the end are not objects and must be dropped, while rows with an aid
    // stay however odd their other fields are. The page therefore draws exactly as many tiles as
    // there are wrong kinds.
    await open({
      packages: ok([...WRONG_KINDS.map((value, index) => ({ aid: index + 1, gold: value, money: value })), 5, null]),
      gold: ok({ gold: Number.NaN }),
      methods: ok(WRONG_KINDS.map((value, index) => ({ pay_type: `m${index}`, name: value, image: value }))),
    })
    // Without unfolding, one method at most would be drawn and the count below could not match.
    await page!.wrapper.findAll('button').find((button) => button.text().includes('其他支付方式'))?.trigger('click')
    expect(page!.wrapper.findAll('[data-testid=coin-package]')).toHaveLength(WRONG_KINDS.length)
    expect(page!.wrapper.findAll('[data-testid=pay-method]')).toHaveLength(WRONG_KINDS.length)
    expect(page!.wrapper.get('[data-testid=my-gold]').text()).toBe('我的金币:')
    expectNothingRaw(page!.wrapper.text())
    expect(page!.wrapper.findAll('img').map((picture) => picture.attributes('src'))).not.toContain('[object Object]')
  })

  // One row for each payable code: the code, the endpoint for its order information, the exact
  // body expected there, and the provider. The last three share an endpoint and differ only in
  // type, where the empty string has to be sent too.
  it.each([
    ['wxpay', paths.wechat, { order_sn: 'CZ1', wxpaytype: 'apppay' }, 'wxpay'],
    ['alipay', paths.alipay, { order_sn: 'CZ1' }, 'alipay'],
    ['alpay_', paths.alipayVariant, { order_sn: 'CZ1', type: '' }, 'alipay'],
    ['alpay_3', paths.alipayVariant, { order_sn: 'CZ1', type: 3 }, 'alipay'],
    ['alipay_4', paths.alipayVariant, { order_sn: 'CZ1', type: 4 }, 'alipay'],
  ])('%s orders the chosen package, asks %s with %j and pays with %s', async (code, path, body, provider) => {
    await open()
    // Picks the second package, whose aid is 2, so the order body shows that the tap counted and
    // not the preselected first package.
    await page!.wrapper.findAll('[role=radio]')[1].trigger('click')
    await choose(code)
    await payButton().trigger('click')
    await flushPromises()
    expect(sent(fakes, paths.order)).toEqual([{ id: 2 }])
    expect(sent(fakes, path)).toEqual([body])
    expect(fakes.payment.calls.map((call) => call.provider)).toEqual([provider])
    expect(lastNavigation(fakes)).toEqual({ kind: 'redirectTo', path: '/pages/wdjb/rechargeSuccessfully/rechargeSuccessfully', query: {} })
  })

  // The order itself succeeds here and only the order information is refused. The toast must be
  // the page's own text, not the server's message, and the provider must not be called.
  it.each([
    ['wxpay', 'wechat', '订单无效，支付失败!'],
    ['alipay', 'alipay', '订单无效，支付失败'],
    ['alpay_3', 'alipayVariant', '订单无效，支付失败'],
  ] as const)('%s refused order information reads %s', async (code, endpoint, refusal) => {
    await open({ [endpoint]: { code: 0, msg: '订单不存在', data: null } })
    await choose(code)
    await payButton().trigger('click')
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe(refusal)
    expect(fakes.payment.calls).toEqual([])
  })

  // The code unionpay is offered by the server but has no entry in rechargeRoads, so the flow ends
  // after the order: one order, no payment.
  it('orders and stops for a code it has no road for', async () => {
    await open()
    await choose('unionpay')
    await payButton().trigger('click')
    await flushPromises()
    expect(sent(fakes, paths.order)).toHaveLength(1)
    expect(fakes.payment.calls).toEqual([])
  })

  // No method is chosen here because the first one is already selected. In contrast to refused
  // order information, a refused order shows the server's message.
  it('says why a refused order failed', async () => {
    await open({ order: { code: 0, msg: '请选择充值套餐', data: null } })
    await payButton().trigger('click')
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('请选择充值套餐')
  })

  it('makes one order and one payment for two quick taps, and stays after a cancel', async () => {
    await open()
    // Queued before the taps, so the payment ends as cancelled once it is released.
    fakes.payment.reports.push({ succeeded: false, errMsg: PAYMENT_CANCELLED })
    // Holding the provider keeps the first recharge running, which gives the second tap something
    // to collide with.
    const release = fakes.payment.hold()
    await tapQuickly(() => payButton().element, 2)
    // Checked before the release: the button has to be off for as long as the provider has not
    // reported.
    expect(payButton().attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    expect(sent(fakes, paths.order)).toHaveLength(1)
    expect(fakes.payment.calls).toHaveLength(1)
    expect(fakes.feedback.lastToast).toBe('取消支付')
    // A cancel neither opens the result page nor leaves the button off, so the user can try again.
    expect(fakes.navigation.calls).toEqual([])
    expect(payButton().attributes('disabled')).toBeUndefined()
  })

  // An empty package list is a successful reply, so this covers having nothing to buy, not a
  // failed load.
  it('makes no order without a package: the button is off', async () => {
    await open({ packages: ok([]) })
    expect(payButton().attributes('disabled')).toBeDefined()
    await payButton().trigger('click')
    await flushPromises()
    expect(sent(fakes, paths.order)).toEqual([])
  })
})
