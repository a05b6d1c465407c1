import type { PageLoader } from './pageHost'
import { findRoute } from './routeTable'

// Every page component under src/pages, one lazily loaded chunk each, by route path:
// src/pages/tiezi/quanziJoin/quanziJoin.vue is the page of /pages/tiezi/quanziJoin/quanziJoin.
// Pages are named in lower camel case; the components a page keeps in its folder (HotPostCard.vue)
// are not routes, so the pattern leaves them out and they load with the page that uses them; the
// few routes named in upper camel case (Withdrawals, CancelAccount) are listed by name.
// The launch page (LAUNCH_PAGE_PATH) opens on every start, under any other first page, so it
// ships with the entry: waiting for its chunk would add a round trip before the first screen.
const modules = import.meta.glob([
  '../pages/**/[a-z]*.vue',
  '../pages/qbgl/Withdrawals/Withdrawals.vue',
  '../pages/xtsz/CancelAccount/CancelAccount.vue',
  '!../pages/tabBar/homepage/homepage.vue',
])
const launchPage = import.meta.glob('../pages/tabBar/homepage/homepage.vue', { eager: true })

export function pageLoadersFromModules(found: Record<string, () => Promise<unknown>>): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(found)) {
    const path = file.replace(/^\.\.\/pages\//, '/pages/').replace(/\.vue$/, '')
    if (findRoute(path)) loaders[path] = load as PageLoader
  }
  return loaders
}

const launchPageLoaders = Object.fromEntries(Object.entries(launchPage).map(([file, module]) => [file, () => Promise.resolve(module)]))

export const builtPageLoaders: Readonly<Record<string, PageLoader>> = pageLoadersFromModules({ ...modules, ...launchPageLoaders })
