import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// Toasts, modal dialogs, action sheets and the loading indicator.
export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  position?: 'top' | 'center' | 'bottom'
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

const positions = { top: 'top', center: 'middle', bottom: 'bottom' } as const

export function showToast(options: ToastOptions | string): void {
  const { title, icon = 'none', position = 'center', duration = 1500 } =
    typeof options === 'string' ? { title: options } : options
  const common = { message: title, position: positions[position], duration, forbidClick: false }
  if (icon === 'loading') showLoadingToast({ ...common, duration })
  else if (icon === 'success' || icon === 'error') vantToast({ ...common, type: icon === 'success' ? 'success' : 'fail' })
  else vantToast({ ...common, type: 'text' })
}

export function hideToast(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export async function showModal(options: ModalOptions): Promise<ModalAnswer> {
  const { title, content, confirmText = '确定', cancelText = '取消', showCancel = true } = options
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

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}
