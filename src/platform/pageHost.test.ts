/* eslint-disable vue/one-component-per-file -- the test pages live beside the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { HistoryBinding, HistoryEntry } from './browserHistory'
import { PageHost, type PageLoader } from './pageHost'
import PageHostView from './PageHostView.vue'
import { onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './pageLifecycle'
import { buildRouteUrl } from './routeQuery'
import { installNavigator, redirectTo } from './navigation'
import { installPlatformFakes } from '@/testing/platformFakes'

/**
 * Short names for route paths, used in the step strings and the expected stacks. What a route may
 * do comes from the route table and the login list, not from here, so a replacement path must have
 * the same traits: `guarded` must need sign-in, `player` must have a host-drawn bar, and `home`
 * must be the launch page.
 */
const paths = {
  home: '/pages/tabBar/homepage/homepage',
  quanzi: '/pages/tabBar/quanzi/quanzi',
  message: '/pages/tabBar/message/message',
  login: '/pages/tabBar/login/login',
  A: '/pages/tiezi/quanziList/quanziList',
  B: '/pages/tiezi/quanziJoin/quanziJoin',
  guarded: '/pages/dynamic/postDetail/postDetail',
  redirecting: '/pages/tiezi/refund/refund',
  unbuilt: '/pages/tiezi/member/member',
  player: '/pages/mine/components/videoPlay/index',
  share: '/pages/tiezi/shareDetail/shareDetail',
} as const
type PageName = keyof typeof paths
const nameOf = (path: string) => (Object.keys(paths) as PageName[]).find((name) => paths[name] === path) ?? path

/**
 * Replaced by a fresh array rather than emptied. The page hooks read this variable when they run,
 * so pages that are already open write to the new array as well.
 */
let log: string[] = []

/**
 * The hooks are registered in setup, which runs when the view renders the page. The host waits a
 * tick after adding a page before it runs onLoad, so the registration is in place by then.
 */
function recordingPage(name: string) {
  return defineComponent({
    setup() {
      // State that lives in the component instance. A page that was destroyed and rendered again
      // would start from 0, which is how a test tells a kept page from a reopened one.
      const taps = ref(0)
      onLoad((query) => log.push(`${name}.load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onPullDownRefresh(() => log.push(`${name}.pull`))
      onReachBottom(() => log.push(`${name}.bottom`))
      onPageScroll(({ scrollTop }) => log.push(`${name}.scroll ${scrollTop}`))
      return () =>
        h('div', { 'data-testid': name }, [h('button', { onClick: () => taps.value++ }, `taps ${taps.value}`)])
    },
  })
}

// Opens another page from its own onLoad, as a page that forwards itself would.
const redirectingPage = defineComponent({
  setup() {
    onLoad(() => {
      log.push('redirecting.load')
      // Not awaited: the host runs calls one at a time, so this promise cannot settle until the
      // opening that is running this hook has finished.
      void redirectTo(paths.B)
    })
    return () => h('div')
  },
})

function loaders(): Record<string, PageLoader> {
  const built: Record<string, PageLoader> = {}
  for (const name of Object.keys(paths) as PageName[]) {
    // Left without a loader, so the host finds the route in its table but has no component for it.
    if (name === 'unbuilt') continue
    // Calls `recordingPage` anew on every load, so two openings of the same path get separate
    // component definitions.
    built[paths[name]] = async () => (name === 'redirecting' ? redirectingPage : recordingPage(name))
  }
  return built
}

/** The browser's history in memory: the user's back and forward tell the host, its own moves do not. */
class MemoryHistory implements HistoryBinding {
  entries: HistoryEntry[]
  index = 0
  /**
   * One slot: a later host that listens on the same history takes over from the earlier one. The
   * reload test depends on this.
   */
  private listener?: (entry: HistoryEntry) => void

  constructor(openedOn?: string) {
    // The opening entry has no position, like an address the host has not written yet. The host
    // then counts from 0.
    this.entries = [{ url: openedOn, position: undefined }]
  }
  current() {
    return this.entries[this.index]
  }
  push(url: string, position: number) {
    // Drops the entries ahead of the current one before adding the new one, as a browser does.
    // With three entries and index 0, a push leaves two entries and index 1.
    this.entries.splice(this.index + 1, Infinity, { url, position })
    this.index++
  }
  replace(url: string, position: number) {
    // Touches the current entry alone; entries ahead of it stay and can still be reached by going
    // forward.
    this.entries[this.index] = { url, position }
  }
  /**
   * Moves without calling the listener. A call here would make the host treat its own move as one
   * by the user and handle it a second time.
   */
  async back(steps: number) {
    this.index = Math.max(0, this.index - steps)
  }
  listen(listener: (entry: HistoryEntry) => void) {
    this.listener = listener
  }
  /**
   * Needs an entry below the current one. The index moves before the listener is told, so the
   * host's answering `replace` lands on the entry arrived at.
   */
  userBack() {
    this.index--
    this.listener?.(this.entries[this.index])
  }
  userForward() {
    this.index++
    this.listener?.(this.entries[this.index])
  }
  get address() {
    return this.entries[this.index].url
  }
}

let fakes: ReturnType<typeof installPlatformFakes>
let wrappers: VueWrapper[] = []
let undoNavigator: (() => void) | undefined

beforeEach(() => {
  log = []
  fakes = installPlatformFakes()
})
// Pages are unmounted while the platform fakes are still installed, so anything they do on the way
// out meets the fakes.
afterEach(() => {
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  undoNavigator?.()
  fakes.restore()
})

/**
 * Gives a host with its first page open and an empty log. The view must be mounted before the
 * first page opens, or no page would render and register its hooks. The navigator is installed
 * first too, so that a page calling `redirectTo` by itself reaches this host.
 */
async function startHost(history?: MemoryHistory): Promise<PageHost> {
  // Read through a function, so a change to `signedIn` counts from the next navigation on.
  const host = new PageHost({ loaders: loaders(), history, isSignedIn: () => fakes.fakes.signedIn })
  undoNavigator = installNavigator(host)
  wrappers.push(mount(PageHostView, { props: { host }, attachTo: document.body }))
  await host.openInitialPage()
  await flushPromises()
  // Discards the load, show and ready of the opening page; tests see just what they cause
  // themselves.
  log = []
  return host
}

const stackOf = (host: PageHost) => host.stack.map((entry) => nameOf(entry.route.path))
/**
 * Sorted because `alive` keeps the order of opening, which these tests do not check. The default
 * sort puts capitals first, hence `A`, `B`, `home` in the expected lists.
 */
const aliveOf = (host: PageHost) => host.alive.map((entry) => nameOf(entry.route.path)).sort()

/**
 * Runs one step such as `push A` or `back 2`. A `back` without a number closes one page, and a
 * word not matched here, such as `tab`, ends in `switchTab`.
 */
async function perform(host: PageHost, step: string): Promise<boolean> {
  const [call, target] = step.split(' ')
  if (call === 'back') return host.navigateBack(Number(target ?? 1))
  const url = paths[target as PageName]
  if (call === 'push') return host.navigateTo(url)
  if (call === 'replace') return host.redirectTo(url)
  if (call === 'relaunch') return host.reLaunch(url)
  return host.switchTab(url)
}

describe('page stack', () => {
  // Columns are the steps, the stack from bottom to top, and the live pages. In `push A`, `tab
  // quanzi`, `push B`, `tab home`, the first switch closes A and sets home aside alive; the second
  // closes B, sets quanzi aside and brings the same home back. `back 9` is cut down to the one
  // page above the first.
  it.each([
    [[], ['home'], ['home']],
    [['push A', 'push B'], ['home', 'A', 'B'], ['A', 'B', 'home']],
    [['push A', 'replace B'], ['home', 'B'], ['B', 'home']],
    [['push A', 'push B', 'back 2'], ['home'], ['home']],
    [['push A', 'back 9'], ['home'], ['home']],
    [['push A', 'relaunch B'], ['B'], ['B']],
    [['tab quanzi'], ['quanzi'], ['home', 'quanzi']],
    [['push A', 'tab quanzi', 'push B', 'tab home'], ['home'], ['home', 'quanzi']],
    [['tab quanzi', 'push A', 'tab quanzi'], ['quanzi'], ['home', 'quanzi']],
    [['relaunch login', 'tab message'], ['message'], ['message']],
    [['relaunch A', 'push B', 'tab home'], ['home'], ['home']],
  ])('%j leaves the stack %j with %j alive', async (steps, stack, alive) => {
    const host = await startHost()
    for (const step of steps) expect(await perform(host, step)).toBe(true)
    expect(stackOf(host)).toEqual(stack)
    expect(aliveOf(host)).toEqual(alive)
  })

  // A page returned to gets show without load or ready, as it was opened before. On `back 2` both
  // pages close before anything is shown, so A gets no show in between. On `tab` there is no
  // `home.hide`, because home was already hidden when A covered it.
  it.each([
    ['push', ['home.hide', 'A.load {}', 'A.show', 'A.ready']],
    ['replace', ['A.unload', 'B.load {}', 'B.show', 'B.ready']],
    ['back', ['B.unload', 'A.show']],
    ['back 2', ['B.unload', 'A.unload', 'home.show']],
    ['relaunch', ['B.unload', 'A.unload', 'home.unload', 'login.load {}', 'login.show', 'login.ready']],
    ['tab', ['B.unload', 'A.unload', 'quanzi.load {}', 'quanzi.show', 'quanzi.ready']],
  ])('runs the lifecycle of a %s in order', async (call, expected) => {
    const host = await startHost()
    // A push starts from home alone, a replace needs A on top, and the other cases need A and B
    // above home.
    if (call !== 'push') {
      await host.navigateTo(paths.A)
      if (call !== 'replace') await host.navigateTo(paths.B)
    }
    log = []
    if (call === 'push') await host.navigateTo(paths.A)
    if (call === 'replace') await host.redirectTo(paths.B)
    if (call === 'back') await host.navigateBack()
    if (call === 'back 2') await host.navigateBack(2)
    if (call === 'relaunch') await host.reLaunch(paths.login)
    if (call === 'tab') await host.switchTab(paths.quanzi)
    expect(log).toEqual(expected)
  })

  // The last switch goes to the tab already on top and adds nothing to the log, because the host
  // reveals a page only from its hidden phase. No load appears, as both tabs were kept.
  it('hides and shows the tab pages it keeps as the user switches between them', async () => {
    const host = await startHost()
    await host.switchTab(paths.quanzi)
    log = []
    await host.switchTab(paths.home)
    await host.switchTab(paths.quanzi)
    await host.switchTab(paths.quanzi)
    expect(log).toEqual(['quanzi.hide', 'home.show', 'home.hide', 'quanzi.show'])
  })

  it('keeps a covered page alive with its state, hidden, and shows it again on back', async () => {
    const host = await startHost()
    await host.navigateTo(paths.A)
    const wrapper = wrappers[0]
    await wrapper.get('[data-testid="A"] button').trigger('click')
    await host.navigateTo(paths.B)
    await flushPromises()
    const covered = wrapper.get('[data-testid="A"]')
    // The covered page stays in the document and its frame is hidden by style; removing it would
    // lose the tap count checked below.
    expect((covered.element.closest('[data-testid="page-frame"]') as HTMLElement).style.display).toBe('none')
    await host.navigateBack()
    await flushPromises()
    expect(wrapper.get('[data-testid="A"] button').text()).toBe('taps 1')
    expect(wrapper.findAll('[data-testid="B"]')).toHaveLength(0)
  })

  // The steps are limited to the stack length less one, here 0, so the host returns before it
  // touches a page or the history.
  it('keeps the first page on a back with nothing under it', async () => {
    const host = await startHost()
    expect(await host.navigateBack()).toBe(false)
    expect(stackOf(host)).toEqual(['home'])
    expect(log).toEqual([])
  })

  it('runs a navigation that a page starts from its own onLoad after that page has opened', async () => {
    const host = await startHost()
    expect(await host.navigateTo(paths.redirecting)).toBe(true)
    // The first call resolves when the redirecting page has opened; the redirect it queued runs
    // after that and needs this wait. That page records its load alone, so its show, ready and
    // unload are absent from the log.
    await flushPromises()
    expect(stackOf(host)).toEqual(['home', 'B'])
    expect(log).toEqual(['home.hide', 'redirecting.load', 'B.load {}', 'B.show', 'B.ready'])
  })
})

describe('addresses', () => {
  // Values stay percent-encoded, a value is split off at the first `=`, a name without `=` gives
  // an empty text, and the last of repeated names wins.
  it.each([
    ['?aid=7&name=%E5%BC%A0%E4%B8%89', { aid: '7', name: '%E5%BC%A0%E4%B8%89' }],
    ['?empty=&flag&a=1=2', { empty: '', flag: '', a: '1=2' }],
    ['?a=1&a=2', { a: '2' }],
    ['', {}],
  ])('hands the page the query %s as texts, as written', async (queryText, query) => {
    const host = await startHost()
    await host.navigateTo(`${paths.A}${queryText}`)
    expect(log).toContain(`A.load ${JSON.stringify(query)}`)
    expect(host.getCurrentPages().at(-1)?.query).toEqual(query)
  })

  it('round-trips values through the query builder', async () => {
    const host = await startHost()
    const name = '张三 & 李四=好友?#'
    await host.navigateTo(buildRouteUrl(paths.A, { name, aid: 7, skipped: undefined }))
    const query = host.getCurrentPages().at(-1)!.query
    expect(Object.keys(query)).toEqual(['name', 'aid'])
    // Decoding is left to the reader of the query: the builder encodes, and the host passes the
    // text on unchanged.
    expect(decodeURIComponent(query.name)).toBe(name)
  })

  it('takes a path written without its leading slash', async () => {
    const host = await startHost()
    expect(await host.navigateTo('pages/tiezi/quanziList/quanziList?aid=1')).toBe(true)
    // The entry carries the path from the route table, with its slash, so the name lookup still
    // finds A.
    expect(stackOf(host)).toEqual(['home', 'A'])
  })

  it('fails on a path outside the route table and opens nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const host = await startHost()
    expect(await host.navigateTo('/pages/nowhere/nowhere?token=secret')).toBe(false)
    expect(await host.reLaunch('https://elsewhere.example/')).toBe(false)
    expect(stackOf(host)).toEqual(['home'])
    // The warning prints the path without its query text, which may hold private values and must
    // stay out of the console.
    expect(warn.mock.calls.map((call) => String(call[0])).join('\n')).not.toContain('secret')
  })

  it('fails on a page that is not built yet with one console line that names it', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const host = await startHost()
    // The loader is looked up before any page is hidden or closed, so a failure here leaves the
    // current page shown.
    expect(await host.navigateTo(paths.unbuilt)).toBe(false)
    expect(stackOf(host)).toEqual(['home'])
    expect(error).toHaveBeenCalledTimes(1)
    expect(String(error.mock.calls[0][0])).toContain(paths.unbuilt)
  })

  it('fails when a page cannot be loaded (a lost chunk) and keeps the stack', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Built by hand because `startHost` takes no loaders. The entry for A must come after the
    // spread, or the working loader would replace the failing one.
    const host = new PageHost({ loaders: { ...loaders(), [paths.A]: () => Promise.reject(new Error('offline')) } })
    wrappers.push(mount(PageHostView, { props: { host } }))
    await host.openInitialPage()
    expect(await host.navigateTo(paths.A)).toBe(false)
    expect(stackOf(host)).toEqual(['home'])
    expect(error).toHaveBeenCalledTimes(1)
  })

  // Each of the three refusals warns once. A relaunch has no tab check, so it may open a tab page
  // as well as any other.
  it('switches only to tab pages, and opens tab pages only by a switch or a relaunch', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const host = await startHost()
    expect(await host.switchTab(paths.login)).toBe(false)
    expect(await host.navigateTo(paths.quanzi)).toBe(false)
    expect(await host.redirectTo(paths.quanzi)).toBe(false)
    expect(stackOf(host)).toEqual(['home'])
    expect(warn).toHaveBeenCalledTimes(3)
    expect(await host.reLaunch(paths.quanzi)).toBe(true)
  })
})

describe('sign-in guard', () => {
  it('sends a signed-out user to the sign-in page instead, and tells the caller', async () => {
    const host = await startHost()
    // False means the page asked for did not open, although the stack did change: the sign-in page
    // was pushed in its place.
    expect(await host.navigateTo(`${paths.guarded}?aid=3`)).toBe(false)
    expect(stackOf(host)).toEqual(['home', 'login'])
    // With the sign-in page already on top the host stops early, so repeated attempts do not pile
    // up copies of it.
    expect(await host.navigateTo(paths.guarded)).toBe(false)
    expect(stackOf(host)).toEqual(['home', 'login'])
  })

  it('lets a signed-in user through', async () => {
    fakes.fakes.signedIn = true
    const host = await startHost()
    expect(await host.navigateTo(`${paths.guarded}?aid=3`)).toBe(true)
    expect(stackOf(host)).toEqual(['home', 'guarded'])
  })

  // The guard swaps the target but keeps the kind of navigation, so A is closed and the sign-in
  // page stands where it was.
  it('puts the sign-in page in the place a redirect would have taken', async () => {
    const host = await startHost()
    await host.navigateTo(paths.A)
    await host.redirectTo(paths.guarded)
    expect(stackOf(host)).toEqual(['home', 'login'])
  })
})

describe('page frame', () => {
  it('draws the bar with the route title only for a route with a host-drawn bar', async () => {
    const host = await startHost()
    const wrapper = wrappers[0]
    await host.navigateTo(paths.A)
    await flushPromises()
    expect(wrapper.findAll('h1')).toHaveLength(0)
    await host.navigateTo(paths.player)
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('视频播放')
    host.setNavigationBarTitle('第二段')
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe('第二段')
  })
})

describe('pull-down refresh, scrolling and the app in the background', () => {
  it('refreshes only a page whose route has the flag, until stopped', async () => {
    const host = await startHost()
    expect(host.startPullDownRefresh()).toBe(true)
    // A second start during a refresh still answers true but does not run the page's hook again,
    // hence the single `home.pull`.
    expect(host.startPullDownRefresh()).toBe(true)
    expect(log).toEqual(['home.pull'])
    expect(host.top.value?.refreshing.value).toBe(true)
    host.stopPullDownRefresh()
    expect(host.top.value?.refreshing.value).toBe(false)
    await host.navigateTo(paths.A)
    expect(host.startPullDownRefresh()).toBe(false)
  })

  // The second argument is the distance to the bottom, and 50 or less counts as there. Over 400,
  // 40, 30, 400, 0 the page arrives at 40, is still there at 30, leaves at 400 and arrives again
  // at 0: two events.
  it('tells the top page of scrolling and of reaching the bottom once per arrival', async () => {
    const host = await startHost()
    host.pageScrolled(100, 400)
    host.pageScrolled(300, 40)
    host.pageScrolled(310, 30)
    host.pageScrolled(100, 400)
    host.pageScrolled(400, 0)
    expect(log.filter((line) => line.endsWith('.bottom'))).toEqual(['home.bottom', 'home.bottom'])
    expect(log[0]).toBe('home.scroll 100')
  })

  it('hides the top page with the app and shows it when the app returns', async () => {
    const host = await startHost()
    await host.navigateTo(paths.A)
    log = []
    host.appHidden()
    host.appShown()
    // Hiding takes effect at once, but showing goes through the host's queue and needs this wait.
    // Home, hidden under A, hears of neither.
    await flushPromises()
    expect(log).toEqual(['A.hide', 'A.show'])
  })
})

describe('browser history', () => {
  // Columns are the address opened, the stack, and the history entries afterwards. An ordinary
  // page gets the launch page under it, so the first entry is rewritten to home and the page is
  // pushed as a second. A tab page opens alone and loses its query text, as `?x=1` shows.
  it.each([
    [`${paths.A}?aid=3`, ['home', 'A'], [`${paths.home}`, `${paths.A}?aid=3`]],
    // The share landing page opens alone, with nothing of the app under it.
    [`${paths.share}?aid=6&user_id=1`, ['share'], [`${paths.share}?aid=6&user_id=1`]],
    [paths.quanzi, ['quanzi'], [paths.quanzi]],
    [`${paths.home}?x=1`, ['home'], [paths.home]],
    ['/pages/nowhere/nowhere', ['home'], [paths.home]],
    [undefined, ['home'], [paths.home]],
    [paths.guarded, ['home', 'login'], [paths.home, paths.login]],
  ])('opens the address %s as %j', async (address, stack, entries) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const history = new MemoryHistory(address)
    const host = await startHost(history)
    expect(stackOf(host)).toEqual(stack)
    expect(history.entries.map((entry) => entry.url)).toEqual(entries)
    expect(history.index).toBe(entries.length - 1)
  })

  it('writes each navigation into the address and goes back with the browser', async () => {
    const history = new MemoryHistory()
    const host = await startHost(history)
    await host.navigateTo(`${paths.A}?aid=1`)
    await host.navigateTo(paths.B)
    expect(history.address).toBe(paths.B)
    history.userBack()
    await flushPromises()
    expect(stackOf(host)).toEqual(['home', 'A'])
    expect(history.address).toBe(`${paths.A}?aid=1`)
    await host.redirectTo(paths.B)
    // Going back left the entry of the closed B ahead. The redirect rewrites entry 1 and does not
    // cut what follows, so B stands there twice.
    expect(history.entries.map((entry) => entry.url)).toEqual([paths.home, paths.B, paths.B])
    expect(history.index).toBe(1)
  })

  it('moves the history back with the stack on an app back', async () => {
    const history = new MemoryHistory()
    const host = await startHost(history)
    await host.navigateTo(paths.A)
    await host.navigateTo(paths.B)
    // The stack and the history must move by the same number, here from position 2 to 0, or a
    // later back by the browser would close the wrong pages.
    await host.navigateBack(2)
    expect(history.index).toBe(0)
    expect(history.address).toBe(paths.home)
  })

  it('reopens a page that the browser goes forward to', async () => {
    const history = new MemoryHistory()
    const host = await startHost(history)
    await host.navigateTo(`${paths.A}?aid=9`)
    history.userBack()
    await flushPromises()
    // The entry's position, 1, is above the host's 0, so the host opens its address again. It
    // rewrites the entry arrived at instead of pushing another.
    history.userForward()
    await flushPromises()
    expect(stackOf(host)).toEqual(['home', 'A'])
    expect(log).toContain('A.load {"aid":"9"}')
  })

  it('leaves the stack as it is on a back from a tab page', async () => {
    const history = new MemoryHistory()
    const host = await startHost(history)
    await host.navigateTo(paths.A)
    await host.switchTab(paths.quanzi)
    // The switch closed A, so the history went back from position 1 to 0 and that entry was
    // rewritten from home to quanzi.
    expect(history.index).toBe(0)
    expect(history.address).toBe(paths.quanzi)
    // An entry left from an earlier run of the app lies under the tab page.
    history.entries.unshift({ url: paths.B, position: -1 })
    // Adding an entry in front shifted the others by one; this keeps the tab page current.
    history.index = 1
    // Position -1 is below the host's 0, but a stack of one page has nothing to close. The host
    // keeps the page and writes its address over the entry arrived at.
    history.userBack()
    await flushPromises()
    expect(stackOf(host)).toEqual(['quanzi'])
    expect(history.address).toBe(paths.quanzi)
  })

  it('reopens the pushed page over the launch page on a reload, with the same query text', async () => {
    const history = new MemoryHistory()
    const first = await startHost(history)
    await first.navigateTo(paths.A)
    await first.navigateTo(`${paths.B}?name=a b&aid=2`)
    wrappers.forEach((wrapper) => wrapper.unmount())
    // Emptied so that the cleanup after the test does not unmount the same views again.
    wrappers = []
    log = []
    // Shares the history with the first host, as a reloaded app finds the browser's entries still
    // there, and becomes its listener.
    const reloaded = new PageHost({ loaders: loaders(), history })
    wrappers.push(mount(PageHostView, { props: { host: reloaded } }))
    await reloaded.openInitialPage()
    // The current entry holds position 2, but only its own address is known to the new host, so A
    // is not rebuilt between home and B.
    expect(stackOf(reloaded)).toEqual(['home', 'B'])
    expect(log).toContain('B.load {"name":"a b","aid":"2"}')
    // Arrives at the entry that held A, at position 1. One step down closes B, leaving home, whose
    // address then replaces A's in that entry.
    history.userBack()
    await flushPromises()
    expect(stackOf(reloaded)).toEqual(['home'])
    expect(history.address).toBe(paths.home)
  })
})
