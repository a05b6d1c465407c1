import { ref } from 'vue'
import { antiShakeThrottle } from '@/kit/throttle/antiShakeThrottle'
import { createBusyGuard } from '@/kit/throttle/busyGuard'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store'
import { capText, isAboveCap } from './shareInput'
import { useShareCap } from './useShareCap'

// The share popup's road, the same for an invitation and for a share change: the tap throttle,
// an empty field, a share above the cap, then one request at a time.
export interface ShareEditorOptions {
  /** The toast for an empty field. */
  emptyText: string
  /** A share above the cap is cleared from the field (else it stays as typed). */
  clearAboveCap: boolean
  /** Sends the share and handles the answer. */
  send: (share: string) => Promise<void>
}

export const ABOVE_CAP_TEXT = '最大比例不能超过'

export function useShareEditor(options: ShareEditorOptions) {
  const store = useAppStore()
  const { cap, loadCap } = useShareCap()
  /** The typed share, digits only. */
  const number = ref('')
  const setProportionPopup = ref(false)
  const sending = createBusyGuard(() => store.signInCount)

  async function confirm(): Promise<void> {
    if (sending.busy) return
    if (number.value === '') {
      showToast(options.emptyText)
      return
    }
    if (isAboveCap(number.value, cap.value)) {
      if (options.clearAboveCap) number.value = ''
      showToast(ABOVE_CAP_TEXT + capText(cap.value))
      return
    }
    if (antiShakeThrottle()) return
    const share = number.value
    // A transport failure has been shown by the request client; the popup keeps the share.
    await sending.run(() => options.send(share)).catch(() => {})
  }

  return { cap, loadCap, number, setProportionPopup, sending, confirm }
}
