import type { PageLoader } from './pageHost'
import { findRoute } from './routeTable'

// Every page component under src/pages, one lazily loaded chunk each, by route path:
// src/pages/tiezi/quanziJoin/quanziJoin.vue is the page of /pages/tiezi/quanziJoin/quanziJoin.
// Components that a page keeps in its folder are not routes and get no loader.
const modules = import.meta.glob('../pages/**/*.vue')

export function pageLoadersFromModules(found: Record<string, () => Promise<unknown>>): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(found)) {
    const path = file.replace(/^\.\.\/pages\//, '/pages/').replace(/\.vue$/, '')
    if (findRoute(path)) loaders[path] = load as PageLoader
  }
  return loaders
}

export const builtPageLoaders: Readonly<Record<string, PageLoader>> = pageLoadersFromModules(modules)
