// The browser's address and history for the page host. The address shows the top page as
// "#/pages/...?query"; each history entry records its place in the page stack and the exact
// route address, so that a reload opens the same page with the same query text.

export interface HistoryEntry {
  /** The route address: "/pages/...?query". */
  url: string | undefined
  /** The stack position recorded in the entry; undefined for an entry the app did not write. */
  position: number | undefined
}

export interface HistoryBinding {
  /** The entry the app was opened or reloaded on. */
  current(): HistoryEntry
  push(url: string, position: number): void
  replace(url: string, position: number): void
  /** Moves back by a number of entries and resolves once the browser is there. */
  back(steps: number): Promise<void>
  /** Called when the user moves through the history (back, forward, an edited address). */
  listen(listener: (entry: HistoryEntry) => void): void
}

const BACK_SETTLE_MS = 1000

interface StoredState {
  orvelaPosition?: unknown
  orvelaUrl?: unknown
}

function routeUrlFromHash(hash: string): string | undefined {
  const text = hash.startsWith('#') ? hash.slice(1) : hash
  return text.startsWith('/pages/') ? text : undefined
}

function entryOf(state: unknown, hash: string): HistoryEntry {
  const stored = (state ?? {}) as StoredState
  const position = typeof stored.orvelaPosition === 'number' ? stored.orvelaPosition : undefined
  const hashUrl = routeUrlFromHash(hash)
  const url = position !== undefined && typeof stored.orvelaUrl === 'string' ? stored.orvelaUrl : hashUrl
  return { url, position }
}

/** The entry the app is being opened on, read before the page host starts. */
export function openedEntry(win: Window = window): HistoryEntry {
  return entryOf(win.history.state, win.location.hash)
}

export function createBrowserHistory(win: Window = window): HistoryBinding {
  let listener: ((entry: HistoryEntry) => void) | undefined
  let arrived: (() => void) | undefined

  // Writing the address also drops a "?..." that opened the app (the launch arguments).
  const address = (url: string) => `${win.location.pathname}#${url}`
  const state = (url: string, position: number): StoredState => ({ orvelaPosition: position, orvelaUrl: url })

  win.addEventListener('popstate', (event) => {
    if (arrived) {
      const done = arrived
      arrived = undefined
      done()
      return
    }
    listener?.(entryOf(event.state, win.location.hash))
  })

  return {
    current: () => entryOf(win.history.state, win.location.hash),
    push: (url, position) => win.history.pushState(state(url, position), '', address(url)),
    replace: (url, position) => win.history.replaceState(state(url, position), '', address(url)),
    back: (steps) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(finish, BACK_SETTLE_MS)
        function finish() {
          clearTimeout(timer)
          if (arrived === finish) arrived = undefined
          resolve()
        }
        arrived = finish
        win.history.go(-steps)
      }),
    listen: (next) => {
      listener = next
    },
  }
}
