import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { promptActionSheet } from './actionSheetPrompt'

// Toasts, modal dialogs, action sheets and the loading indicator, drawn with Vant.
export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  position?: 'top' | 'center' | 'bottom'
  /** Milliseconds; 1500 when not given. */
  duration?: number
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

export interface ActionSheetOptions {
  itemList: readonly string[]
  title?: string
  /** "取消" when not given. */
  cancelText?: string
  itemColor?: string
}

export type ActionSheetAnswer = { cancel: false; tapIndex: number } | { cancel: true; tapIndex: -1 }

export interface LoadingOptions {
  title?: string
  /** Blocks taps on the page while shown; true when not given. */
  mask?: boolean
}

/** The drawing side of each call; tests install fakes through installFeedbackServices. */
export interface FeedbackServices {
  toast(options: Required<ToastOptions>): void
  hideToast(): void
  modal(options: Required<ModalOptions>): Promise<ModalAnswer>
  actionSheet(options: Required<Pick<ActionSheetOptions, 'itemList' | 'cancelText'>> & ActionSheetOptions): Promise<ActionSheetAnswer>
  loading(options: Required<LoadingOptions>): void
  hideLoading(): void
}

const positions = { top: 'top', center: 'middle', bottom: 'bottom' } as const

const vantServices: FeedbackServices = {
  toast({ title, icon, position, duration }) {
    const common = { message: title, position: positions[position], duration, forbidClick: false }
    if (icon === 'loading') showLoadingToast(common)
    else if (icon === 'success' || icon === 'error') vantToast({ ...common, type: icon === 'success' ? 'success' : 'fail' })
    else vantToast({ ...common, type: 'text' })
  },
  hideToast: () => closeToast(),
  async modal({ title, content, confirmText, cancelText, showCancel }) {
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
  },
  async actionSheet(options) {
    const index = await promptActionSheet(options)
    return index === undefined ? { cancel: true, tapIndex: -1 } : { cancel: false, tapIndex: index }
  },
  loading: ({ title, mask }) => {
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading: () => closeToast(),
}

let services: FeedbackServices = vantServices

/** Replaces some services (tests); answers a function that puts the previous ones back. */
export function installFeedbackServices(replacement: Partial<FeedbackServices>): () => void {
  const previous = services
  services = { ...services, ...replacement }
  return () => {
    services = previous
  }
}

/** A short message: text alone, or with a success, error or loading icon. */
export function showToast(options: ToastOptions | string): void {
  const { title, icon = 'none', position = 'center', duration = 1500 } =
    typeof options === 'string' ? { title: options } : options
  services.toast({ title, icon, position, duration })
}

export function hideToast(): void {
  services.hideToast()
}

/** A modal dialog; answers which button was tapped. */
export function showModal(options: ModalOptions): Promise<ModalAnswer> {
  const { title = '', content = '', confirmText = '确定', cancelText = '取消', showCancel = true } = options
  return services.modal({ title, content, confirmText, cancelText, showCancel })
}

/** A sheet of rows from the bottom; answers the tapped row's index, or a cancel. */
export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetAnswer> {
  return services.actionSheet({ ...options, cancelText: options.cancelText ?? '取消' })
}

/** The loading indicator, with a mask that blocks taps unless `mask` is false; stays until hideLoading. */
export function showLoading(options: LoadingOptions = {}): void {
  services.loading({ title: options.title ?? '', mask: options.mask ?? true })
}

export function hideLoading(): void {
  services.hideLoading()
}
