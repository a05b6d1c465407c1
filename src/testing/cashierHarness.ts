/*
 * Sets up a signed-in checkout page on fake endpoints and drives it as a user would. openCashier
 * clears state left by an earlier test, seeds the store and registers the replies before it
 * mounts, so that calls made while the page opens are answered. The other page helpers need that
 * mounted page: chooseMethod works through its wrapper, while the popup helpers search
 * document.body. Helpers that click or type flush promises before returning, so a test can assert
 * straight after them.
 */
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { RequestClient } from '@/api/RequestClient'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import type { PlatformFakes } from '@/testing/platformFakes'

// A checkout over the fake transport, for the two checkouts' component tests.
export const cashierPaths = {
  account: apiUrls.post5c78c4772da97,
  detail: apiUrls.post62c92b9d5ada3,
  methods: apiUrls.post64424fe115688,
  password: apiUrls.post5f64a4d364b44,
  balance: apiUrls.post641ea9f00a6ae,
  gold: apiUrls.post67d5217f4acf5,
  wechat: apiUrls.post645cc07566415,
  alipay: apiUrls.post645cc048d1f34,
  alipayVariant: apiUrls.post67dcd43f30820,
  vip: apiUrls.post683e718fdf382,
} as const

export const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })
export const refused = (msg: string) => ({ code: 0, msg, data: null })

export const method = (pay_type: string, name = pay_type) => ({ pay_type, name, image: `https://cdn.example/${pay_type}.png` })
/**
 * The order counts: chooseMethod uses a code's place here as the place of its radio, so balance is
 * index 2.
 */
export const ALL_METHODS = ['wxpay', 'alipay', 'balance', 'jinbipay', 'alpay_', 'alpay_3', 'alipay_4'].map((code) => method(code))

export interface CashierSetup {
  query?: Record<string, string>
  methods?: unknown
  userMoney?: unknown
  /** The pay-password state's `data`; leave out for { falg: 1 }. */
  passwordState?: unknown
  /** Endpoints the test answers itself, before or after opening. */
  answeredByTest?: string[]
}

/** Answers every endpoint a checkout calls; a test replaces one with `fakes.transport.reply` before opening. */
export function serveCashier(fakes: PlatformFakes, setup: CashierSetup = {}): void {
  // Paths listed in answeredByTest are skipped, so a reply the test registered earlier is not
  // replaced by the default.
  const own = new Set(setup.answeredByTest ?? [])
  const reply = (path: string, body: unknown) => {
    if (!own.has(path)) fakes.transport.replyJson(path, body)
  }
  reply(cashierPaths.account, ok({ id: 10001, user_money: setup.userMoney ?? '128.50' }))
  reply(cashierPaths.detail, ok({ cancel_surplus_second: 1790 }))
  // A given methods value is the whole reply body, code included, unlike userMoney, which fills
  // one field.
  reply(cashierPaths.methods, setup.methods ?? ok(ALL_METHODS))
  if (!own.has(cashierPaths.password)) fakes.transport.reply(cashierPaths.password, (request) => {
    // One endpoint serves two calls, told apart by the body: without pay_password it reports the
    // state, with one it confirms it. A passwordState of null is passed on as null; only undefined
    // gives the default.
    const body = (request.data ?? {}) as { pay_password?: string }
    return { data: body.pay_password === undefined ? ok(setup.passwordState === undefined ? { falg: 1 } : setup.passwordState) : ok(null, '验证成功') }
  })
  reply(cashierPaths.balance, ok(null, '支付成功'))
  reply(cashierPaths.gold, ok(null, '支付成功'))
  for (const path of [cashierPaths.wechat, cashierPaths.alipay, cashierPaths.alipayVariant, cashierPaths.vip]) {
    reply(path, ok({ ticket: 'pt_1', nested: { sign: 'abc' } }))
  }
}

export const DEFAULT_QUERY = { order_sn: 'GD2026', money: '29.90', quanziId: '2', isType: '2', isWeixinPay: '2' }

export async function openCashier(page: Component, fakes: PlatformFakes, setup: CashierSetup = {}): Promise<MountedPage> {
  setActivePinia(createPinia())
  resetTapThrottle()
  // The de-duplicated balance payment holds its address for a moment after each call.
  RequestClient.dbApiList.clear()
  const store = useAppStore()
  // Written straight to the store's fields, bypassing saveToken and startSession, so no chat
  // request is started.
  store.token = 'seed-token-10001'
  store.userInfo = { id: 10001, user_id: 10001 }
  fakes.signedIn = true
  serveCashier(fakes, setup)
  const mounted = await mountPage(page, { path: '/pages/zfmk/offerPay/offerPay', query: setup.query ?? DEFAULT_QUERY })
  await flushPromises()
  return mounted
}

/** Chooses a method by its code: the list is opened in full first. */
export async function chooseMethod(page: MountedPage, code: string, methods = ALL_METHODS): Promise<void> {
  const more = page.wrapper.findAll('button').find((button) => button.text().includes('其他支付方式'))
  if (more) await more.trigger('click')
  // methods has to match the list the page was served, in the same order. An unknown code gives
  // -1, and the click then throws on the undefined radio.
  const index = methods.findIndex((candidate) => candidate.pay_type === code)
  await page.wrapper.findAll('[role=radio]')[index].trigger('click')
  await flushPromises()
}

/** Types digits on a hardware keyboard into the pay-password boxes. */
export async function typeDigits(digits: string): Promise<void> {
  const boxes = document.body.querySelector<HTMLElement>('[data-testid=digital-password]')
  if (!boxes) throw new Error('the pay-password popup is not open')
  for (const key of digits) boxes.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
  await flushPromises()
}

export function popupButton(popup: 'pay-password-popup' | 'set-password-popup', text: string): HTMLButtonElement {
  const scope = document.body.querySelector(`[data-testid=${popup}]`)
  // A popup that is not in the document gives an empty list and ends in the same error as a
  // missing button.
  const button = [...(scope?.querySelectorAll('button') ?? [])].find((candidate) => candidate.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}" in ${popup}`)
  return button
}

export const isShown = (testId: string) => {
  const element = document.body.querySelector<HTMLElement>(`[data-testid=${testId}]`)
  // A closed popup can stay in the document hidden by display: none, so presence is not enough. An
  // element outside any .van-popup counts as shown.
  return Boolean(element && element.closest('.van-popup')?.getAttribute('style')?.includes('display: none') !== true)
}
