import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_CONTEXT, type PageContext, type PageHook, type PageHookName, type PageScrollInfo } from './pageContext'
import type { RouteQuery } from './routeQuery'

// Page lifecycle composables. Call them in the setup of a page or of any component inside a
// page; a component's hooks are dropped when it is unmounted. Outside a page they do nothing.

function register<Name extends PageHookName>(name: Name, hook: PageHook<Name>): void {
  if (!getCurrentInstance()) return
  const context = inject(PAGE_CONTEXT, null)
  if (!context) return
  onUnmounted(context.hooks.add(name, hook))
}

/** The query of the address that opened the page, values as texts exactly as written. */
export function onLoad(hook: (query: RouteQuery) => unknown): void {
  register('onLoad', hook)
}

export function onShow(hook: () => unknown): void {
  register('onShow', hook)
}

export function onReady(hook: () => unknown): void {
  register('onReady', hook)
}

export function onHide(hook: () => unknown): void {
  register('onHide', hook)
}

export function onUnload(hook: () => unknown): void {
  register('onUnload', hook)
}

/** Only pages whose route has pull-down refresh are ever pulled. */
export function onPullDownRefresh(hook: () => unknown): void {
  register('onPullDownRefresh', hook)
}

export function onReachBottom(hook: () => unknown): void {
  register('onReachBottom', hook)
}

export function onPageScroll(hook: (info: PageScrollInfo) => unknown): void {
  register('onPageScroll', hook)
}

/** The page this component belongs to: its path and query; undefined outside a page. */
export function usePageContext(): Pick<PageContext, 'path' | 'query'> | undefined {
  if (!getCurrentInstance()) return undefined
  const context = inject(PAGE_CONTEXT, null)
  return context ? { path: context.path, query: context.query } : undefined
}
