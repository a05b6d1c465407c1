/*
 * Opens the circle home page against the fake platform, so that a test states the server's answers
 * and then works with the mounted page. Opening starts a new store, signs the visitor in if asked,
 * queues the replies and only then mounts, because a request without a reply fails as a lost
 * connection. Afterwards the helpers read back the bodies sent, the last navigation and popups in
 * the body. The fakes must already be installed for the running test.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import type { Circle } from '@/api/circleRecords'
import type { Post } from '@/api/posts'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { parseRouteUrl } from '@/platform/routeQuery'
import type { HttpRequest } from '@/platform/transport'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import type { PlatformFakes } from '@/testing/platformFakes'
import CircleHome from '@/pages/tiezi/quanziJoin/quanziJoin.vue'

// A circle home over the fake transport, for the page's component tests.
export const paths = {
  detail: apiUrls.getCircleDetail,
  vipState: apiUrls.getCircleVipState,
  article: apiUrls.post641568f1b6f87,
  posts: apiUrls.post64448e18f032c,
  join: apiUrls.post674fe5b0447b1,
  postOrder: apiUrls.post67513e223fb37,
  unlockOrder: apiUrls.post6751457c1ccac,
  goldPay: apiUrls.post67d5217f4acf5,
  pin: apiUrls.post67515596afe7b,
  unpin: apiUrls.post67d5169f7aa6e,
  deletePost: apiUrls.post64462d8c51482,
} as const

/**
 * By default a visitor who has neither joined nor paid sees a circle priced 99.00. Its owner is
 * user 10002, so opening the page with `as: 10002` makes the visitor the owner. `extra` is spread
 * last and wins: `paidCircle({ is_join: 1 })` changes that field alone.
 */
export function paidCircle(extra: Partial<Circle> = {}): Circle {
  return {
    aid: 2,
    sn: '880002',
    name: '山海 旅行家',
    thumb: 'https://cdn.example/thumb.png',
    info: '第一行\n第二行',
    bg_img: [],
    count: 5,
    is_free: 0,
    price: '99.00',
    pay_types: '1',
    sale: 0,
    sale_price: '',
    is_wx_on: 1,
    wx_price: '30',
    wx_price_zhekou: '27',
    wx_img: '',
    user_id: 10002,
    id: 10002,
    avatar: 'https://cdn.example/owner.png',
    user_nickname: '山海',
    chat_uid: 'user-10002',
    is_daka: 0,
    daka_info: '',
    is_join: 0,
    is_pay: 0,
    ...extra,
  }
}

export function post(aid: number, extra: Partial<Post> = {}): Post {
  return {
    aid,
    user_id: 10002,
    nickname: '山海',
    avatar: '',
    type: 2,
    title: `帖子${aid}`,
    introduce: '',
    images_url: [],
    video: '',
    create_time: '1小时前',
    is_payment: 0,
    is_pay: 0,
    price: '0.00',
    ...extra,
  }
}

export const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })
/**
 * `current_page` stays 1 whatever `lastPage` is; a test that loads further pages has to pass
 * `posts` as a function.
 */
export const listOf = (rows: Post[], lastPage = 1) => ok({ data: rows, last_page: lastPage, current_page: 1 })

export interface CircleHomeSetup {
  circle?: Circle
  /** The detail answer on each read, in place of `circle`. */
  detail?: () => unknown
  /** The VIP state answer: a card, or null for "no card". */
  vip?: { vip_type: number | string; end_time: string } | null
  /** The post list answer, or a function of the request body. */
  posts?: unknown | ((body: Record<string, unknown>) => unknown)
  /** Signed in as this user id; signed out when left out. */
  as?: number
  query?: Record<string, string>
}

/**
 * Each path gets one reply, which repeats for as long as it is the last in its queue. A reply
 * added later for the same path waits behind this one, which answers once more first; call
 * `fakes.transport.forget(path)` before replacing it.
 */
export function serveCircleHome(fakes: PlatformFakes, setup: CircleHomeSetup): void {
  const detail = setup.detail ?? (() => ok(setup.circle ?? paidCircle()))
  fakes.transport.reply(paths.detail, async () => ({ data: await detail() }))
  // Null and a left-out `vip` both give the code 0 answer; a card with `vip_type: 0` is still an
  // object and is served as a card.
  fakes.transport.replyJson(paths.vipState, setup.vip ? ok(setup.vip) : { code: 0, msg: '暂未开通会员', data: null })
  // The column asked for is echoed, so a test can tell articles apart: `column_id` 3 yields 栏目3.
  fakes.transport.reply(paths.article, (request: HttpRequest) => ({
    data: ok({ content: `<p>栏目${String((request.data as { column_id?: unknown })?.column_id)}</p>` }),
  }))
  const posts = setup.posts ?? listOf([])
  fakes.transport.reply(paths.posts, async (request: HttpRequest) => ({
    data: typeof posts === 'function' ? await (posts as (body: Record<string, unknown>) => unknown)(request.data as Record<string, unknown>) : posts,
  }))
}

export async function openCircleHome(fakes: PlatformFakes, setup: CircleHomeSetup = {}): Promise<MountedPage> {
  setActivePinia(createPinia())
  resetTapThrottle()
  const store = useAppStore()
  if (setup.as !== undefined) {
    // The store and the sign-in guard are separate: the guard reads `fakes.signedIn`, so both must
    // be set.
    store.token = `seed-token-${setup.as}`
    store.userInfo = { id: setup.as, user_id: setup.as }
    fakes.signedIn = true
  }
  serveCircleHome(fakes, setup)
  // A given query replaces the default whole, so it has to carry its own `aid`.
  const page = await mountPage(CircleHome, { path: '/pages/tiezi/quanziJoin/quanziJoin', query: setup.query ?? { aid: '2' } })
  await flushPromises()
  return page
}

/** The bodies sent to an endpoint, in order. */
export function sent(fakes: PlatformFakes, path: string): Array<Record<string, unknown>> {
  return fakes.transport.requests.filter((request) => request.url.split('?')[0].endsWith(path)).map((request) => (request.data ?? {}) as Record<string, unknown>)
}

/** The last navigation as kind, path and decoded query. */
export function lastNavigation(fakes: PlatformFakes) {
  // Refused navigations count too, since calls are recorded before they are answered. For a back,
  // `url` holds the delta, not an address.
  const call = fakes.navigation.calls[fakes.navigation.calls.length - 1]
  if (!call) return undefined
  const { path, query } = parseRouteUrl(call.url)
  return { kind: call.kind, path, query: Object.fromEntries(Object.entries(query).map(([name, value]) => [name, decodeURIComponent(value)])) }
}

/** Teleported popups live in the document body, outside the page's wrapper. */
export function inBody(selector: string): HTMLElement | null {
  return document.body.querySelector<HTMLElement>(selector)
}

