import type { NavigationBarStyle, PageSnapshot } from './pageHost'

// Navigation by route address ("/pages/...?name=value"), for pages and the app. Every call
// answers whether it opened the page asked for: an address outside the route table, a page not
// built yet, or a signed-out user sent to the sign-in page instead all answer false.
export { buildQuery, buildRouteUrl, decodeQueryValue, parseRouteUrl } from './routeQuery'
export type { QueryValue } from './routeQuery'
export { setSignedInCheck, isSignedIn } from './signInGuard'
export type { PageSnapshot, NavigationBarStyle } from './pageHost'

/** What the page host offers; the app installs the real host at start, tests install a fake. */
export interface PageNavigator {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  startPullDownRefresh(): boolean
  stopPullDownRefresh(): void
  getCurrentPages(): PageSnapshot[]
  setNavigationBarTitle(title: string): void
  setNavigationBarColor(style: NavigationBarStyle): void
}

let activeNavigator: PageNavigator | undefined

/** Installs the navigator every call goes to; answers a function that puts the previous one back. */
export function installNavigator(next: PageNavigator): () => void {
  const previous = activeNavigator
  activeNavigator = next
  return () => {
    activeNavigator = previous
  }
}

function withNavigator<T>(call: (active: PageNavigator) => T, fallback: T, url?: string): T {
  if (activeNavigator) return call(activeNavigator)
  console.warn(`[navigation] no page host is running${url ? ` for ${url.split('?')[0]}` : ''}`)
  return fallback
}

/** Opens a page over the current one. */
export async function navigateTo(url: string): Promise<boolean> {
  return withNavigator((active) => active.navigateTo(url), Promise.resolve(false), url)
}

/** Opens a page in place of the current one. */
export async function redirectTo(url: string): Promise<boolean> {
  return withNavigator((active) => active.redirectTo(url), Promise.resolve(false), url)
}

/** Closes every page and opens one. */
export async function reLaunch(url: string): Promise<boolean> {
  return withNavigator((active) => active.reLaunch(url), Promise.resolve(false), url)
}

/** Shows one of the four tab pages, closing every page that is not a tab page. */
export async function switchTab(url: string): Promise<boolean> {
  return withNavigator((active) => active.switchTab(url), Promise.resolve(false), url)
}

/** Closes `delta` pages; the first page of the stack always stays. */
export async function navigateBack(delta = 1): Promise<boolean> {
  return withNavigator((active) => active.navigateBack(delta), Promise.resolve(false))
}

/** Pulls the top page down as the user would, when its route has pull-down refresh. */
export function startPullDownRefresh(): boolean {
  return withNavigator((active) => active.startPullDownRefresh(), false)
}

/** Hides the pull-down refresh indicator. */
export function stopPullDownRefresh(): void {
  activeNavigator?.stopPullDownRefresh()
}

/** The page stack, first page first. */
export function getCurrentPages(): PageSnapshot[] {
  return activeNavigator?.getCurrentPages() ?? []
}

/** The title of the top page's host-drawn bar (and of the browser tab). */
export function setNavigationBarTitle(title: string): void {
  activeNavigator?.setNavigationBarTitle(title)
}

export function setNavigationBarColor(style: NavigationBarStyle): void {
  activeNavigator?.setNavigationBarColor(style)
}

/** The native tab bar is never drawn in this app, so there is nothing to hide. */
export function hideTabBar(): void {}
