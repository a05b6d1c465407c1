import { computed, markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config/appConfig'
import { APP_IDENTITY, LAUNCH_PAGE_PATH } from './appManifest'
import type { HistoryBinding, HistoryEntry } from './browserHistory'
import { PageHooks } from './pageContext'
import { parseRouteUrl, type ParsedRouteUrl, type RouteQuery } from './routeQuery'
import { findRoute, type RouteRecord } from './routeTable'
import { isSignedIn } from './signInGuard'
import { isConnected } from './device'
import { showToast } from './feedback'

const OFFLINE_TEXT = '当前网络不可用，请检查网络设置'
const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请稍后重试'

// The page host: a stack of live pages, navigation by route address, page lifecycle, pull-down
// refresh and the browser's address and history. Calls run one at a time in the order made, so
// a page that navigates from its own onLoad waits until its own opening has finished.

export type PageModule = Component | { default: Component }
export type PageLoader = () => Promise<PageModule>
export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface ScrollBinding {
  position(): number
  scrollTo(top: number): void
}

export interface NavigationBarStyle {
  frontColor: string
  backgroundColor: string
}

export interface PageHostOptions {
  /** Page components by route path; a route without one is not built yet. */
  loaders: Readonly<Record<string, PageLoader>>
  history?: HistoryBinding
  scroll?: ScrollBinding
  setDocumentTitle?: (title: string) => void
  isSignedIn?: () => boolean
  needLoginPages?: readonly string[]
  loginPageUrl?: string
  launchPagePath?: string
}

type PagePhase = 'opening' | 'shown' | 'hidden' | 'closed'

export interface PageEntry {
  readonly id: number
  readonly route: RouteRecord
  /** The address that opened the page: path and query text. */
  readonly url: string
  readonly query: RouteQuery
  readonly component: Component
  readonly hooks: PageHooks
  readonly refreshing: Ref<boolean>
  /** Title and colours of a host-drawn bar. */
  readonly barTitle: Ref<string>
  readonly barStyle: Ref<NavigationBarStyle>
  phase: PagePhase
  scrollTop: number
  atBottom: boolean
}

export interface PageSnapshot {
  path: string
  url: string
  query: RouteQuery
}

/** Where the browser's history stands for a navigation: written by the host, or already moved by the user. */
type HistoryMode = 'write' | 'none' | { arrivedAt: number }

const REACH_BOTTOM_DISTANCE_PX = 50

function componentOf(module: PageModule): Component {
  return typeof module === 'object' && module !== null && 'default' in module ? (module.default as Component) : module
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export class PageHost {
  /** Every live page in the order opened: the stack and the tab pages switched away from. */
  readonly alive = shallowReactive<PageEntry[]>([])
  readonly stack = shallowReactive<PageEntry[]>([])
  readonly top = computed<PageEntry | undefined>(() => this.stack[this.stack.length - 1])
  /** Set once the first page has been tried: with no page open after that, the view shows a fault. */
  readonly booted = ref(false)

  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  /** The history position of the top page; the pages under it hold the positions below. */
  private position = 0
  private inBackground = false
  private readonly options: Required<Omit<PageHostOptions, 'history' | 'scroll' | 'setDocumentTitle'>> &
    Pick<PageHostOptions, 'history' | 'scroll' | 'setDocumentTitle'>

  constructor(options: PageHostOptions) {
    this.options = {
      isSignedIn,
      needLoginPages,
      loginPageUrl: LOGIN_PAGE_URL,
      launchPagePath: LAUNCH_PAGE_PATH,
      ...options,
    }
    options.history?.listen((entry) => this.historyMoved(entry))
  }

  navigateTo(url: string): Promise<boolean> {
    return this.enqueue(() => this.open('navigateTo', url, 'write'), false)
  }

  redirectTo(url: string): Promise<boolean> {
    return this.enqueue(() => this.open('redirectTo', url, 'write'), false)
  }

  reLaunch(url: string): Promise<boolean> {
    return this.enqueue(() => this.open('reLaunch', url, 'write'), false)
  }

  /** The four tab pages only; a query text is ignored, as a tab page is opened once and kept. */
  switchTab(url: string): Promise<boolean> {
    return this.enqueue(() => this.open('switchTab', url, 'write'), false)
  }

  /** Closes `delta` pages (at least one); the first page always stays. False when there is nothing to close. */
  navigateBack(delta = 1): Promise<boolean> {
    return this.enqueue(async () => {
      const steps = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, this.stack.length - 1)
      if (steps < 1) return false
      await this.pop(steps)
      const target = Math.max(this.position - steps, 0)
      if (this.options.history && target < this.position) await this.options.history.back(this.position - target)
      this.position = target
      this.writeTop('replace')
      return true
    }, false)
  }

  /**
   * Opens the page of the address the app was opened or reloaded on: a tab page alone, any other
   * page over the launch page, the launch page when the address names no page.
   */
  openInitialPage(): Promise<boolean> {
    return this.enqueue(async () => {
      try {
        return await this.openFirstPages()
      } finally {
        this.booted.value = true
      }
    }, false)
  }

  getCurrentPages(): PageSnapshot[] {
    return this.stack.map((entry) => ({ path: entry.route.path, url: entry.url, query: { ...entry.query } }))
  }

  /** Shows the refresh indicator of the top page and tells the page, when its route has pull-down refresh. */
  startPullDownRefresh(): boolean {
    const top = this.top.value
    if (!top?.route.pullDownRefresh) return false
    if (!top.refreshing.value) {
      top.refreshing.value = true
      top.hooks.run('onPullDownRefresh')
    }
    return true
  }

  stopPullDownRefresh(): void {
    for (const entry of this.alive) entry.refreshing.value = false
  }

  /** The user pulled the page down (the view has already shown the indicator). */
  pulledDown(entry: PageEntry): void {
    if (entry.route.pullDownRefresh && entry === this.top.value) entry.hooks.run('onPullDownRefresh')
    else entry.refreshing.value = false
  }

  pageScrolled(scrollTop: number, distanceToBottom: number): void {
    const top = this.top.value
    if (!top || top.phase !== 'shown') return
    top.hooks.run('onPageScroll', { scrollTop })
    const atBottom = distanceToBottom <= REACH_BOTTOM_DISTANCE_PX
    if (atBottom && !top.atBottom) top.hooks.run('onReachBottom')
    top.atBottom = atBottom
  }

  setNavigationBarTitle(title: string): void {
    const top = this.top.value
    if (!top) return
    top.barTitle.value = title
    this.updateDocumentTitle()
  }

  setNavigationBarColor(style: NavigationBarStyle): void {
    const top = this.top.value
    if (top) top.barStyle.value = { ...style }
  }

  /** The app went to the background: the top page is hidden. */
  appHidden(): void {
    this.inBackground = true
    const top = this.top.value
    if (top) this.hide(top)
  }

  /** The app came back: the top page is shown again. */
  appShown(): void {
    if (!this.inBackground) return
    this.inBackground = false
    const top = this.top.value
    if (top) void this.enqueue(() => this.reveal(top), undefined)
  }

  private enqueue<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
    const result = this.queue.then(operation).catch((error: unknown) => {
      console.error(`[navigation] ${messageOf(error)}`)
      return fallback
    })
    this.queue = result
    return result
  }

  private needsSignIn(path: string): boolean {
    return this.options.needLoginPages.includes(path) && !this.options.isSignedIn()
  }

  private async open(kind: NavigationKind, url: string, history: HistoryMode): Promise<boolean> {
    const asked = parseRouteUrl(url)
    let target = asked
    let guarded = false
    if (this.needsSignIn(asked.path)) {
      target = parseRouteUrl(this.options.loginPageUrl)
      guarded = true
      if (kind === 'switchTab') kind = 'navigateTo'
      if (this.top.value?.route.path === target.path) return false
    }
    const route = findRoute(target.path)
    if (!route) {
      console.warn(`[navigation] ${kind}: ${target.path} is not a page of the app`)
      return false
    }
    if (kind === 'switchTab' && !route.tabPage) {
      console.warn(`[navigation] switchTab: ${route.path} is not a tab page`)
      return false
    }
    if ((kind === 'navigateTo' || kind === 'redirectTo') && route.tabPage) {
      console.warn(`[navigation] ${kind}: ${route.path} is a tab page, opened by switchTab`)
      return false
    }
    const component = await this.loadPage(route)
    if (!component) return false
    const address = kind === 'switchTab' ? { ...target, queryText: '', query: {} } : target

    if (kind === 'navigateTo') await this.push(this.createEntry(route, address, component))
    else if (kind === 'redirectTo') await this.replaceTop(this.createEntry(route, address, component))
    else if (kind === 'reLaunch') await this.relaunch(this.createEntry(route, address, component))
    else await this.switchToTab(route, address, component)

    await this.recordInHistory(kind, history)
    return !guarded
  }

  private async loadPage(route: RouteRecord): Promise<Component | undefined> {
    const loader = this.options.loaders[route.path]
    if (!loader) {
      console.error(`[navigation] the page ${route.path} is not built yet`)
      return undefined
    }
    try {
      return markRaw(componentOf(await loader()))
    } catch (error) {
      console.error(`[navigation] the page ${route.path} could not be loaded: ${messageOf(error)}`)
      // The tap that asked for the page is told why nothing opened.
      showToast({ title: isConnected() ? PAGE_LOAD_FAILED_TEXT : OFFLINE_TEXT, icon: 'none' })
      return undefined
    }
  }

  private createEntry(route: RouteRecord, address: ParsedRouteUrl, component: Component): PageEntry {
    return markRaw({
      id: this.nextId++,
      route,
      url: address.queryText ? `${route.path}?${address.queryText}` : route.path,
      query: address.query,
      component,
      hooks: new PageHooks(route.path),
      refreshing: ref(false),
      barTitle: ref(route.title ?? ''),
      barStyle: ref({ frontColor: '#000000', backgroundColor: '#ffffff' }),
      phase: 'opening' as PagePhase,
      scrollTop: 0,
      atBottom: false,
    })
  }

  // Lifecycle steps. The page renders (and registers its hooks) on the tick after it joins the stack.
  private async bringUp(entry: PageEntry): Promise<void> {
    this.alive.push(entry)
    await nextTick()
    if (entry.phase !== 'opening') return
    this.options.scroll?.scrollTo(0)
    entry.phase = 'shown'
    entry.hooks.run('onLoad', { ...entry.query })
    entry.hooks.run('onShow')
    this.updateDocumentTitle()
    await nextTick()
    if (entry.phase === 'shown') entry.hooks.run('onReady')
  }

  private hide(entry: PageEntry): void {
    if (entry.phase !== 'shown') return
    entry.scrollTop = this.options.scroll?.position() ?? 0
    entry.phase = 'hidden'
    entry.hooks.run('onHide')
  }

  private async reveal(entry: PageEntry): Promise<void> {
    if (entry.phase !== 'hidden' || this.inBackground) return
    entry.phase = 'shown'
    await nextTick()
    this.options.scroll?.scrollTo(entry.scrollTop)
    entry.hooks.run('onShow')
    this.updateDocumentTitle()
  }

  private close(entry: PageEntry): void {
    if (entry.phase === 'closed') return
    entry.phase = 'closed'
    entry.hooks.run('onUnload')
    const inStack = this.stack.indexOf(entry)
    if (inStack >= 0) this.stack.splice(inStack, 1)
    const alive = this.alive.indexOf(entry)
    if (alive >= 0) this.alive.splice(alive, 1)
  }

  // Stack operations.
  private async push(entry: PageEntry): Promise<void> {
    const previous = this.top.value
    if (previous) this.hide(previous)
    this.stack.push(entry)
    await this.bringUp(entry)
  }

  private async replaceTop(entry: PageEntry): Promise<void> {
    const previous = this.top.value
    if (previous) this.close(previous)
    this.stack.push(entry)
    await this.bringUp(entry)
  }

  private async relaunch(entry: PageEntry): Promise<void> {
    for (const page of [...this.stack].reverse()) this.close(page)
    for (const page of [...this.alive]) this.close(page)
    this.stack.push(entry)
    await this.bringUp(entry)
  }

  private async switchToTab(route: RouteRecord, address: ParsedRouteUrl, component: Component): Promise<void> {
    for (const page of [...this.stack].reverse()) if (!page.route.tabPage) this.close(page)
    const current = this.stack[0]
    if (current?.route.path === route.path) {
      await this.reveal(current)
      return
    }
    if (current) {
      this.hide(current)
      this.stack.splice(0, 1)
    }
    const kept = this.alive.find((page) => page.route.path === route.path)
    if (kept) {
      this.stack.push(kept)
      await this.reveal(kept)
    } else {
      const entry = this.createEntry(route, address, component)
      this.stack.push(entry)
      await this.bringUp(entry)
    }
  }

  private async pop(steps: number): Promise<void> {
    for (let closed = 0; closed < steps && this.stack.length > 1; closed++) this.close(this.stack[this.stack.length - 1])
    const top = this.top.value
    if (top) await this.reveal(top)
  }

  // Browser history.
  private async recordInHistory(kind: NavigationKind, mode: HistoryMode): Promise<void> {
    const history = this.options.history
    if (!history || mode === 'none') return
    if (mode !== 'write') {
      this.position = mode.arrivedAt
      this.writeTop('replace')
    } else if (kind === 'navigateTo') {
      this.position += 1
      this.writeTop('push')
    } else if (kind === 'redirectTo') {
      this.writeTop('replace')
    } else {
      // A relaunch or tab switch leaves one page: the history goes back to the app's first entry
      // with it, so that the browser's back from there leaves the app as a phone's back would.
      if (this.position > 0) await history.back(this.position)
      this.position = 0
      this.writeTop('replace')
    }
  }

  private writeTop(how: 'push' | 'replace'): void {
    const top = this.top.value
    const history = this.options.history
    if (!top || !history) return
    if (how === 'push') history.push(top.url, this.position)
    else history.replace(top.url, this.position)
  }

  private async openFirstPages(): Promise<boolean> {
    const entry: HistoryEntry = this.options.history?.current() ?? { url: undefined, position: undefined }
    const asked = entry.url ? parseRouteUrl(entry.url) : undefined
    const route = asked ? findRoute(asked.path) : undefined
    if (asked && !route) console.warn(`[navigation] the address names no page of the app: ${asked.path}`)
    const launch = this.options.launchPagePath
    const startPosition = entry.position ?? 0

    if (route?.opensAlone) {
      const opened = await this.open('reLaunch', entry.url as string, 'none')
      this.position = startPosition
      this.writeTop('replace')
      return opened
    }

    if (!asked || !route || route.tabPage || route.path === launch) {
      const path = route ? route.path : launch
      const opened = await this.open(findRoute(path)?.tabPage ? 'switchTab' : 'reLaunch', path, 'none')
      this.position = startPosition
      this.writeTop('replace')
      return opened
    }

    const launchOpened = await this.open(findRoute(launch)?.tabPage ? 'switchTab' : 'reLaunch', launch, 'none')
    const askedOpened = await this.open('navigateTo', entry.url as string, 'none')
    const pushedOverLaunch = launchOpened && this.stack.length > 1
    if (pushedOverLaunch && startPosition > 0) {
      this.position = startPosition
      this.writeTop('replace')
    } else if (pushedOverLaunch) {
      this.position = 0
      this.options.history?.replace(this.stack[0].url, 0)
      this.position = 1
      this.writeTop('push')
    } else {
      this.position = startPosition
      this.writeTop('replace')
    }
    return askedOpened
  }

  private historyMoved(entry: HistoryEntry): void {
    void this.enqueue(async () => {
      const { url, position } = entry
      const arrivedAt = position ?? this.position + 1
      if (position !== undefined && position < this.position) {
        await this.pop(Math.min(this.position - position, this.stack.length - 1))
        this.position = position
        this.writeTop('replace')
        return
      }
      if (position === this.position) {
        this.writeTop('replace')
        return
      }
      // Forward, or an address typed by the user: open it as a link would be opened.
      const route = url ? findRoute(parseRouteUrl(url).path) : undefined
      const opened = url && route ? await this.open(route.tabPage ? 'switchTab' : 'navigateTo', url, { arrivedAt }) : false
      if (!opened) {
        this.position = arrivedAt
        this.writeTop('replace')
      }
    }, undefined)
  }

  private updateDocumentTitle(): void {
    const top = this.top.value
    if (!top || !this.options.setDocumentTitle) return
    this.options.setDocumentTitle(top.barTitle.value || APP_IDENTITY.name)
  }
}
