/*
 * Runs the circle VIP page from loading to the hand-over to the cashier. open() signs a user in,
 * sets a default answer for each endpoint and mounts the page for circle 2; a test can then swap
 * an answer with answer() and go on tapping. The first group covers plans, privileges and the
 * viewer's state in the circle, and the second covers ordering: the agreement, the choice,
 * refusals and repeated taps. Repeats are held off in two ways that are tested apart, by the order
 * still in progress and by a short window after a tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { lastNavigation, sent } from '@/testing/circleHomeHarness'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import VipPage from './vip.vue'
import { tapQuickly } from '@/testing/quickTaps'
import { tap } from '@/testing/tapping'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

/**
 * Short names for the endpoints, used both to set answers and to count the requests sent.
 */
const paths = {
  plans: apiUrls.post683e605f78d2d,
  order: apiUrls.post683e6ac60d5dd,
  account: apiUrls.post5c78c4772da97,
  vipState: apiUrls.getCircleVipState,
  count: apiUrls.getCircleVipPostCount,
}

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/** Month and permanent offered (the permanent one as the text "1"), week and quarter not. */
const monthAndPermanent = {
  s_price: '9.90', s_z_price: '19.90', s_vip: 0, s_num: 1, s_wx_zk: '9', s_img: 'https://cdn.example/s.png',
  y_price: '18.80', y_z_price: '38.00', y_vip: 1, y_num: 2, y_wx_zk: '8', y_img: 'https://cdn.example/y.png',
  j_price: '48.00', j_z_price: '98.00', j_vip: '0', j_num: 3, j_wx_zk: '7', j_img: 'https://cdn.example/j.png',
  n_price: '288.00', n_z_price: '588.00', n_vip: '1', n_num: 5, n_wx_zk: '0', n_img: 'https://cdn.example/n.png',
}

/**
 * Replaces single default answers at opening; whatever is left out keeps the default set in
 * open().
 */
interface Setup {
  plans?: unknown
  vipState?: unknown
  count?: unknown
}

/** What each endpoint answers now; a test changes an answer between taps. */
let answers: Record<string, unknown> = {}
/**
 * Changes only the shared table. The handlers set in open() read it at request time, so the new
 * answer holds from the next request on.
 */
const answer = (path: string, body: unknown) => void (answers[path] = body)

async function open(setup: Setup = {}) {
  setActivePinia(createPinia())
  // The throttle's memory outlives a single test; without this reset, a tap in one test could
  // cause the first tap of the next to be dropped.
  resetTapThrottle()
  const store = useAppStore()
  // The session and the store are filled before mounting, so the page starts out as a signed-in
  // user's.
  store.token = 'seed-token-10001'
  store.userInfo = { id: 10001, user_id: 10001 }
  fakes.signedIn = true
  answers = {
    [paths.plans]: setup.plans ?? ok(monthAndPermanent),
    [paths.vipState]: setup.vipState ?? { code: 0, msg: '暂未开通会员', data: null },
    [paths.count]: setup.count ?? ok({ num: 7 }),
    // The account holds a VIP flag of its own, which this page does not follow.
    [paths.account]: ok({ is_vip: 1 }),
  }
  for (const path of [paths.plans, paths.vipState, paths.count, paths.account, paths.order]) {
    // Looks the answer up when the request arrives, not when the handler is set. A function as the
    // answer is called and awaited, which lets a test keep a request pending.
    fakes.transport.reply(path, async () => {
      const body = answers[path]
      return { data: typeof body === 'function' ? await (body as () => Promise<unknown>)() : body }
    })
  }
  page = await mountPage(VipPage, { path: '/pages/mine/vip/vip', query: { aid: '2' } })
  await flushPromises()
  return page
}

afterEach(async () => {
  await page?.unload()
  page = undefined
  // Removes anything a page has put straight into the body, outside its wrapper, so that the next
  // test's lookups do not find it.
  document.body.innerHTML = ''
})

const texts = (selector: string) => page!.wrapper.findAll(selector).map((element) => element.text())
const buyBar = () => page!.wrapper.get('[data-testid=vip-buy]')
const agreementTick = () => page!.wrapper.get('[role=checkbox]')

describe('the VIP page', () => {
  it('lists the offered plans, selects the first and follows the choice', async () => {
    await open()
    expect(sent(fakes, paths.plans)).toEqual([{ cid: '2' }])
    const cards = page!.wrapper.findAll('[data-testid=vip-plan]')
    // Two cards only: s_vip 0 and j_vip '0' are left out, while y_vip 1 and n_vip '1' are offered.
    // The space in the second text belongs to the corner tag '永久特权 '.
    expect(cards.map((card) => card.text())).toEqual(['推荐月卡¥18.80¥38.00', '永久特权 永久¥288.00¥588.00'])
    expect(page!.wrapper.get('[data-testid=vip-card-picture]').attributes('src')).toBe('https://cdn.example/y.png')
    expect(buyBar().text()).toBe('¥18.80¥38.00立即开通')
    // The month card brings five privileges; the permanent one, chosen below, brings six.
    expect(texts('[data-testid=vip-privilege]')).toHaveLength(5)
    expect(texts('[data-testid=vip-privilege]')[4]).toBe('免费查看全部VIP专享贴(30天)VIP贴已更新7条')

    await tap(cards[1])
    expect(page!.wrapper.get('[data-testid=vip-card-picture]').attributes('src')).toBe('https://cdn.example/n.png')
    // The permanent card unlocks the contact for free, so this tile names no discount, unlike
    // those of the other plans.
    expect(texts('[data-testid=vip-privilege]')[3]).toBe('享本圈主微信免费解锁')
    expect(texts('[data-testid=vip-privilege]')).toHaveLength(6)
    // The chosen plan cannot be taken back.
    await tap(page!.wrapper.findAll('[data-testid=vip-plan]')[1])
    expect(buyBar().text()).toBe('¥288.00¥588.00立即开通')
  })

  // A code of 0 here is the ordinary answer for a viewer without a card, so it must not raise a
  // toast. The account endpoint would answer is_vip: 1, yet it is not asked, because a card held
  // elsewhere says nothing about this circle.
  it.each([
    ['a card in this circle', ok({ vip_type: 2, end_time: '2030-01-01' }), '立即续费'],
    ['a card whose state reads as text', { code: '1', msg: '', data: { vip_type: '4', end_time: '永久' } }, '立即续费'],
    ['no card here (the account may hold cards elsewhere)', { code: 0, msg: '暂未开通会员', data: null }, '立即开通'],
  ])('offers to renew or to open after the viewer\'s state in this circle: %s', async (_case, vipState, action) => {
    await open({ vipState })
    expect(buyBar().text()).toContain(action)
    expect(sent(fakes, paths.account)).toHaveLength(0)
    expect(fakes.feedback.toasts).toHaveLength(0)
  })

  it('reads the state and the VIP post count again on every show', async () => {
    await open()
    answer(paths.vipState, ok({ vip_type: 2, end_time: '2030-01-01' }))
    answer(paths.count, ok({ num: '9' }))
    // Only state and count are changed before the show, and both must appear: '立即开通' turns into
    // '立即续费', and the count goes from 7 to 9.
    await page!.show()
    expect(buyBar().text()).toContain('立即续费')
    expect(texts('[data-testid=vip-privilege]')[4]).toContain('VIP贴已更新9条')
  })

  it('shows no plan, no picture and asks for a plan when the plans are refused, and can load them again', async () => {
    await open({ plans: { code: 0, msg: '圈子不存在', data: null }, count: { code: 0, msg: 'x', data: null } })
    expect(fakes.feedback.lastToast).toBe('圈子不存在')
    expect(page!.wrapper.find('[data-testid=vip-plan]').exists()).toBe(false)
    expect(page!.wrapper.find('[data-testid=vip-card-picture]').exists()).toBe(false)
    // Without a plan the tiles still stand, with blanks where the discount, card name, duration
    // and count would be.
    expect(texts('[data-testid=vip-privilege]')[3]).toBe('享本圈主微信折解锁(特权）')
    expect(texts('[data-testid=vip-privilege]')[4]).toBe('免费查看全部VIP专享贴()VIP贴已更新条')
    // The agreement is ticked first, so the missing plan is the only thing left that can stop the
    // order.
    await tap(agreementTick())
    await tap(buyBar())
    expect(fakes.feedback.lastToast).toBe('请选择会员套餐')
    expect(sent(fakes, paths.order)).toHaveLength(0)

    answer(paths.plans, ok(monthAndPermanent))
    // The retry must bring the plans back on the same mounted page, without leaving and reopening
    // it.
    await tap(page!.wrapper.get('.vip-page__retry'))
    expect(page!.wrapper.findAll('[data-testid=vip-plan]')).toHaveLength(2)
  })
})

describe('buying a card', () => {
  it('asks for the agreement that the page links before it orders', async () => {
    await open()
    await tap(buyBar())
    expect(fakes.feedback.lastToast).toBe('请阅读并同意《用户服务协议》')
    // The tap without the agreement must stop before the request, so that no order is placed on
    // the server.
    expect(sent(fakes, paths.order)).toHaveLength(0)
    await tap(page!.wrapper.get('.vip-buy__link'))
    expect(lastNavigation(fakes)).toEqual({ kind: 'navigateTo', path: '/pages/dlzc/agreement/agreement', query: { type: '30' } })
  })

  it('orders the chosen card and hands over to the VIP cashier with the number and the order\'s own amount encoded', async () => {
    await open()
    // The card shows 18.80; the order the server placed says what it charges.
    answer(paths.order, ok({ order_sn: 'VP 1&x=2#', money: '19.90' }))
    await tap(agreementTick())
    await tap(buyBar())
    expect(sent(fakes, paths.order)).toEqual([{ vip_type: 2, grassclassify_id: '2' }])
    const call = fakes.navigation.calls.at(-1)!
    // The money is the order's 19.90, not the card's 18.80. The order number must be encoded: a
    // bare & would split it into a second parameter and a bare # would cut the query off. Decoded
    // again on the next line, it reads 'VP 1&x=2#'.
    expect(call).toEqual({ kind: 'redirectTo', url: '/pages/zfmk/offerPay/vipPay?order_sn=VP%201%26x%3D2%23&money=19.90&isWeixinPay=1' })
    expect(lastNavigation(fakes)?.query).toEqual({ order_sn: 'VP 1&x=2#', money: '19.90', isWeixinPay: '1' })
  })

  it('orders at once when the agreement is ticked right after its reminder: the refused tap opened no repeat window', async () => {
    await open()
    answer(paths.order, ok({ order_sn: 'VP5' }))
    // This tap is refused for want of the agreement. If it started the repeat window, the last
    // quick tap would be swallowed and no order sent.
    await tapQuickly(() => buyBar().element, 1)
    expect(fakes.feedback.lastToast).toBe('请阅读并同意《用户服务协议》')
    await tapQuickly(() => agreementTick().element, 1)
    await tapQuickly(() => buyBar().element, 1)
    expect(sent(fakes, paths.order)).toEqual([{ vip_type: 2, grassclassify_id: '2' }])
  })

  it('shows a refused order and lets the member try again with the same choice', async () => {
    await open()
    answer(paths.order, { code: 0, msg: '请先加入圈子', data: null })
    await tap(agreementTick())
    await tap(page!.wrapper.findAll('[data-testid=vip-plan]')[1])
    await tap(buyBar())
    expect(fakes.feedback.lastToast).toBe('请先加入圈子')
    // A refused order keeps the user on the page, with the tick and the chosen plan in place, so
    // the next tap sends the same body again.
    expect(fakes.navigation.calls).toHaveLength(0)
    expect(agreementTick().attributes('aria-checked')).toBe('true')

    answer(paths.order, ok({ order_sn: 'VP2' }))
    await tap(buyBar())
    expect(sent(fakes, paths.order)).toEqual([
      { vip_type: 4, grassclassify_id: '2' },
      { vip_type: 4, grassclassify_id: '2' },
    ])
    // This answer carries no money, so the amount falls back to the chosen card's own price,
    // 288.00.
    expect(lastNavigation(fakes)?.query).toEqual({ order_sn: 'VP2', money: '288.00', isWeixinPay: '1' })
  })

  it('sends one order while the first is in flight', async () => {
    await open()
    // Starts as an empty function and is replaced once the order request arrives, so release() has
    // an effect only after the first tap has sent it.
    let release: () => void = () => {}
    answer(paths.order, async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return ok({ order_sn: 'VP3' })
    })
    await tap(agreementTick())
    await tap(buyBar())
    // Tapped while the order is still unanswered; the page has to ignore it, or the user would be
    // charged through two orders.
    await tap(buyBar())
    release()
    await flushPromises()
    expect(sent(fakes, paths.order)).toHaveLength(1)
    expect(fakes.navigation.calls.filter((call) => call.kind === 'redirectTo')).toHaveLength(1)
  })

  it('holds the buy bar, shown disabled, until the cashier has opened', async () => {
    await open()
    answer(paths.order, ok({ order_sn: 'VP4' }))
    let opened!: () => void
    // Keeps the navigation pending until opened() is called. The order is already answered by
    // then, so the bar must stay held by the hand-over itself.
    fakes.navigation.hold(() => new Promise<void>((done) => (opened = done)))
    await tap(agreementTick())
    await tap(buyBar())
    expect(buyBar().attributes('disabled')).toBeDefined()
    await tap(buyBar())
    expect(sent(fakes, paths.order)).toHaveLength(1)
    opened()
    await flushPromises()
    // Once the cashier has opened, the hold is released and the bar can be used again.
    expect(buyBar().attributes('disabled')).toBeUndefined()
  })

  it('drops a second quick tap on the buy bar after a refusal', async () => {
    await open()
    answer(paths.order, { code: 0, msg: '请先加入圈子', data: null })
    await tap(agreementTick())
    await tapQuickly(() => buyBar().element)
    // The refusal may already be in when the second tap comes, so a lock on the running order
    // would not be enough; the window after an accepted tap drops it.
    expect(sent(fakes, paths.order)).toHaveLength(1)
  })
})
