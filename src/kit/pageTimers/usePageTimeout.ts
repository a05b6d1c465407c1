import { onUnload } from '@/platform/pageLifecycle'

/**
 * Timers that end with their page: a page that goes back or switches tab a moment after a toast
 * must not do so once the user has already left it, or it would close the pages below. This
 * holds too for a request that answers after the page has gone.
 * Call in a page's setup.
 */
/** Schedules the action; the answer cancels it if it has not run yet. */
export type PageTimeout = (action: () => void, delayMs: number) => () => void

export function usePageTimeout(): PageTimeout {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let unloaded = false
  onUnload(() => {
    unloaded = true
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  })
  return (action, delayMs) => {
    // An answer that arrives after the page has gone schedules nothing.
    if (unloaded) return () => {}
    const timer = setTimeout(() => {
      pending.delete(timer)
      action()
    }, delayMs)
    pending.add(timer)
    return () => {
      clearTimeout(timer)
      pending.delete(timer)
    }
  }
}
