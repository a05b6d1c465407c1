/*
 * Keeps the callbacks a page instance registers for its lifecycle and scroll events, and runs them
 * by name. PageHookArguments ties each name to its argument tuple, so registering and running are
 * type-checked against one table. PageContext bundles the hooks with the page's path and query
 * under an injection key.
 */
import type { InjectionKey } from 'vue'
import type { RouteQuery } from './routeQuery'

// The hooks one page instance has registered, and what the host tells it through them.
export interface PageScrollInfo {
  scrollTop: number
}

export interface PageHookArguments {
  onLoad: [query: RouteQuery]
  onShow: []
  onReady: []
  onHide: []
  onUnload: []
  onPullDownRefresh: []
  onReachBottom: []
  onPageScroll: [info: PageScrollInfo]
}

export type PageHookName = keyof PageHookArguments
export type PageHook<Name extends PageHookName> = (...args: PageHookArguments[Name]) => unknown

export class PageHooks {
  private readonly lists = new Map<PageHookName, Array<(...args: never[]) => unknown>>()

  constructor(private readonly pagePath: string) {}

  add<Name extends PageHookName>(name: Name, hook: PageHook<Name>): () => void {
    const list = this.lists.get(name) ?? []
    list.push(hook as (...args: never[]) => unknown)
    this.lists.set(name, list)
    // Removal is by identity and takes out one entry, so a hook added twice still runs once;
    // finding no entry changes nothing.
    return () => {
      const index = list.indexOf(hook as (...args: never[]) => unknown)
      if (index >= 0) list.splice(index, 1)
    }
  }

  has(name: PageHookName): boolean {
    return (this.lists.get(name)?.length ?? 0) > 0
  }

  /** Runs every hook of the name; a hook that throws or rejects is logged and the others still run. */
  run<Name extends PageHookName>(name: Name, ...args: PageHookArguments[Name]): void {
    // Iterates over a copy, because a hook that removes itself while running would otherwise make
    // the loop skip the next one.
    for (const hook of [...(this.lists.get(name) ?? [])]) {
      try {
        const result = (hook as (...hookArgs: PageHookArguments[Name]) => unknown)(...args)
        // Promises are not awaited: run returns before asynchronous hooks settle, and a rejection
        // is logged later.
        if (result instanceof Promise) result.catch((error: unknown) => this.report(name, error))
      } catch (error) {
        this.report(name, error)
      }
    }
  }

  private report(name: PageHookName, error: unknown): void {
    console.error(`[page] ${this.pagePath} ${name} failed: ${error instanceof Error ? error.message : String(error)}`)
  }
}

export interface PageContext {
  path: string
  query: RouteQuery
  hooks: PageHooks
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page context')
