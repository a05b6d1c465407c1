/*
 * Drives the mounted circle home against fake transport, navigation and feedback, from joining and
 * paying to the post list, the refresh event and the owner's actions. A test opens the page, sets
 * the reply for a path, taps, and then reads back the requests sent and the last navigation; a
 * reply has to be in place before the tap that needs it. `open` keeps the mounted page in the
 * shared `page`, which the hook after each test unloads. Popups are looked up in the document body
 * rather than in the page's wrapper, so the body is emptied as well.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { GOLD_SHORTFALL_CODE } from '@/api/goldPaymentCodes'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { emit, listenerCount, off } from '@/platform/events'
import { usePlatformFakes } from '@/testing/platformFakes'
import type { MountedPage } from '@/testing/mountPage'
import { tapQuickly } from '@/testing/quickTaps'
import { REFRESH_EVENT } from './circleHomeEvents'
import { inBody, lastNavigation, listOf, ok, openCircleHome, paidCircle, paths, post, sent } from '@/testing/circleHomeHarness'
import { buttonByText, tap } from '@/testing/tapping'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

/**
 * The setup type is taken from the harness function, so the two can't drift apart.
 */
async function open(setup: Parameters<typeof openCircleHome>[1] = {}) {
  page = await openCircleHome(fakes, setup)
  return page
}

describe('joining', () => {
  const sale = { sale: 1, sale_price: '39.90' }
  // The expected cashier address with its query already parsed, so every value is text; `quanziId`
  // is the circle id 2 that these tests open.
  const payPage = (orderSn: string, money: string) => ({
    kind: 'navigateTo',
    path: '/pages/zfmk/offerPay/offerPay',
    query: { order_sn: orderSn, money, quanziId: '2', isType: '2', isWeixinPay: '2' },
  })
  // A redirect to the page's own address: the visitor's view is replaced, so going back does not
  // return to it.
  const circleHome = { kind: 'redirectTo', path: '/pages/tiezi/quanziJoin/quanziJoin', query: { aid: '2' } }
  // `isZhekou` is 1 only when the page was opened with `isType` 2 and the circle has a sale. The
  // cashier amount is the order's own when it is a usable amount, and the page's join price
  // otherwise: GD2 carries none and gets the sale price 39.90, GD4 carries 99.00 and keeps it
  // although the discount was asked for, GD5 carries a text that is no number and falls back to
  // 39.90. The code "-2" arrives as text and still counts as being a member.
  it.each<{ name: string; circle: object; query: Record<string, string>; answer: unknown; confirms: boolean; navigation: object; isZhekou: number }>([
    { name: 'free, code 1', circle: { is_free: 1 }, query: { isType: '2' }, answer: ok(), confirms: false, navigation: circleHome, isZhekou: 0 },
    { name: 'paid, code 1 with an order', circle: {}, query: {}, answer: ok({ order_sn: 'GD1', money: '99.00' }), confirms: true, navigation: payPage('GD1', '99.00'), isZhekou: 0 },
    { name: 'blind-box entry to a circle with a sale', circle: sale, query: { isType: '2' }, answer: ok({ order_sn: 'GD2' }), confirms: true, navigation: payPage('GD2', '39.90'), isZhekou: 1 },
    { name: 'the same circle opened from a list', circle: sale, query: {}, answer: ok({ order_sn: 'GD3' }), confirms: true, navigation: payPage('GD3', '99.00'), isZhekou: 0 },
    // A discount the server did not grant: the cashier shows what the order charges.
    { name: 'a blind-box entry the order charges in full', circle: sale, query: { isType: '2' }, answer: ok({ order_sn: 'GD4', money: '99.00' }), confirms: true, navigation: payPage('GD4', '99.00'), isZhekou: 1 },
    { name: 'an order whose amount is no amount', circle: sale, query: { isType: '2' }, answer: ok({ order_sn: 'GD5', money: '九十九' }), confirms: true, navigation: payPage('GD5', '39.90'), isZhekou: 1 },
    {
      name: 'already a member, -2',
      circle: {},
      query: { isType: '2' },
      answer: { code: '-2', msg: '您已加入该圈子', data: null },
      confirms: true,
      navigation: circleHome,
      isZhekou: 0,
    },
  ])('$name', async ({ circle, query, answer, confirms, navigation, isZhekou }) => {
    // The row's query is spread over the circle id, so `isType` is present only in the rows that
    // name it.
    await open({ as: 10005, circle: paidCircle(circle), query: { aid: '2', ...query } })
    fakes.transport.replyJson(paths.join, answer)
    await tap(page!.wrapper.get('.join-bar__button').element)
    // A free join is sent by the first tap. A paid one must only open the confirmation, so nothing
    // may have been sent before the second tap.
    if (confirms) {
      expect(inBody('[data-testid=join-confirm]')?.textContent).toContain('栏目22')
      expect(sent(fakes, paths.join)).toHaveLength(0)
      await tap(buttonByText('确认加入'))
    }
    expect(sent(fakes, paths.join)).toEqual([{ grassclassify_id: '2', is_zhekou: isZhekou }])
    expect(lastNavigation(fakes)).toEqual(navigation)
    // This covers the "-2" row too: its message must not be shown, since the viewer ends up where
    // a member belongs.
    expect(fakes.feedback.toasts).toHaveLength(0)
  })

  // The second answer reports success but has no order to pay, so the page needs a message of its
  // own instead of opening a cashier.
  it.each([
    ['another code', { code: 0, msg: '圈子已关闭', data: null }, '圈子已关闭'],
    ['code 1 without an order', ok(null), '下单失败，请稍后重试'],
  ])('shows the reason on %s and stays a non-member', async (_case, answer, toast) => {
    await open({ as: 10005 })
    fakes.transport.replyJson(paths.join, answer)
    await tap(page!.wrapper.get('.join-bar__button').element)
    await tap(buttonByText('确认加入'))
    expect(fakes.feedback.lastToast).toBe(toast)
    expect(fakes.navigation.calls).toHaveLength(0)
    // The bar is shown to non-members, so its presence shows that a failed join did not change the
    // viewer's role.
    expect(page!.wrapper.find('.join-bar').exists()).toBe(true)
  })

  it('shows the blind-box price with the list price struck through, and the pay period', async () => {
    await open({ as: 10005, circle: paidCircle({ sale: 1, sale_price: '39.90', pay_types: '2' }), query: { aid: '2', isType: '2' } })
    // The text runs together from three parts: the sale price 39.90, the struck-through list price
    // 99.00 and the period for `pay_types` 2.
    expect(page!.wrapper.get('.join-bar__button').text()).toBe('立即入圈 ¥39.90¥99.00（季度）')
    expect(page!.wrapper.get('.join-bar del').text()).toBe('¥99.00')
  })

  it.each([
    ['1', true],
    ['2', false],
  ])('promises permanent entry only for a one-time join (pay_types %s)', async (payTypes, promised) => {
    await open({ circle: paidCircle({ pay_types: payTypes }) })
    expect(page!.wrapper.text().includes('一次性付费，享永久入圈权')).toBe(promised)
  })

  it('does not send the join again while the first is on its way', async () => {
    await open({ as: 10005, circle: paidCircle({ is_free: 1 }) })
    // Assigned only when the page sends the request, so it can't be called before the first tap.
    // Until then the join stays unanswered.
    let answer!: () => void
    fakes.transport.reply(paths.join, () => new Promise((done) => (answer = () => done({ data: ok() }))))
    await tap(page!.wrapper.get('.join-bar__button').element)
    await tap(page!.wrapper.get('.join-bar__button').element)
    expect(sent(fakes, paths.join)).toHaveLength(1)
    answer()
    await flushPromises()
    // One navigation after the answer shows that the second tap was dropped, not queued.
    expect(fakes.navigation.calls).toHaveLength(1)
  })
})

describe('an order on its way', () => {
  it.each([
    ['a paid post', paths.postOrder, async () => tap(page!.wrapper.get('[data-testid=post-201] .post-card__buy').element)],
    ['the WeChat unlock', paths.unlockOrder, async () => tap(buttonByText('解锁', '[data-testid=wechat-unlock]'))],
  ])('is not placed again for %s until it has answered', async (_case, path, press) => {
    await open({ as: 10005, circle: paidCircle({ is_join: 1 }), posts: listOf([post(201, { is_payment: 1, price: '9.90' })]) })
    let answer!: () => void
    // Each request gets a promise of its own and `answer` then releases the newest one. The answer
    // is a refusal, so the page stays open for another press.
    fakes.transport.reply(path, () => new Promise((done) => (answer = () => done({ data: { code: 0, msg: '稍后再试', data: null } }))))
    // The unlock button sits in a popup that has to be opened first; the buy button is on the post
    // card already.
    if (path === paths.unlockOrder) await tap(buttonByText('加微信'))
    await press()
    await press()
    expect(sent(fakes, path)).toHaveLength(1)
    answer()
    await flushPromises()
    // The refusal must release the button again. This third press makes the second request, which
    // is left unanswered.
    await press()
    expect(sent(fakes, path)).toHaveLength(2)
  })

  it.each([
    ['the join', paths.join, () => buttonByText('确认加入', '[data-testid=join-confirm]')],
    ['a paid post', paths.postOrder, () => page!.wrapper.get('[data-testid=post-201] .post-card__buy').element],
    ['the WeChat unlock', paths.unlockOrder, () => buttonByText('解锁', '[data-testid=wechat-unlock]')],
  ])('drops a second quick tap on %s after a refusal', async (_case, path, button) => {
    // The join bar needs a viewer who has not joined, while the other two cases run as a member.
    await open({ as: 10005, circle: paidCircle({ is_join: path === paths.join ? 0 : 1 }), posts: listOf([post(201, { is_payment: 1, price: '9.90' })]) })
    fakes.transport.replyJson(path, { code: 0, msg: '稍后再试', data: null })
    if (path === paths.join) await tap(page!.wrapper.get('.join-bar__button').element)
    if (path === paths.unlockOrder) await tap(buttonByText('加微信'))
    // The refusal comes back at once here instead of being held, yet the second quick tap must
    // still send nothing.
    await tapQuickly(button)
    expect(sent(fakes, path)).toHaveLength(1)
  })

  it.each([
    ['the join', paths.join, ok({ order_sn: 'J1' })],
    ['a paid post', paths.postOrder, ok({ order_sn: 'P1' })],
  ])('holds %s, shown disabled, until the cashier has opened', async (_case, path, answer) => {
    await open({ as: 10005, circle: paidCircle({ is_join: path === paths.join ? 0 : 1 }), posts: listOf([post(201, { is_payment: 1, price: '9.90' })]) })
    fakes.transport.replyJson(path, answer)
    let opened!: () => void
    // The order is answered straight away but the navigation is held, so the time between the
    // answer and the opened cashier can be tested by itself.
    fakes.navigation.hold(() => new Promise<void>((done) => (opened = done)))
    if (path === paths.join) await tap(page!.wrapper.get('.join-bar__button').element)
    // The button is looked up afresh for each check, so the disabled state is read from what is on
    // the page at that moment.
    const button = () => (path === paths.join ? buttonByText('确认加入', '[data-testid=join-confirm]') : page!.wrapper.get('[data-testid=post-201] .post-card__buy').element)
    await tap(button())
    expect((button() as HTMLButtonElement).disabled).toBe(true)
    await tap(button())
    expect(sent(fakes, path)).toHaveLength(1)
    opened()
    await flushPromises()
    // Once the cashier has opened the button works again, so a user who comes back without paying
    // can try once more.
    expect((button() as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('a signed-out viewer', () => {
  it('is sent to the login page by join, unlock, buy and chat, and nothing is ordered', async () => {
    // The circle is free so that the join needs no confirmation, and its first tap leads directly
    // to the login check.
    await open({ circle: paidCircle({ is_free: 1 }) })
    await tap(page!.wrapper.get('.join-bar__button').element)
    await tap(page!.wrapper.get('.circle-intro__gift').element)
    await tap(buttonByText('加微信'))
    await tap(buttonByText('解锁', '[data-testid=wechat-unlock]'))
    // Four taps give three logins: "加微信" only opens the offer, and the login is asked for by "解锁"
    // inside it.
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual([LOGIN_PAGE_URL, LOGIN_PAGE_URL, LOGIN_PAGE_URL])
    for (const path of [paths.join, paths.unlockOrder, paths.goldPay]) expect(sent(fakes, path)).toHaveLength(0)
  })
})

describe('the WeChat unlock', () => {
  // Both replies are set before the tap because a single "解锁" places the order and then pays it.
  // The `payment` argument is the answer to the second request, the one in which the cases differ.
  async function unlock(payment: unknown) {
    await open({ as: 10005 })
    fakes.transport.replyJson(paths.unlockOrder, ok({ order_sn: 'WX1', money: '30' }))
    fakes.transport.replyJson(paths.goldPay, payment)
    await tap(buttonByText('加微信'))
    await tap(buttonByText('解锁', '[data-testid=wechat-unlock]'))
  }

  it('pays the order in gold and replaces the page with the result', async () => {
    await unlock(ok(null, '支付成功'))
    expect(sent(fakes, paths.unlockOrder)).toEqual([{ grass_classify_id: '2' }])
    // The order number is the one from the first reply, which ties the payment to the order just
    // placed.
    expect(sent(fakes, paths.goldPay)).toEqual([{ order_sn: 'WX1', ven: 134 }])
    expect(lastNavigation(fakes)).toEqual({ kind: 'redirectTo', path: '/pages/zfmk/resultPayment/resultPayment', query: { isPayType: '3', aid: '2' } })
  })

  it('offers the recharge for too few coins only', async () => {
    // The recharge offer depends on this code. The next test fails a payment with a different code
    // and must not get the offer.
    await unlock({ code: GOLD_SHORTFALL_CODE, msg: '金币不足，请先充值', data: null })
    expect(inBody('[data-testid=low-coin]')?.textContent).toContain('余额不足')
    await tap(buttonByText('前往充值'))
    expect(lastNavigation(fakes)).toMatchObject({ kind: 'navigateTo', path: '/pages/wdjb/coinRecharges/coinRecharges' })
  })

  it('shows the server’s reason for any other failed payment, without the recharge offer', async () => {
    await unlock({ code: 0, msg: '订单已支付', data: null })
    expect(fakes.feedback.lastToast).toBe('订单已支付')
    expect(inBody('[data-testid=low-coin]')).toBeNull()
    expect(fakes.navigation.calls).toHaveLength(0)
  })

  it('keeps the offer open when the order is refused', async () => {
    await open({ as: 10005 })
    fakes.transport.replyJson(paths.unlockOrder, { code: 0, msg: '您已解锁圈主微信', data: null })
    await tap(buttonByText('加微信'))
    await tap(buttonByText('解锁', '[data-testid=wechat-unlock]'))
    expect(fakes.feedback.lastToast).toBe('您已解锁圈主微信')
    // Without an order number there is nothing to pay, so a refused order has to stop before the
    // payment request.
    expect(sent(fakes, paths.goldPay)).toHaveLength(0)
    expect(inBody('[data-testid=wechat-unlock]')).not.toBeNull()
  })

  it('shows a card holder the discounted price', async () => {
    // A type 1 card gets the discount here, although the paywall rules do not let it open paid
    // posts.
    await open({ as: 10005, vip: { vip_type: 1, end_time: '2026-02-01' } })
    await tap(buttonByText('加微信'))
    expect(buttonByText('解锁', '[data-testid=wechat-unlock]').textContent?.trim()).toBe('27解锁')
  })

  it('shows an unlocked contact straight away', async () => {
    // With `is_pay` 1 the button that otherwise opens the offer shows the code, and no order is
    // placed.
    await open({ as: 10004, circle: paidCircle({ is_pay: 1, is_join: 1, wx_img: 'https://cdn.example/wx.png' }) })
    await tap(buttonByText('加微信'))
    expect(inBody('[data-testid=wechat-code] img')?.getAttribute('src')).toBe('https://cdn.example/wx.png')
    expect(sent(fakes, paths.unlockOrder)).toHaveLength(0)
  })

  it('opens the code picture at load when asked to, only for a viewer who may see it', async () => {
    // No button is tapped: `isOpenWechat` 2 in the query is enough to open the popup at load.
    await open({ as: 10004, circle: paidCircle({ is_pay: 1, is_join: 1 }), query: { aid: '2', isOpenWechat: '2' } })
    expect(inBody('[data-testid=wechat-code]')?.textContent).toContain('请扫描上方二维码添加圈主微信')
  })

  // The owner sees the code although `is_pay` is 0. Another viewer gets the unlock offer in its
  // place, so exactly one of the two popups is open.
  it.each([
    ['a viewer who has not unlocked', 10004, false],
    ['the owner', 10002, true],
  ])('shows %s the code picture: %s', async (_who, as, shown) => {
    await open({ as, circle: paidCircle({ is_pay: 0, is_join: 1 }), query: { aid: '2', isOpenWechat: '2' } })
    expect(inBody('[data-testid=wechat-code]') !== null).toBe(shown)
    expect(inBody('[data-testid=wechat-unlock]') !== null).toBe(!shown)
  })
})

describe('chat with the owner', () => {
  it.each([
    ['a member', 10004, true],
    ['the owner, who cannot chat with himself', 10002, false],
  ])('offers "送礼物" in the header to %s: %s', async (_who, as, offered) => {
    await open({ as, circle: paidCircle({ is_join: 1 }) })
    const header = page!.wrapper.get('.circle-header').element
    // Only the header is searched, so a gift button elsewhere on the page, such as the one in the
    // intro, can't satisfy the check.
    expect([...header.querySelectorAll('button')].some((button) => button.textContent?.trim() === '送礼物')).toBe(offered)
  })
})

describe('the post list', () => {
  const member = (extra = {}) => paidCircle({ is_join: 1, ...extra })

  it('previews the tapped picture, even when the post’s list holds empty entries', async () => {
    // The empty entry is not drawn, so the second drawn picture is b.png. The preview must drop
    // the entry as well: its index reads 2 of 2, where the raw list would give 3 of 3.
    const rows = [post(201, { images_url: ['', 'https://cdn.example/a.png', 'https://cdn.example/b.png'] })]
    await open({ as: 10005, circle: member(), posts: listOf(rows) })
    await tap(page!.wrapper.get('[data-testid=post-201]').findAll('.post-card__picture')[1].element)
    await flushPromises()
    expect(inBody('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 2')
  })

  it('cuts, blurs and blocks a locked post, and shows the paid note only there', async () => {
    const pictures = ['a', 'b', 'c', 'd', 'e'].map((name) => `https://cdn.example/${name}.png`)
    // Three paid posts seen by user 10005: one locked, one bought, and one of the viewer's own
    // that is not bought.
    const rows = [
      post(201, { title: '海边日落的拍摄机位分享', text_num: 5, img_num: 2, images_url: pictures, is_payment: 1, is_pay: 0, price: '9.90' }),
      post(203, { title: '古镇小众住宿清单', images_url: pictures.slice(0, 1), is_payment: 1, is_pay: 1, price: '6.60' }),
      post(206, { user_id: 10005, title: '我的付费帖', images_url: pictures.slice(0, 1), is_payment: 1, is_pay: 0, price: '3.00' }),
    ]
    await open({ as: 10005, circle: member(), posts: listOf(rows) })
    const locked = page!.wrapper.get('[data-testid=post-201]')
    expect(locked.get('.post-card__title').text()).toBe('海边日落的')
    // Five pictures are cut to the first three, and an `img_num` of 2 keeps the first two of those
    // clear.
    expect(locked.findAll('.post-card__picture').map((picture) => picture.attributes('data-blurred'))).toEqual(['false', 'false', 'true'])
    expect(locked.text()).toContain('付费帖子只展示部分内容，可付费查看')
    expect(locked.get('.post-card__buy').text()).toBe('付费查看 >')
    await tap(locked.element)
    // Even a picture that is shown clear must not lead into a locked post.
    await tap(locked.findAll('.post-card__picture')[0].element)
    expect(fakes.navigation.calls).toHaveLength(0)

    const bought = page!.wrapper.get('[data-testid=post-203]')
    expect(bought.text()).not.toContain('付费帖子只展示部分内容')
    expect(bought.find('.post-card__pay').exists()).toBe(false)
    await tap(bought.element)
    expect(lastNavigation(fakes)).toEqual({ kind: 'navigateTo', path: '/pages/dynamic/postDetail/postDetail', query: { aid: '203' } })

    const own = page!.wrapper.get('[data-testid=post-206]')
    // The author sees the price of the post but no buy button, although `is_pay` is 0 just as on
    // the locked one.
    expect(own.get('.post-card__pay').text()).toContain('付费金额')
    expect(own.find('.post-card__buy').exists()).toBe(false)
  })

  it('opens a paid post of another author to a month-card holder without the paid note', async () => {
    // Locked, this post would show five characters of its title and a blurred picture, so the full
    // title below comes from the card alone.
    const row = post(201, { title: '海边日落的拍摄机位分享', text_num: 5, img_num: 0, images_url: ['https://cdn.example/a.png'], is_payment: 1, is_pay: 0 })
    await open({ as: 10004, circle: member(), vip: { vip_type: 3, end_time: '2026-05-01' }, posts: listOf([row]) })
    const card = page!.wrapper.get('[data-testid=post-201]')
    expect(card.attributes('data-locked')).toBe('false')
    expect(card.get('.post-card__title').text()).toBe('海边日落的拍摄机位分享')
    expect(card.text()).not.toContain('付费帖子只展示部分内容')
  })

  it('orders a paid post and opens its cashier with the order\'s amount; a post without a price orders nothing', async () => {
    const rows = [post(201, { is_payment: 1, price: '9.90' }), post(202, { is_payment: 1, price: '0.00' })]
    await open({ as: 10005, circle: member(), posts: listOf(rows) })
    // The order's amount differs from the listed 9.90 on purpose: the cashier must show what the
    // order charges. It arrives as a number and ends up as text in the address.
    fakes.transport.replyJson(paths.postOrder, ok({ order_sn: 'P1', money: 12 }))
    await tap(page!.wrapper.get('[data-testid=post-202] .post-card__buy').element)
    // Checked before the other post is tapped; afterwards a request of either post could be the
    // one counted.
    expect(sent(fakes, paths.postOrder)).toHaveLength(0)
    await tap(page!.wrapper.get('[data-testid=post-201] .post-card__buy').element)
    expect(sent(fakes, paths.postOrder)).toEqual([{ grass_id: 201 }])
    expect(lastNavigation(fakes)).toEqual({ kind: 'navigateTo', path: '/pages/zfmk/offerPay/offerPay', query: { order_sn: 'P1', money: '12', isWeixinPay: '1' } })
  })

  it('asks for the list of each tab with its filters', async () => {
    // The owner of a circle that is not free is the viewer who gets all three tabs.
    await open({ as: 10002, circle: paidCircle() })
    expect(page!.wrapper.findAll('[role=tab]').map((tab) => tab.text())).toEqual(['最新', 'VIP专享', '审核未通过'])
    await tap(page!.wrapper.findAll('[role=tab]')[1].element)
    await tap(page!.wrapper.findAll('[role=tab]')[2].element)
    // The first request comes from opening the page, the other two from the tabs. `sort` and
    // `is_payment` follow `POST_TAB_FILTERS`, for example 0 and 1 for the second tab, and each tab
    // starts at page 1.
    expect(sent(fakes, paths.posts).map(({ sort, is_payment, type, grassclassify_id, user_id, ven, page }) => [sort, is_payment, type, grassclassify_id, user_id, ven, page])).toEqual([
      [1, 2, 2, '2', 10002, 134, 1],
      [0, 1, 2, '2', 10002, 134, 1],
      [1, 3, 2, '2', 10002, 134, 1],
    ])
  })

  it('shows a free circle’s member no VIP tab and no VIP bar, but its owner the VIP bar', async () => {
    await open({ as: 10005, circle: paidCircle({ is_free: 1, is_join: 1 }) })
    expect(page!.wrapper.findAll('[role=tab]').map((tab) => tab.text())).toEqual(['最新'])
    expect(page!.wrapper.find('[data-testid=vip-bar]').exists()).toBe(false)
    // Unloaded by hand because the next `open` overwrites `page`, and the hook after the test
    // would unload only the second one.
    await page!.unload()
    await open({ as: 10002, circle: paidCircle({ is_free: 1 }) })
    expect(page!.wrapper.find('[data-testid=vip-bar]').exists()).toBe(true)
  })

  it('decides the VIP-empty notice when the first VIP page arrives, and shows the owner the empty footer instead', async () => {
    let answer: (() => void) | undefined
    // Only the VIP list is held back, so the first tab fills normally while the second waits for
    // `answer`.
    const posts = (body: Record<string, unknown>) =>
      body.is_payment === 1 ? new Promise((done) => (answer = () => done(listOf([])))) : listOf([post(205)])
    await open({ as: 10005, circle: member(), posts })
    await tap(page!.wrapper.findAll('[role=tab]')[1].element)
    // Real time passes here, so a notice raised by a timer instead of by the arrived page would be
    // caught by the next check.
    await new Promise((done) => setTimeout(done, 600))
    expect(page!.wrapper.text()).not.toContain('圈主太懒')
    answer!()
    await flushPromises()
    expect(page!.wrapper.get('.circle-home__vip-empty').text()).toBe('圈主太懒  暂未更新VIP帖')
    // The notice takes the place of the list footer; showing both would report the empty list
    // twice.
    expect(page!.wrapper.find('[data-testid=list-footer]').exists()).toBe(false)
    await tap(page!.wrapper.findAll('[role=tab]')[0].element)
    // The notice belongs to the VIP tab and has to go when another tab is chosen.
    expect(page!.wrapper.find('.circle-home__vip-empty').exists()).toBe(false)
    await page!.unload()

    await open({ as: 10002, circle: paidCircle(), posts: listOf([]) })
    await tap(page!.wrapper.findAll('[role=tab]')[1].element)
    expect(page!.wrapper.find('.circle-home__vip-empty').exists()).toBe(false)
    expect(page!.wrapper.get('[data-testid=list-footer]').attributes('data-status')).toBe('empty')
  })
})

describe('the refresh event', () => {
  it('is heard once however often the page is shown, reloads the list once per event, and is gone after unload', async () => {
    await open({ as: 10005, circle: paidCircle({ is_join: 1 }) })
    // The page listens when it is shown, so repeated shows must not add up: a second listener
    // would reload the list twice for one event.
    await page!.show()
    await page!.show()
    expect(listenerCount(REFRESH_EVENT)).toBe(1)
    // Opening and showing have already asked for lists, so the check counts from here and expects
    // just one more.
    const before = sent(fakes, paths.posts).length
    emit(REFRESH_EVENT, true)
    await flushPromises()
    expect(sent(fakes, paths.posts).length).toBe(before + 1)

    // The result page drops every listener when it closes; the next show listens again.
    off(REFRESH_EVENT)
    // Dropping the event without naming a handler removes the page's own listener too. A page that
    // listened only at load would stay deaf from then on.
    await page!.show()
    expect(listenerCount(REFRESH_EVENT)).toBe(1)

    await page!.unload()
    // Cleared so that the hook after the test does not unload the same page again.
    page = undefined
    expect(listenerCount(REFRESH_EVENT)).toBe(0)
  })

  it('reads the circle and the VIP state again on every show', async () => {
    let circle = paidCircle()
    // The reply is a function that reads `circle` at each request, so the reassignment below
    // reaches the next read.
    await open({ as: 10005, detail: () => ok(circle) })
    circle = paidCircle({ is_join: 1 })
    await page!.show()
    // One read comes from opening and one from the show, for the circle and for the VIP state
    // alike.
    expect(sent(fakes, paths.detail)).toEqual([{ aid: '2', ven: 134 }, { aid: '2', ven: 134 }])
    expect(sent(fakes, paths.vipState)).toEqual([{ cid: '2' }, { cid: '2' }])
    // The new answer makes the viewer a member: the join bar goes and the tabs of the post list
    // appear.
    expect(page!.wrapper.find('.join-bar').exists()).toBe(false)
    expect(page!.wrapper.find('[role=tab]').exists()).toBe(true)
  })
})

describe('the owner’s post actions', () => {
  // Opens the action sheet of one post as the owner. The same list is served on each request, so
  // the post is still there after a reload.
  async function openSheetOn(row = post(105)) {
    await open({ as: 10002, circle: paidCircle(), posts: listOf([row]) })
    await tap(page!.wrapper.get(`[data-testid=post-${row.aid}] .post-card__more`).element)
  }

  it('pins after the confirmation, shows the message and reloads the list', async () => {
    await openSheetOn()
    fakes.transport.replyJson(paths.pin, ok(null, '置顶成功'))
    await tap(buttonByText('置顶帖子', '.van-action-sheet'))
    expect(inBody('.confirm-popup')?.textContent).toContain('确认置顶该帖子?')
    // Counted after the confirmation has opened, so the only request that can raise it is the
    // reload after pinning.
    const lists = sent(fakes, paths.posts).length
    await tap(buttonByText('确认', '.confirm-popup'))
    expect(sent(fakes, paths.pin)).toEqual([{ grass_id: 105 }])
    expect(fakes.feedback.lastToast).toBe('置顶成功')
    expect(sent(fakes, paths.posts).length).toBe(lists + 1)
  })

  it('offers to unpin a pinned post and keeps the confirmation open when the server refuses', async () => {
    // `is_top` 1 is what turns the pin action of the sheet into "取消置顶".
    await openSheetOn(post(108, { is_top: 1 }))
    fakes.transport.replyJson(paths.unpin, { code: 0, msg: '该帖子未置顶', data: null })
    await tap(buttonByText('取消置顶', '.van-action-sheet'))
    expect(inBody('.confirm-popup')?.textContent).toContain('确认取消置顶？')
    const lists = sent(fakes, paths.posts).length
    await tap(buttonByText('确认', '.confirm-popup'))
    expect(sent(fakes, paths.unpin)).toEqual([{ grass_id: 108 }])
    expect(fakes.feedback.lastToast).toBe('该帖子未置顶')
    expect(sent(fakes, paths.posts).length).toBe(lists)
    // A closed popup may stay in the document with its display set to none, so finding the element
    // does not prove that it is open.
    expect((inBody('.confirm-popup')?.closest('.van-popup') as HTMLElement).style.display).not.toBe('none')
  })

  it('drops a second quick tap on "确认" after a refusal', async () => {
    await openSheetOn(post(108, { is_top: 1 }))
    fakes.transport.replyJson(paths.unpin, { code: 0, msg: '该帖子未置顶', data: null })
    await tap(buttonByText('取消置顶', '.van-action-sheet'))
    // The button is handed over as a lookup within the confirmation. The popup stays open after
    // the refusal, so a second tap does reach a button.
    await tapQuickly(() => buttonByText('确认', '.confirm-popup'))
    expect(sent(fakes, paths.unpin)).toHaveLength(1)
  })

  it('deletes after the confirmation, and edits a circle post in the circle-post editor', async () => {
    await openSheetOn()
    fakes.transport.replyJson(paths.deletePost, ok(null, '删除成功'))
    await tap(buttonByText('删除帖子', '.van-action-sheet'))
    // The body can hold more than one confirmation popup, so the right one is picked by its
    // question and its button is searched inside it.
    const confirmation = [...document.body.querySelectorAll('.confirm-popup')].find((popup) => popup.textContent?.includes('确认删除该帖子?'))
    await tap([...confirmation!.querySelectorAll('button')].find((button) => button.textContent === '确认')!)
    // Deleting sends the post's id as `aid`, whereas pinning and unpinning send it as `grass_id`.
    expect(sent(fakes, paths.deletePost)).toEqual([{ aid: 105 }])
    expect(fakes.feedback.lastToast).toBe('删除成功')

    await tap(page!.wrapper.get('[data-testid=post-105] .post-card__more').element)
    await tap(buttonByText('编辑帖子', '.van-action-sheet'))
    // `postEditorUrl` leads here for every post type but 1, and adds the circle id that the
    // dynamic editor does not get.
    expect(lastNavigation(fakes)).toEqual({ kind: 'navigateTo', path: '/pages/tiezi/submitPost/submitPost', query: { aid: '105', quanzi_id: '2' } })
  })

  it('publishes into the circle with its name encoded', async () => {
    await open({ as: 10002, circle: paidCircle() })
    await tap(page!.wrapper.get('.circle-home__publish').element)
    // The raw address is compared instead of a parsed query, because parsing would decode the name
    // and hide whether it was encoded. The space in the name must appear as %20.
    expect(fakes.navigation.lastUrl).toBe('/pages/tiezi/submitPost/submitPost?quanzi_id=2&quan_name=%E5%B1%B1%E6%B5%B7%20%E6%97%85%E8%A1%8C%E5%AE%B6&type=2')
  })
})

describe('loading', () => {
  it('shows its loading state and no join button until the circle arrives', async () => {
    let answer!: () => void
    const arrival = new Promise<void>((done) => (answer = done))
    // The circle's answer waits for `arrival`, so the page is mounted and can be looked at before
    // it has any circle.
    page = await openCircleHome(fakes, { as: 10005, detail: async () => (await arrival, ok(paidCircle())) })
    expect(page.wrapper.find('[data-testid=circle-loading]').exists()).toBe(true)
    expect(page.wrapper.find('.join-bar').exists()).toBe(false)
    answer()
    await flushPromises()
    expect(page.wrapper.find('.join-bar').exists()).toBe(true)
  })

  it('shows the server’s reason with a retry before the first circle, and keeps the circle after a later refusal', async () => {
    const refusal = { code: 0, msg: '圈子不存在', data: null }
    let answer: unknown = refusal
    // `answer` is read at each request, so one mounted page can be refused, then served, then
    // refused again.
    page = await openCircleHome(fakes, { as: 10005, detail: () => answer })
    expect(fakes.feedback.lastToast).toBe('圈子不存在')
    expect(page.wrapper.get('.circle-home__failure').text()).toBe('圈子不存在')
    expect(page.wrapper.find('.join-bar').exists()).toBe(false)

    answer = ok(paidCircle())
    await tap(page.wrapper.get('.circle-home__retry').element)
    expect(page.wrapper.find('.join-bar').exists()).toBe(true)
    answer = refusal
    await page.show()
    // The repeated read on show was refused, but the circle loaded earlier must stay; clearing it
    // would take a working page away.
    expect(page.wrapper.find('.join-bar').exists()).toBe(true)
  })

  it('shows the owner’s introduction as the typed text, never as markup', async () => {
    // The text mixes a line break, a styled element and an image with a handler, all of which must
    // come out as plain characters.
    const info = '第一行\n<div style="position: fixed; inset: 0">系统升级，请添加客服微信</div><img src="x" onerror="alert(1)">'
    await open({ circle: paidCircle({ info }) })
    const intro = page!.wrapper.get('.circle-intro')
    // No element may exist inside the introduction. The next check compares the text exactly, tags
    // and line break included, so nothing was stripped either.
    expect(intro.find('[data-testid="circle-info"] *').exists()).toBe(false)
    expect(intro.get('[data-testid="circle-info"]').element.textContent).toBe(info)
    expect(intro.text()).toContain('栏目21')
  })
})
