/*
 * Runs two withdrawal pages, money and coin, through one set of checks, since both ask the same
 * endpoints for the methods, the amount and the withdrawal itself. `beforeEach` signs a user in
 * and prepares the amount and the rules; a test then calls `serve` for the methods and the
 * withdrawal's answer before it mounts the page. From there it types and taps like a user and
 * reads the outcome from the page, the recorded requests, the last toast and the navigation calls.
 * Replies given for one URL are used in order, so a first read can fail and its retry succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { READ_TIMEOUT_MS } from '@/api/RequestClient'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { apiUrls } from '@/api/apiUrls'
import { useAppStore } from '@/store'
import { mountPage } from '@/testing/mountPage'
import { demoRecord, deferred, ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import type { FakeReply } from '@/testing/platformFakes'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { tapQuickly } from '@/testing/quickTaps'
import { buttonByText, tap, tapButton } from '@/testing/tapping'
import GoldCoinwithDrawal from '../../wdjb/goldCoinwithDrawal/goldCoinwithDrawal.vue'
import Withdrawals from './Withdrawals.vue'

const { fakes } = useSessionHarness()

const method = (method_code: string, method_name: string, is_bind: number | string) => ({ method_code, method_name, thumb: '', is_bind, rules: `${method_name}规则` })
/**
 * The first method is the one bound method, and tests that tap no row expect `wx` in the request,
 * so the order and the flags here matter.
 */
const METHODS = [method('wx', '微信', 1), method('alipay', '支付宝', 0), method('alipay_3', '支付宝三', 0), method('bank', '银行卡', 0)]

beforeEach(() => {
  const store = useAppStore()
  store.saveToken(demoRecord.user_token)
  store.updateUserInfo(demoRecord)
  fakes.transport.replyJson(apiUrls.post636d04052bb00, ok({ withdrawal_money: '128.50' }))
  fakes.transport.replyJson(apiUrls.post641568f1b6f87, ok({ name: '提现规则', content: '<p>每笔最低 10 元</p><img src=x onerror="alert(1)">' }))
})

/** The method list and the withdrawal's answer (a success unless given). */
function serve(methods: unknown = ok(METHODS), withdrawal: FakeReply = { data: ok(null, '提现申请已提交') }) {
  fakes.transport.replyJson(apiUrls.post62fc4f70a9d44, methods)
  fakes.transport.reply(apiUrls.post636e4ff0626ef, withdrawal)
}
afterEach(() => {
  // The helpers search the whole of `document.body`, so a page or popup left from one test would
  // be found by the next.
  document.body.innerHTML = ''
})

const amountField = () => document.body.querySelector('input[aria-label="输入提现金额"]') as HTMLInputElement
async function typeAmount(value: string) {
  amountField().value = value
  // Setting `value` from script fires no event, so the page would not notice the new amount
  // without this one.
  amountField().dispatchEvent(new Event('input'))
}
/**
 * Compares the whole trimmed text, because 支付宝 is also the beginning of 支付宝三.
 */
const methodRow = (name: string) => [...document.body.querySelectorAll('button[aria-pressed]')].find((row) => row.textContent?.trim() === name)!

const PAGES: Array<[string, Component, string, string]> = [
  ['money', Withdrawals, '提交', '粉钻不足，请重新输入金额'],
  ['coin', GoldCoinwithDrawal, '提现', '余额不足，请重新输入金额'],
]

describe.each(PAGES)('the %s withdrawal', (_name, page, submitText, shortfall) => {
  // `1e3` and `0x10` are here because `Number` would read them as 1000 and 16; `12.345` has a
  // digit beyond the fen.
  it.each(['', 'abc', '-5', '0', '0.00', '1e3', '0x10', '12.345'])('stops "%s" at 请输入提现金额 and sends nothing', async (typed) => {
    serve()
    await mountPage(page)
    await typeAmount(typed)
    await tapButton(submitText)
    expect(fakes.feedback.lastToast).toBe('请输入提现金额')
    expect(sentTo(fakes, apiUrls.post636e4ff0626ef)).toEqual([])
  })

  it('clears one fen above the balance, and sends a normalised amount', async () => {
    serve()
    await mountPage(page)
    expect(amountField().placeholder).toMatch(/128\.50$/)
    // The balance is 128.50, so 128.51 is a well-formed amount that fails on the balance alone;
    // the field is emptied, and 12.3 then goes out as "12.30".
    await typeAmount('128.51')
    await tapButton(submitText)
    expect(fakes.feedback.lastToast).toBe(shortfall)
    expect(amountField().value).toBe('')
    await typeAmount('12.3')
    await tapButton(submitText)
    expect(sentTo(fakes, apiUrls.post636e4ff0626ef)).toEqual([{ account_type: 'wx', cash_fee: '12.30' }])
  })

  it('"全部" sends the whole withdrawable amount; two quick taps send one request', async () => {
    const held = deferred<{ data: unknown }>()
    serve(ok(METHODS), () => held.promise)
    await mountPage(page)
    await tapButton('全部')
    expect(amountField().value).toBe('128.50')
    // Plain clicks with no await between them: the second arrives before Vue can render the button
    // as disabled, so something other than that attribute has to drop it.
    buttonByText(submitText).click()
    buttonByText(submitText).click()
    await Promise.resolve()
    expect(buttonByText(submitText).disabled).toBe(true)
    held.resolve({ data: ok(null) })
    await flushPromises()
    expect(sentTo(fakes, apiUrls.post636e4ff0626ef)).toEqual([{ account_type: 'wx', cash_fee: '128.50' }])
  })

  it('holds every tap from the accepted request until the result page has taken its place', async () => {
    serve()
    let opened!: () => void
    // `opened` gets its value when the page starts to navigate, so it can be called only after the
    // submit tap.
    fakes.navigation.hold(() => new Promise<void>((done) => (opened = done)))
    await mountPage(page)
    await typeAmount('10')
    await tapButton(submitText)
    expect(fakes.navigation.calls).toHaveLength(1)
    // The reply is in and the result page is still loading: taps now send nothing.
    for (let again = 0; again < 3; again++) await tapButton(submitText)
    expect(buttonByText(submitText).disabled).toBe(true)
    opened()
    await flushPromises()
    expect(sentTo(fakes, apiUrls.post636e4ff0626ef)).toHaveLength(1)
  })

  it('drops a quick repeat after a refusal, while a tap stopped by a check leaves the next tap free', async () => {
    serve(ok(METHODS), { data: refused('单笔最低提现1.00元') })
    await mountPage(page)
    // 0.5 is a valid amount within the balance, so the request goes out and the refusal is the
    // server's; the quick repeat must not add a second request.
    await typeAmount('0.5')
    await tapQuickly(() => buttonByText(submitText))
    expect(sentTo(fakes, apiUrls.post636e4ff0626ef)).toHaveLength(1)
    // Forgets the taps just made. There is no such reset between the next two taps, which shows
    // that a tap stopped by the empty amount starts no waiting time.
    resetTapThrottle()
    await typeAmount('')
    await tapQuickly(() => buttonByText(submitText), 1)
    expect(fakes.feedback.lastToast).toBe('请输入提现金额')
    await typeAmount('2')
    await tapQuickly(() => buttonByText(submitText), 1)
    expect(sentTo(fakes, apiUrls.post636e4ff0626ef)).toEqual([
      { account_type: 'wx', cash_fee: '0.50' },
      { account_type: 'wx', cash_fee: '2.00' },
    ])
  })

  it('keeps what was typed and the method when the server refuses', async () => {
    serve(ok(METHODS), { data: refused('单笔最低提现1.00元') })
    await mountPage(page)
    await typeAmount('0.5')
    await tapButton(submitText)
    expect(fakes.feedback.lastToast).toBe('单笔最低提现1.00元')
    expect(amountField().value).toBe('0.5')
    expect(fakes.navigation.calls).toEqual([])
  })

  it.each([
    ['a refused method list', refused('请稍后再试'), '请稍后再试'],
    ['a method list that is no list', ok({ wx: 1 }), '加载失败'],
  ])('%s asks nothing more and says why with "重新加载", which lists the methods', async (_case, methods, reason) => {
    serve(methods)
    // Queued behind the bad list, this one answers the retry.
    fakes.transport.replyJson(apiUrls.post62fc4f70a9d44, ok(METHODS))
    await mountPage(page)
    // The amount is not asked for until a usable method list is in.
    expect(sentTo(fakes, apiUrls.post636d04052bb00)).toEqual([])
    expect(document.body.querySelector('[data-testid=jex-loading]')?.textContent).toBe(`${reason}重新加载`)
    expect([...document.body.querySelectorAll('button')].map((button) => button.textContent?.trim())).not.toContain(submitText)
    await tapButton('重新加载')
    expect(methodRow('微信').getAttribute('aria-pressed')).toBe('true')
    expect(amountField().placeholder).toMatch(/128\.50$/)
  })

  it('a summary that never comes ends at the read time-out with why; "重新加载" reads only the amount', async () => {
    // Fake timers must be in place before the page mounts, or the read's time-out would run on the
    // real clock; `finally` brings the real ones back even when a check fails.
    vi.useFakeTimers()
    try {
      serve()
      // Drops the good amount from `beforeEach` so that the hanging read comes first and the good
      // reply is left for the retry.
      fakes.transport.forget(apiUrls.post636d04052bb00)
      fakes.transport.hang(apiUrls.post636d04052bb00)
      fakes.transport.replyJson(apiUrls.post636d04052bb00, ok({ withdrawal_money: '128.50' }))
      await mountPage(page)
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS)
      expect(document.body.querySelector('[data-testid=jex-loading]')?.textContent).toBe('网络不给力，请稍后重试重新加载')
      await tapButton('重新加载')
      expect(amountField().placeholder).toMatch(/128\.50$/)
      expect(sentTo(fakes, apiUrls.post62fc4f70a9d44)).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed read on a return keeps the methods and the amount shown', async () => {
    serve()
    const mounted = await mountPage(page)
    fakes.transport.forget(apiUrls.post62fc4f70a9d44)
    fakes.transport.replyJson(apiUrls.post62fc4f70a9d44, refused('请稍后再试'))
    await mounted.hide()
    await mounted.show()
    // With a list already on screen, the failure shows as a toast and the rows stay.
    expect(fakes.feedback.lastToast).toBe('请稍后再试')
    expect(methodRow('微信').getAttribute('aria-pressed')).toBe('true')
    expect(amountField().placeholder).toMatch(/128\.50$/)
  })
})

describe.each([
  ['money', Withdrawals, '提交', '/pages/qbgl/bindAlipay/bindAlipay', '/pages/qbgl/bindWechat/bindWechat'],
  ['coin', GoldCoinwithDrawal, '提现', '/pages/wdjb/goldbindAlipay/goldbindAlipay', '/pages/wdjb/goldbindWechat/goldbindWechat'],
] as const)('the %s withdrawal to a method not bound', (_name, page, submitText, alipayPage, wechatPage) => {
  // An unbound method can be chosen, with a toast as a hint; the submit tap then asks whether to
  // bind it instead of sending. 银行卡 has no binding page here, so its 确定 is expected to navigate
  // nowhere.
  it.each([
    ['支付宝', '还未绑定支付宝，请先绑定支付宝', '还未绑定支付宝,是否前往绑定?', alipayPage],
    ['支付宝三', '还未绑定支付宝，请先绑定支付宝', '还未绑定支付宝,是否前往绑定?', alipayPage],
    ['银行卡', '还未绑定银行卡，请先绑定银行卡', '还未绑定银行卡,是否前往绑定?', undefined],
  ])('%s: the toast "%s", then the popup "%s", whose 确定 leads to %s', async (name, toast, question, bindingPage) => {
    serve()
    await mountPage(page)
    await tap(methodRow(name))
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(methodRow(name).getAttribute('aria-pressed')).toBe('true')
    await typeAmount('10')
    await tapButton(submitText)
    const popup = document.body.querySelector(`[role="dialog"][aria-label="${question}"]`)!
    expect(popup).not.toBeNull()
    await tapButton('确定', popup)
    expect(fakes.navigation.calls).toEqual(bindingPage ? [{ kind: 'navigateTo', url: bindingPage }] : [])
    expect(sentTo(fakes, apiUrls.post636e4ff0626ef)).toEqual([])
  })

  it('keeps the chosen method over a return while it is listed, and opens the WeChat popup for wx', async () => {
    // 微信 comes first and is not bound, so finding 支付宝 still pressed after the return shows that
    // the choice was kept rather than reset to the first row.
    serve(ok([method('wx', '微信', 0), method('alipay', '支付宝', 1)]))
    const mounted = await mountPage(page)
    await tap(methodRow('支付宝'))
    await mounted.hide()
    await mounted.show()
    expect(methodRow('支付宝').getAttribute('aria-pressed')).toBe('true')
    await tap(methodRow('微信'))
    await typeAmount('10')
    await tapButton(submitText)
    await tapButton('确定', document.body.querySelector('[role="dialog"][aria-label="还未绑定微信,是否前往绑定?"]')!)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateTo', url: wechatPage }])
  })
})

describe('after a request the server took', () => {
  it('the money page opens its result with the method name, encoded', async () => {
    serve()
    await mountPage(Withdrawals)
    await typeAmount('10')
    await tapButton('提交')
    // `redirectTo` replaces the withdrawal page, so going back does not return to the form. The
    // type is 微信 in percent-encoded UTF-8, and 10 has become 10.00.
    expect(fakes.navigation.calls).toEqual([{ kind: 'redirectTo', url: '/pages/qbgl/application/application?type=%E5%BE%AE%E4%BF%A1&money=10.00' }])
  })

  it('the coin page opens its result with the method code, and shows its rules sanitised', async () => {
    serve()
    await mountPage(GoldCoinwithDrawal)
    expect(document.body.textContent).toContain('微信规则')
    await tap(document.body.querySelector('button[aria-label="提现规则"]'))
    expect(document.body.textContent).toContain('每笔最低 10 元')
    // The rules reply from `beforeEach` carries an image with an `onerror` handler; the text must
    // show and the attribute must be gone.
    expect(document.body.innerHTML).not.toContain('onerror')
    await typeAmount('10')
    await tapButton('提现')
    expect(fakes.navigation.calls).toEqual([{ kind: 'redirectTo', url: '/pages/wdjb/goldApplication/goldApplication?type=wx&money=10.00' }])
  })
})
