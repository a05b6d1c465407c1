import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalAnswer, ModalOptions } from './feedback'

/** A Vant dialog with one or two buttons; answers which one was tapped. */
export async function promptModal({ title, content, confirmText, cancelText, showCancel }: Required<ModalOptions>): Promise<ModalAnswer> {
  try {
    if (showCancel) {
      await showConfirmDialog({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
    } else {
      await showDialog({ title, message: content, confirmButtonText: confirmText })
    }
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
