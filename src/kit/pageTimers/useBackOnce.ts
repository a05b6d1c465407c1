import { navigateBack } from '@/platform/navigation'
import { onUnload } from '@/platform/pageLifecycle'

/**
 * A page's way back one page, taken once: a second tap on a closing popup's button, or a tap
 * that lands after the page has gone, would otherwise close the page below it too.
 * Call in a page's setup.
 */
export function useBackOnce(): () => void {
  let done = false
  onUnload(() => {
    done = true
  })
  return () => {
    if (done) return
    done = true
    void navigateBack()
  }
}
