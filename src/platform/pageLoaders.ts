import type { PageLoader } from './pageHost'
import { findRoute, ROUTES } from './routeTable'

// The page of every route, by route path. The launch page (LAUNCH_PAGE_PATH) opens on every
// start, under any other first page, so it ships with the entry: waiting for its chunk would add a
// round trip before the first screen. The other pages' chunks are listed in pageChunks, which the
// entry does not carry either: the first page opened from it loads that table first, and the app
// loads it once the first page is up (preloadPageChunks).
const launchPage = import.meta.glob('../pages/tabBar/homepage/homepage.vue', { eager: true })

export function pageLoadersFromModules(found: Record<string, () => Promise<unknown>>): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(found)) {
    const path = file.replace(/^\.\.\/pages\//, '/pages/').replace(/\.vue$/, '')
    if (findRoute(path)) loaders[path] = load as PageLoader
  }
  return loaders
}

/** `load` run once and its answer kept; after a failure (offline) the next call runs it again. */
export function loadOnceUntilFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
}

const loadPageChunks = loadOnceUntilFailed(() => import('./pageChunks').then((module) => pageLoadersFromModules(module.pageChunkModules)))

/** Loads the table of page chunks ahead of the first navigation. */
export function preloadPageChunks(): void {
  loadPageChunks().catch(() => {})
}

/** A page of `table`'s chunks once the table is in; a route that has no page there fails to load. */
export function chunkedPageLoaders(
  paths: readonly string[],
  table: () => Promise<Readonly<Record<string, PageLoader>>>,
): Record<string, PageLoader> {
  return Object.fromEntries(
    paths.map((path): [string, PageLoader] => [
      path,
      async () => {
        const load = (await table())[path]
        if (!load) throw new Error(`the page ${path} is not built`)
        return load()
      },
    ]),
  )
}

const launchPageLoaders = pageLoadersFromModules(
  Object.fromEntries(Object.entries(launchPage).map(([file, module]) => [file, () => Promise.resolve(module)])),
)

export const builtPageLoaders: Readonly<Record<string, PageLoader>> = {
  ...chunkedPageLoaders(
    ROUTES.map((route) => route.path),
    loadPageChunks,
  ),
  ...launchPageLoaders,
}
