import { ref, type Ref } from 'vue'
import { onKeyboardHeightChange } from '@/platform/keyboard'
import { onLoad, onUnload } from '@/platform/pageLifecycle'

/**
 * The soft keyboard's height in px, followed from the page's load to its unload (a bar placed
 * this far above the bottom sits on the keyboard). Call in a page's setup.
 */
export function useKeyboardHeight(): Ref<number> {
  const height = ref(0)
  let stop: (() => void) | undefined
  onLoad(() => {
    stop?.()
    stop = onKeyboardHeightChange((next) => (height.value = next))
  })
  onUnload(() => {
    stop?.()
    stop = undefined
  })
  return height
}
