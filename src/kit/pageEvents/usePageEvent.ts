import { getCurrentInstance, onUnmounted } from 'vue'
import { off, on, type EventHandler } from '@/platform/events'
import { onShow, onUnload } from '@/platform/pageLifecycle'

/**
 * Listens to an app-wide event while the page is open: from its setup until the page unloads,
 * or until the component that asked is unmounted if that comes first. Each show makes sure the
 * handler is there exactly once, since a page above may have dropped every listener of the
 * name. Only this handler is ever removed; other pages listening to the same name keep theirs.
 * Call in the setup of a page or of a component inside one.
 */
export function usePageEvent(name: string, handler: EventHandler): void {
  let listening = true
  on(name, handler)
  onShow(() => {
    if (!listening) return
    off(name, handler)
    on(name, handler)
  })
  const stop = () => {
    if (!listening) return
    listening = false
    off(name, handler)
  }
  onUnload(stop)
  if (getCurrentInstance()) onUnmounted(stop)
}
