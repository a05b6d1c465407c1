import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { LoadingOptions, ToastOptions } from './feedback'

const positions = { top: 'top', center: 'middle', bottom: 'bottom' } as const

/** A Vant toast: text alone, or with a success, error or loading icon. */
export function drawToast({ title, icon, position, duration }: Required<ToastOptions>): void {
  const common = { message: title, position: positions[position], duration, forbidClick: false }
  if (icon === 'loading') showLoadingToast(common)
  else if (icon === 'success' || icon === 'error') showToast({ ...common, type: icon === 'success' ? 'success' : 'fail' })
  else showToast({ ...common, type: 'text' })
}

/** Vant's loading toast, kept until closed. */
export function drawLoading({ title, mask }: Required<LoadingOptions>): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function closeToastLayer(): void {
  closeToast()
}
