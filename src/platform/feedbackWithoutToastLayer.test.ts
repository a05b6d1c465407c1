/*
 * Exercises the path showToast and hideToast take when the dynamic import of the toast layer
 * rejects: the text must still reach the page and be removable afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideToast, showToast } from './feedback'

// The toast code could not be loaded (the connection was lost before it arrived).
vi.mock('./toastLayer', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a toast without its code', () => {
  it('is still drawn as plain text, and hidden when asked', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    showToast({ title: '网络不给力，请稍后再试', icon: 'error' })
    await vi.waitFor(() => expect(document.querySelector('[role="status"]')?.textContent).toBe('网络不给力，请稍后再试'))
    // The failed load has settled by now, leaving neither a layer nor a pending load, so this call
    // goes straight to hiding the plain toast.
    hideToast()
    await flushPromises()
    expect(document.querySelector('[role="status"]')).toBeNull()
  })
})
