import { vi } from 'vitest'

// Stands in for src/platform/feedback in kit tests:
//   vi.mock('@/platform/feedback', () => import('@/kit/testing/fakeFeedback'))
export const showToast = vi.fn()
export const hideToast = vi.fn()
export const showModal = vi.fn(async () => ({ confirm: true, cancel: false }))
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
