/*
 * Mounts the plain and the VIP checkout and drives them as a buyer would: choose a method, tap pay
 * and, for the balance, type into a popup. What happened is then read from the platform fakes,
 * which record requests, provider calls, toasts and navigation, and from the rendered page. The
 * tests share those fakes and one page variable, so a page must be open before the small helpers
 * are used. A test with its own server replies queues them before opening, because loading starts
 * with the mount, and names their paths in `answeredByTest`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { on } from '@/platform/events'
import { PAYMENT_CANCELLED, PAYMENT_SUCCEEDED } from '@/platform/payment'
import { lastNavigation, sent } from '@/testing/circleHomeHarness'
import type { MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { tapQuickly } from '@/testing/quickTaps'
import { expectNothingRaw, WRONG_KINDS } from '@/testing/wrongKinds'
import {
  cashierPaths as paths,
  chooseMethod,
  DEFAULT_QUERY,
  isShown,
  method,
  ok,
  openCashier,
  popupButton,
  refused,
  typeDigits,
  type CashierSetup,
} from '@/testing/cashierHarness'
import OfferPay from './offerPay.vue'
import VipPay from './vipPay.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

// The popups are looked up in `document.body`, outside the page's wrapper, so the body is emptied
// as well; a popup left behind would be the first match for the next test's query.
afterEach(async () => {
  await page?.unload()
  // Cleared so that a test that fails before mounting does not unload the previous page a second
  // time.
  page = undefined
  document.body.innerHTML = ''
})

/**
 * Keeps the mounted page in the shared variable that the helpers below and the clean-up read. A
 * test that calls `openCashier` directly has to make that assignment itself.
 */
async function open(setup: CashierSetup = {}, which = OfferPay) {
  page = await openCashier(which, fakes, setup)
  return page
}

/**
 * Looked up anew on every call, so an assertion on `disabled` sees the button as it is now.
 */
const payButton = () => page!.wrapper.get('[data-testid=cashier-pay]')
/**
 * The flush lets the whole chain of order information, provider and redirect settle before the
 * test goes on, as long as nothing in it is held back.
 */
async function pay() {
  await payButton().trigger('click')
  await flushPromises()
}
const methodRows = () => page!.wrapper.findAll('[data-testid=pay-method]').map((row) => row.text())
/** Requests to the paying endpoints, leaving out the page's loads. */
const payRequests = () =>
  fakes.transport.requests
    .map((request) => request.url.split('?')[0])
    .filter((url) => [paths.balance, paths.gold, paths.wechat, paths.alipay, paths.alipayVariant, paths.vip].some((path) => url.endsWith(path)))

describe('loading the checkout', () => {
  // Opening already includes the first show: three loads come from `onLoad`, while the
  // pay-password state comes from `onShow` and is therefore the only one read again. The query's
  // `isWeixinPay` of "1" reaches the methods request as `type`.
  it('loads the account, the order and the methods of its context, then the pay-password state on every show', async () => {
    await open({ query: { ...DEFAULT_QUERY, isWeixinPay: '1' } })
    expect(sent(fakes, paths.account)).toEqual([{}])
    expect(sent(fakes, paths.detail)).toEqual([{ order_sn: 'GD2026', order_type: '3' }])
    expect(sent(fakes, paths.methods)).toEqual([{ is_new: 1, type: '1' }])
    expect(sent(fakes, paths.password)).toEqual([{}])
    await page!.show()
    expect(sent(fakes, paths.password)).toHaveLength(2)
    expect(page!.wrapper.get('[data-testid=cashier-amount]').text()).toBe('￥29.90')
  })

  // The rows come from `visibleMethods`, a slice of one until `showMore` sets `isMore`. The first
  // method is chosen by the load itself, so a buyer can pay without touching the list.
  it('shows the first method, chosen, until the others are asked for; the balance row carries the balance', async () => {
    await open()
    expect(methodRows()).toEqual(['wxpay'])
    expect(page!.wrapper.get('[role=radio]').attributes('aria-checked')).toBe('true')
    await page!.wrapper.findAll('button').find((button) => button.text().includes('其他支付方式'))!.trigger('click')
    expect(methodRows()).toHaveLength(7)
    expect(methodRows()[2]).toBe('balance(可用余额￥128.50)')
    expect(page!.wrapper.text()).not.toContain('其他支付方式')
  })

  it.each([[OfferPay], [VipPay]])('draws methods and a balance of the wrong kind without any raw value (%#)', async (which) => {
    const methods = [...WRONG_KINDS.map((value, index) => ({ pay_type: `m${index}`, name: value, image: value })), { pay_type: 'balance', name: { text: '余额' } }]
    await open({ methods: ok([null, ...methods]), userMoney: { nested: '6.00' } }, which)
    await page!.wrapper.findAll('button').find((button) => button.text().includes('其他支付方式'))!.trigger('click')
    // Only the leading null is dropped: `methods` was counted without it. An entry whose name or
    // picture is unusable keeps its row.
    expect(methodRows()).toHaveLength(methods.length)
    // The name and the account's balance are both objects here, and both read as empty text, which
    // leaves just the fixed wording of the balance row.
    expect(methodRows().at(-1)).toBe('(可用余额￥)')
    expectNothingRaw(page!.wrapper.text())
    expect(page!.wrapper.findAll('img').map((picture) => picture.attributes('src'))).not.toContain('[object Object]')
  })

  // With no first entry `payID` becomes '', which is what brings up the request to choose. The
  // default query's valid amount matters here, because the amount is checked before the method.
  it('chooses nothing from an empty list and then asks for a method', async () => {
    await open({ methods: ok([]) })
    await pay()
    expect(fakes.feedback.lastToast).toBe('请选择支付方式')
    expect(payRequests()).toEqual([])
  })

  // All five values make `amount` an empty string, either because the money rule rejects them or
  // because `state.money` keeps its initial ''.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a number', 'abc'],
    ['NaN', 'NaN'],
    ['below zero', '-5'],
  ])('shows no amount when money is %s, and says why "立即支付" cannot pay', async (_case, money) => {
    // Takes the key out altogether, so the missing case opens with a query that has no `money` at
    // all.
    const { money: _left, ...query } = DEFAULT_QUERY
    await open({ query: money === undefined ? query : { ...query, money } })
    expect(page!.wrapper.get('[data-testid=cashier-amount]').text()).toBe('')
    // One online method, the balance and gold: the amount check stands ahead of the branch by
    // method, so all three end in the same message.
    for (const code of ['wxpay', 'balance', 'jinbipay']) {
      await chooseMethod(page!, code)
      await pay()
      expect(fakes.feedback.lastToast).toBe('订单金额有误，无法支付')
    }
    expect(payRequests()).toEqual([])
    // Had the balance branch been reached, a popup could have opened without any request, so the
    // empty request list alone would not prove the stop.
    expect(isShown('pay-password-popup')).toBe(false)
  })

  it('offers to load the methods again after a failed load', async () => {
    // The replies are used in the order they are queued: the refusal answers the load on opening,
    // the list answers the tap on the reload button.
    fakes.transport.replyJson(paths.methods, refused('服务繁忙'))
    fakes.transport.replyJson(paths.methods, ok([method('wxpay')]))
    page = await openCashier(OfferPay, fakes, { answeredByTest: [paths.methods] })
    expect(fakes.feedback.lastToast).toBe('服务繁忙')
    await page.wrapper.findAll('button').find((button) => button.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(methodRows()).toEqual(['wxpay'])
  })
})

describe('paying online and with gold', () => {
  // The redirect expected after a payment. The values are strings because the page's numeric kind
  // has travelled through an address; `isType` and `quanziId` are those of the default query.
  const result = (isPayType: string, extra: Record<string, string> = {}) => ({ kind: 'redirectTo', path: '/pages/zfmk/resultPayment/resultPayment', query: { isPayType, isType: '2', quanziId: '2', ...extra } })

  // Each row follows one method code through its road. For example, "alpay_3" sends `type: 3` to
  // the variant endpoint on the plain checkout, but goes to the VIP endpoint with `pay_type` as
  // well on the other, and both end with the Alipay provider and result kind 2.
  it.each([
    { page: 'plain', code: 'wxpay', path: paths.wechat, body: { order_sn: 'GD2026', wxpaytype: 'wxpay' }, provider: 'wxpay', isPayType: '1' },
    { page: 'plain', code: 'alipay', path: paths.alipay, body: { order_sn: 'GD2026' }, provider: 'alipay', isPayType: '2' },
    { page: 'plain', code: 'alpay_', path: paths.alipayVariant, body: { order_sn: 'GD2026' }, provider: 'alipay', isPayType: '2' },
    { page: 'plain', code: 'alpay_3', path: paths.alipayVariant, body: { order_sn: 'GD2026', type: 3 }, provider: 'alipay', isPayType: '2' },
    { page: 'plain', code: 'alipay_4', path: paths.alipayVariant, body: { order_sn: 'GD2026', type: 4 }, provider: 'alipay', isPayType: '2' },
    { page: 'vip', code: 'wxpay', path: paths.vip, body: { order_sn: 'GD2026', pay_type: 'wechat' }, provider: 'wxpay', isPayType: '1' },
    { page: 'vip', code: 'alipay', path: paths.vip, body: { order_sn: 'GD2026', pay_type: 'alipay' }, provider: 'alipay', isPayType: '2' },
    { page: 'vip', code: 'alpay_', path: paths.vip, body: { order_sn: 'GD2026', pay_type: 'alipay_' }, provider: 'alipay', isPayType: '2' },
    { page: 'vip', code: 'alpay_3', path: paths.vip, body: { order_sn: 'GD2026', pay_type: 'alpay_3', type: 3 }, provider: 'alipay', isPayType: '2' },
    { page: 'vip', code: 'alipay_4', path: paths.vip, body: { order_sn: 'GD2026', pay_type: 'alipay_4', type: 4 }, provider: 'alipay', isPayType: '2' },
  ])('$page checkout, $code: asks $path, pays with $provider and opens the result', async ({ page: which, code, path, body, provider, isPayType }) => {
    await open({}, which === 'vip' ? VipPay : OfferPay)
    await chooseMethod(page!, code)
    await pay()
    // Comparing the whole list also proves that no second paying endpoint was asked.
    expect(payRequests()).toEqual([expect.stringContaining(path)])
    expect(sent(fakes, path)).toEqual([body])
    // The order information goes to the provider exactly as the server sent it.
    expect(fakes.payment.calls).toEqual([{ provider, orderInfo: { ticket: 'pt_1', nested: { sign: 'abc' } } }])
    expect(lastNavigation(fakes)).toEqual(result(isPayType))
  })

  // Gold takes no road from the tables, so both checkouts must send the same request. The circle
  // id goes out twice, as `quanziId` and as `aid`.
  it.each([OfferPay, VipPay])('pays with gold coins and opens the result labelled as gold, with the circle as aid', async (which) => {
    await open({}, which)
    await chooseMethod(page!, 'jinbipay')
    await pay()
    expect(sent(fakes, paths.gold)).toEqual([{ order_sn: 'GD2026', ven: 134 }])
    expect(lastNavigation(fakes)).toEqual(result('4', { aid: '2' }))
  })

  // A refusal arrives as an ordinary reply with a code, not as a thrown error, so its own message
  // is shown and the redirect is skipped.
  it('shows a refused gold payment\'s message and stays', async () => {
    fakes.transport.replyJson(paths.gold, { code: 2, msg: '金币不足，请先充值', data: null })
    page = await openCashier(OfferPay, fakes, { answeredByTest: [paths.gold] })
    await chooseMethod(page, 'jinbipay')
    await pay()
    expect(fakes.feedback.lastToast).toBe('金币不足，请先充值')
    expect(fakes.navigation.calls).toEqual([])
  })

  it('does nothing with a method code it does not know', async () => {
    // The unknown code stands first, so the load chooses it and the tap on pay needs no choice
    // before it. It is found in neither table, and the tap ends without even a toast.
    const methods = [method('unionpay'), method('wxpay')]
    await open({ methods: ok(methods) })
    await pay()
    expect(payRequests()).toEqual([])
    expect(fakes.payment.calls).toEqual([])
    expect(fakes.feedback.toasts).toEqual([])
    expect(fakes.navigation.calls).toEqual([])
  })

  // The columns after the report are the expected toast and whether the result page opens. A
  // success counts only with the exact expected text; with any other text the payment is
  // unconfirmed, and the page neither claims success nor reports a failure.
  it.each([
    ['a success', { succeeded: true, errMsg: PAYMENT_SUCCEEDED }, undefined, true],
    ['a success with another text', { succeeded: true, errMsg: 'requestPayment:ok?' }, undefined, false],
    ['a cancel', { succeeded: false, errMsg: PAYMENT_CANCELLED }, '取消支付', false],
    ['another failure', { succeeded: false, errMsg: 'requestPayment:fail network' }, '支付失败,请稍后重试', false],
  ])('answers %s of the provider', async (_case, report, toast, opened) => {
    await open()
    fakes.payment.reports.push(report)
    await pay()
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(fakes.navigation.calls.length > 0).toBe(opened)
    // The checkout stays ready for another try.
    expect(payButton().attributes('disabled')).toBeUndefined()
  })

  // Unlike gold, the online road replaces the server's message with a fixed one: "订单已支付" is sent,
  // "订单无效，支付失败" is shown.
  it('stops at refused order information without opening the provider', async () => {
    fakes.transport.replyJson(paths.wechat, refused('订单已支付'))
    page = await openCashier(OfferPay, fakes, { answeredByTest: [paths.wechat] })
    await pay()
    expect(fakes.feedback.lastToast).toBe('订单无效，支付失败')
    expect(fakes.payment.calls).toEqual([])
  })

  // Neither method passes through the WeChat tap throttle, so the busy guard alone has to stop the
  // second tap. Gold waits only for the page to open, Alipay for the provider and then for the
  // page.
  it.each(['jinbipay', 'alipay'])('pays once for two quick taps on %s', async (code) => {
    await open()
    await chooseMethod(page!, code)
    // The result page is slow to open, and the provider's sheet slow to answer.
    const openPage = (() => {
      // `release` does nothing until the held navigation creates its promise and puts the resolver
      // there. The returned function reads the variable when called, so it gets the resolver and
      // not this placeholder.
      let release = () => {}
      fakes.navigation.hold(() => new Promise<void>((resolve) => (release = resolve)))
      return () => release()
    })()
    const release = fakes.payment.hold()
    await tapQuickly(() => payButton().element, 2)
    // Checked while the payment is still held, because the button would be enabled again once the
    // run has ended.
    expect(payButton().attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    openPage()
    await flushPromises()
    expect(payRequests()).toHaveLength(1)
    expect(fakes.navigation.calls).toHaveLength(1)
  })
})

describe('paying from the balance', () => {
  // The password state is judged before the balance, so 1.00 against 12.30 still asks for a
  // password to be set when there is none. After that, whole fen are compared: 12.29 is 1229 and
  // falls short of 1230, "12.3" is 1230 and just covers it, and the number 12.31 is read like a
  // text.
  it.each([
    { falg: 'missing', state: {}, balance: '1.00', shown: 'set-password' },
    { falg: 'empty', state: { falg: '' }, balance: '500.00', shown: 'set-password' },
    { falg: '0', state: { falg: 0 }, balance: '500.00', shown: 'set-password' },
    { falg: '"0"', state: { falg: '0' }, balance: '1.00', shown: 'set-password' },
    { falg: '1', state: { falg: 1 }, balance: '12.29', shown: '余额不足' },
    { falg: '1', state: { falg: 1 }, balance: '12.3', shown: 'password' },
    { falg: '1', state: { falg: '1' }, balance: 12.31, shown: 'password' },
  ])('with falg $falg and a balance of $balance for 12.30: $shown', async ({ state, balance, shown }) => {
    await open({ passwordState: state, userMoney: balance, query: { ...DEFAULT_QUERY, money: '12.30' } })
    await chooseMethod(page!, 'balance')
    await pay()
    expect(isShown('set-password-popup')).toBe(shown === 'set-password')
    expect(isShown('pay-password-popup')).toBe(shown === 'password')
    expect(fakes.feedback.lastToast).toBe(shown === '余额不足' ? '余额不足' : undefined)
  })

  it('asks for a pay password to be set before the state has arrived', async () => {
    // A promise that never settles keeps `falg` undefined, the same as a slow answer.
    fakes.transport.reply(paths.password, () => new Promise(() => {}))
    page = await openCashier(OfferPay, fakes, { answeredByTest: [paths.password] })
    await chooseMethod(page, 'balance')
    await pay()
    expect(isShown('set-password-popup')).toBe(true)
    // Confirming only closes this popup; it leads to no other page.
    popupButton('set-password-popup', '确定').click()
    await flushPromises()
    expect(isShown('set-password-popup')).toBe(false)
    expect(fakes.navigation.calls).toEqual([])
  })

  it('verifies the password, pays, says so, announces it and stays with the pay button off', async () => {
    const announced: unknown[] = []
    on('shenqingchengg', (payload) => announced.push(payload))
    await open()
    await chooseMethod(page!, 'balance')
    await pay()
    // The first "确定" comes with no digits. It is answered by a toast before the payment run
    // starts, so the popup stays open for the real attempt.
    popupButton('pay-password-popup', '确定').click()
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('请输入支付密码')
    await typeDigits('135790')
    popupButton('pay-password-popup', '确定').click()
    await flushPromises()
    // The check shares its path with the state read on show, so only the last request there is the
    // one carrying the password.
    expect(sent(fakes, paths.password).at(-1)).toEqual({ pay_password: '135790' })
    expect(sent(fakes, paths.balance)).toEqual([{ order_sn: 'GD2026', pay_password: '135790' }])
    expect(fakes.feedback.lastToast).toBe('支付成功')
    expect(announced).toEqual(['balance'])
    expect(isShown('pay-password-popup')).toBe(false)
    // The run is over by now; `paidByBalance` is what keeps the button off, since the page stays
    // open on an order already paid.
    expect(payButton().attributes('disabled')).toBeDefined()
    expect(fakes.navigation.calls).toEqual([])
  })

  it('keeps the pay password nowhere: not after a refusal, a payment, a close or the unload, nor in logs or addresses', async () => {
    const logged = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'debug')]
    // One path serves two purposes: without a password in the body it reports that one is set,
    // with a password it checks it. Only 111111 is refused.
    fakes.transport.reply(paths.password, (request) => {
      const body = (request.data ?? {}) as { pay_password?: string }
      if (body.pay_password === undefined) return { data: ok({ falg: 1 }) }
      return { data: body.pay_password === '111111' ? refused('支付密码错误，还可输入4次') : ok(null, '验证成功') }
    })
    // Used in turn by the two attempts that pass the check: 222222 meets the expired order, 555555
    // is paid.
    fakes.transport.replyJson(paths.balance, refused('订单已过期，请重新下单'))
    fakes.transport.replyJson(paths.balance, ok(null, '支付成功'))
    page = await openCashier(OfferPay, fakes, { answeredByTest: [paths.password, paths.balance] })
    await chooseMethod(page, 'balance')
    // Reads how many digits the field shows as filled, not the digits themselves.
    const filled = () => document.body.querySelector('[data-testid=digital-password]')?.getAttribute('data-filled')
    const confirm = async (digits: string) => {
      await typeDigits(digits)
      expect(filled()).toBe(String(digits.length))
      popupButton('pay-password-popup', '确定').click()
      await flushPromises()
    }

    await pay()
    await confirm('111111')
    // The popup stays for another try but is already empty, because `balancepayFunc` takes the
    // password out before it sends anything. The payment endpoint was not asked, so its first
    // reply is still waiting.
    expect([fakes.feedback.lastToast, isShown('pay-password-popup'), filled()]).toEqual(['支付密码错误，还可输入4次', true, '0'])
    await confirm('222222')
    expect([fakes.feedback.lastToast, isShown('pay-password-popup'), filled()]).toEqual(['订单已过期，请重新下单', true, '0'])
    await typeDigits('333')
    // A tap on the mask closes the popup and takes the digits with it.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(isShown('pay-password-popup')).toBe(false)
    await pay()
    expect(filled()).toBe('0')
    await typeDigits('444')
    popupButton('pay-password-popup', '取消').click()
    await flushPromises()
    await pay()
    expect(filled()).toBe('0')
    // The request client holds back a repeat of the payment for a moment after the last one, which
    // was the attempt with 222222. A held-back payment ends silently, so without this pause the
    // success toast could fail to come.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    await confirm('555555')
    expect(fakes.feedback.lastToast).toBe('支付成功')
    await typeDigits('66')
    await page.unload()
    // The page is already unloaded; the clean-up must not do it again.
    page = undefined

    const secrets = ['111111', '222222', '333', '444', '555555', '66']
    // Collected after the unload, so it also covers what the page leaves in the document and in
    // storage. Request bodies are left out on purpose, as the password has to travel there; they
    // are checked separately below.
    const everything = JSON.stringify([
      logged.map((spy) => spy.mock.calls),
      fakes.navigation.calls,
      fakes.transport.requests.map((request) => request.url),
      Object.entries(window.localStorage),
      document.body.innerHTML,
    ])
    // A plain substring search: a fixture, address or piece of markup that happens to contain
    // "333" or "66" would fail it too.
    for (const secret of secrets) expect(everything).not.toContain(secret)
    // Sent only in the POST bodies of the check and the payment.
    const carriers = fakes.transport.requests.filter((request) => JSON.stringify(request.data ?? {}).includes('pay_password'))
    // The last 14 characters tell the endpoints apart whatever stands before them, and the set
    // folds the repeated attempts into one entry each.
    expect(new Set(carriers.map((request) => `${request.method} ${request.url.split('?')[0].slice(-14)}`))).toEqual(
      new Set([`POST ${paths.password.slice(-14)}`, `POST ${paths.balance.slice(-14)}`]),
    )
    for (const spy of logged) spy.mockRestore()
  })

  it.each([
    ['取消', () => popupButton('pay-password-popup', '取消').click()],
    ['a tap on the mask', () => document.body.querySelector<HTMLElement>('.van-overlay')!.click()],
    ['a payment', async () => {
      // Digits are needed first, since confirming an empty field only shows a toast and leaves the
      // popup open.
      await typeDigits('123456')
      popupButton('pay-password-popup', '确定').click()
    }],
  ])('takes the keyboard away with the popup after %s', async (_way, close) => {
    await open()
    await chooseMethod(page!, 'balance')
    await pay()
    const keyboard = () => document.body.querySelector<HTMLElement>('.van-number-keyboard')!
    // Shows that the keyboard was really up, so that finding it hidden later means something.
    expect(keyboard().style.display).not.toBe('none')
    await close()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(isShown('pay-password-popup')).toBe(false)
    expect(keyboard().style.display).toBe('none')
  })

  // The second tap is stopped twice over: the guard is busy, and the first tap has already emptied
  // `pay_password`, so there would be nothing left to pay with.
  it('pays once for two quick taps on "确定"', async () => {
    await open()
    await chooseMethod(page!, 'balance')
    await pay()
    await typeDigits('123456')
    await tapQuickly(() => popupButton('pay-password-popup', '确定'), 2)
    expect(sent(fakes, paths.balance)).toHaveLength(1)
  })
})
