import type { PageLoader } from './pageHost'

// Every page component under src/pages, one lazily loaded chunk each, by route path:
// src/pages/tiezi/quanziJoin/quanziJoin.vue is the page of /pages/tiezi/quanziJoin/quanziJoin.
const modules = import.meta.glob('../pages/**/*.vue')

export function pageLoadersFromModules(found: Record<string, () => Promise<unknown>>): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(found)) {
    const path = file.replace(/^\.\.\/pages\//, '/pages/').replace(/\.vue$/, '')
    loaders[path] = load as PageLoader
  }
  return loaders
}

export const builtPageLoaders: Readonly<Record<string, PageLoader>> = pageLoadersFromModules(modules)
