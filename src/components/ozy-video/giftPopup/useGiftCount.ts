import { onBeforeUnmount, ref } from 'vue'
import { cutAfterComposition } from '@/kit/inputMethod/inputMethod'

// The count field of a gift sheet: digits only, two at most; an emptied field or 0 shows 1
// again a moment later. `gNum` holds the number 1 after a reset and the typed digits otherwise.
export const COUNT_RESET_MS = 30

export function useGiftCount() {
  const gNum = ref<number | string>(1)
  let countReset: ReturnType<typeof setTimeout> | undefined

  /** The field's `input` and `compositionend` handler. */
  const onCountInput = cutAfterComposition(
    (text) => text.replace(/\D/g, '').slice(0, 2),
    (digits, composing) => {
      gNum.value = digits
      clearTimeout(countReset)
      if (!composing && (digits === '' || Number(digits) === 0)) {
        countReset = setTimeout(() => {
          gNum.value = 1
        }, COUNT_RESET_MS)
      }
    },
  )

  function resetCount(): void {
    clearTimeout(countReset)
    gNum.value = 1
  }

  onBeforeUnmount(() => clearTimeout(countReset))
  return { gNum, onCountInput, resetCount }
}
