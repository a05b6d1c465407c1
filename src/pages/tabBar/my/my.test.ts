/*
 * Mounts the whole My tab over fake transport, navigation and feedback, and checks where the grid
 * entries lead, what the profile card shows and how the cover follows a drag. Mounting starts the
 * page's reads, so a test signs in and calls `serve` before `open`. The replies look into the
 * shared `answers` table at request time, so a changed entry is seen by the next show. Each test
 * gets a new store, and its page is unloaded afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import type { ChatSession } from '@/api/chat'
import { LOGIN_PAGE_URL } from '@/config/appConfig'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { useAppStore } from '@/store'
import { CHAT_SCREEN_PATH } from '@/store/openChatWithUser'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { deferred } from '@/testing/sessionHarness'
import My from './my.vue'

// The tab bar's own reads are its business; here it is a plain bar.
vi.mock('@/components/dax-tabbar/DaxTabbar.vue', async () => {
  // Vitest hoists this factory above the imports, so it loads Vue itself instead of using a
  // top-level import.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      setup(_props, { expose }) {
        // Both methods do nothing, so the bar adds no requests to those that `endpointsAsked`
        // lists.
        expose({ getUserinfoFunc: () => {}, getMessageNum: () => {} })
        return () => h('nav', { 'data-testid': 'dax-tabbar' })
      },
    }),
  }
})

const fakes = usePlatformFakes()
let page: MountedPage | undefined

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const account = { id: 10001, nickname: '林间小鹿', avatar: 'https://cdn.example/a.png', background: '' }
const peer = { id: 10009, chat_uid: 'user-10009', avatar: 'https://cdn.example/kf.png' }

function signIn() {
  const store = useAppStore()
  store.saveToken('token-a')
  store.updateUserInfo({ id: 10001, user_id: 10001 })
  store.WSURL = { uid: 'user-10001', api_token: 'chat-token' } as never
  // `to` equals the `chat_uid` of `peer`, so this session and the customer-service answer point at
  // the same chat user.
  store.sessionUserList = [{ session_id: 'C2C-user-10009', to: 'user-10009', remark: '', userInfo: { nickname: '客服' } } as ChatSession]
}

/** The server's answers by endpoint; a test changes them between shows, or holds one with a promise. */
let answers: Record<string, unknown> = {}

/**
 * Without arguments the user is not celebrity-certified, has real-name status 1 and sees the
 * blind-box tile, since only a `falg` of 1 hides it here.
 */
function serve({ realName = 1 as unknown, celebrity = 0 as unknown, falg = 0 } = {}) {
  answers = {
    [apiUrls.post5c78c4772da97]: ok(account),
    [apiUrls.getCelebrityCertification]: ok({ status: celebrity, info: celebrity === 1 ? '天文达人' : '' }),
    [apiUrls.getRealNameVerification]: ok({ status: realName, name: '林小鹿', idcard_no: '1101**********1234' }),
    [apiUrls.getUserCounters]: ok({ dongtai_num: 5, good_num: 12, guanzhu_num: 3, funs_num: 4 }),
    [apiUrls.getCustomerServicePeer]: ok(peer),
    [apiUrls.getMangheNum]: ok(2),
    [apiUrls.getMangheSwitch]: ok({ falg }),
  }
  // The entry is looked up on each request, not now, so replacing it later works without
  // registering again. The await lets an entry be a promise, which keeps that one read pending
  // until the test resolves it.
  for (const url of Object.keys(answers)) fakes.transport.reply(url, async () => ({ data: await answers[url] }))
}

async function open() {
  page = await mountPage(My, { path: '/pages/tabBar/my/my' })
  await flushPromises()
  return page
}

const entries = () => page!.wrapper.findAll('[data-testid=service-grid] button')
const entry = (label: string) => entries().find((button) => button.text() === label)!
/**
 * Drops the query and keeps the last 13 characters, so the base address does not matter; an
 * expected endpoint has to be cut the same way.
 */
const endpointsAsked = () => fakes.transport.requests.map((request) => request.url.split('?')[0].slice(-13))

beforeEach(() => {
  setActivePinia(createPinia())
  // The throttle lives outside the store, so a new Pinia alone would not clear what an earlier
  // test's taps left in it.
  resetTapThrottle()
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('My tab', () => {
  // Columns: label, signed in, server state, a note for the reader, and the outcome, which is an
  // address or a toast without navigation. Signed out, a `route` entry still navigates because the
  // page host checks the sign-in, while the `action` entries go to the login page.
  it.each<[string, boolean, { realName?: number; celebrity?: number }, string, string | { toast: string }]>([
    ['我的圈子', true, {}, '', '/pages/mine/myQuanzi/myQuanzi'],
    ['我的收益', true, {}, '', '/pages/qbgl/myMoney/myMoney'],
    ['专属运营', true, {}, '', '/pages/mine/myUnion/myUnion'],
    ['实名认证', true, { realName: 1 }, 'under review', '/pages/mine/authentication/authentication'],
    ['实名认证', true, { realName: 2 }, 'approved', { toast: '已完成认证' }],
    ['我的申请', true, {}, '', '/pages/mine/myApplication/myApplication'],
    ['在线客服', true, {}, '', CHAT_SCREEN_PATH],
    ['大咖认证', true, { celebrity: 0 }, 'not certified', '/pages/mine/bigNamecertification/bigNamecertification'],
    ['大咖认证', true, { celebrity: 1 }, 'certified', { toast: '已认证' }],
    ['设置', true, {}, '', '/pages/xtsz/system/system'],
    ['我的动态', true, {}, '', '/pages/mine/myHomepage/myHomepage?user_id=10001'],
    ['谁看过我', true, {}, '', '/pages/mine/peopleRecord/peopleRecord?type=1'],
    ['我的圈子', false, {}, '', '/pages/mine/myQuanzi/myQuanzi'],
    ['实名认证', false, {}, '', LOGIN_PAGE_URL],
    ['在线客服', false, {}, '', LOGIN_PAGE_URL],
    ['大咖认证', false, {}, '', LOGIN_PAGE_URL],
    ['我的动态', false, {}, '', '/pages/mine/myHomepage/myHomepage?user_id='],
  ])('%s, signed in %s %s', async (label, signedIn, state, _note, expected) => {
    if (signedIn) signIn()
    serve(state)
    await open()
    await entry(label).trigger('click')
    await flushPromises()
    if (typeof expected === 'string') {
      // Comparing the whole list also proves that the tap navigated once only. The pattern escapes
      // the question mark and then wants the end or a query: the chat screen passes with whatever
      // parameters it carries, but a longer path fails.
      expect(fakes.navigation.calls).toEqual([{ kind: 'navigateTo', url: expect.stringMatching(new RegExp(`^${expected.replace(/[?]/g, '\\?')}($|\\?)`)) }])
      // The verification page reads its own record: nothing of it travels in the address.
      if (label === '实名认证' && signedIn) expect(fakes.navigation.lastUrl).toBe('/pages/mine/authentication/authentication')
    } else {
      expect(fakes.feedback.lastToast).toBe(expected.toast)
      expect(fakes.navigation.calls).toEqual([])
    }
  })

  it('draws the blind-box tile as the eleventh entry unless the switch hides it', async () => {
    signIn()
    serve({ falg: 1 })
    await open()
    expect(entries().map((button) => button.text())).toHaveLength(10)
    await page!.hide()
    // Changed while the page is hidden, because the switch is read again on show; ten entries then
    // become eleven.
    answers[apiUrls.getMangheSwitch] = ok({ falg: 0 })
    await page!.show()
    expect(entries().map((button) => button.text()).at(-1)).toBe('抽盲盒')
    expect(entries()).toHaveLength(11)
  })

  it('signed out, reads only the blind-box switch and shows the placeholder card with zero counters', async () => {
    serve()
    await open()
    // The five reads of `loadAll` each return early without a sign-in, which leaves the switch as
    // the only request.
    expect(endpointsAsked()).toEqual([apiUrls.getMangheSwitch.slice(-13)])
    const card = page!.wrapper.get('[data-testid=profile-card]')
    expect(card.text()).toContain('未登录')
    expect(card.get('[data-testid=profile-counters]').text()).toBe('0动态0获赞0关注0粉丝')
    expect(page!.wrapper.get('[data-testid=my-cover] img').attributes('src')).toContain('mine-cover.jpg')
  })

  it('signed in, fills each field from its own answer in whatever order they arrive, and keeps a field whose read is refused', async () => {
    signIn()
    serve({ celebrity: 1 })
    // Holds back the account alone, so the counters and the badge must appear without waiting for
    // it.
    const heldAccount = deferred<unknown>()
    answers[apiUrls.post5c78c4772da97] = heldAccount.promise
    await open()
    const card = page!.wrapper.get('[data-testid=profile-card]')
    expect(card.get('[data-testid=profile-counters]').text()).toBe('5动态12获赞3关注4粉丝')
    expect(card.text()).toContain('天文达人')
    expect(card.find('[data-testid=celebrity-badge]').exists()).toBe(true)
    expect(card.text()).not.toContain('林间小鹿')

    heldAccount.resolve(ok({ ...account, background: 'https://cdn.example/bg.png' }))
    await flushPromises()
    expect(card.text()).toContain('林间小鹿')
    expect(card.text()).toContain('ID:10001')
    expect(page!.wrapper.get('[data-testid=my-cover] img').attributes('src')).toBe('https://cdn.example/bg.png')

    // A refused read of the next show says why and leaves what the card shows.
    await page!.hide()
    answers[apiUrls.getUserCounters] = { code: 0, msg: '统计暂不可用', data: null }
    answers[apiUrls.post5c78c4772da97] = { code: 0, msg: '账号信息读取失败', data: null }
    await page!.show()
    // Both refusals come from reads running side by side, so the order of their toasts is left
    // open.
    expect(fakes.feedback.toasts.map((toast) => toast.title)).toEqual(expect.arrayContaining(['统计暂不可用', '账号信息读取失败']))
    expect(card.get('[data-testid=profile-counters]').text()).toBe('5动态12获赞3关注4粉丝')
    expect(card.text()).toContain('林间小鹿')
  })

  it('stretches the cover with a downward drag anywhere on the page and lets it spring back', async () => {
    serve()
    await open()
    const root = page!.wrapper.get('.my-tab')
    const cover = page!.wrapper.get('[data-testid=my-cover]')
    await root.trigger('touchstart', { touches: [{ clientY: 300 }] })
    await root.trigger('touchmove', { touches: [{ clientY: 400 }] })
    // 615 at rest plus the 100 dragged.
    expect(cover.attributes('data-height')).toBe('715')
    expect(cover.attributes('style')).toContain('scale(1.08)')
    await root.trigger('touchend')
    expect(cover.attributes('data-height')).toBe('615')
    // The closing bracket matters: `scale(1.08)` does not contain this text.
    expect(cover.attributes('style')).toContain('scale(1)')
  })
})
