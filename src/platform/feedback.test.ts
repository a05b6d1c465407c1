/*
 * Drives the feedback layers through the real page: each test opens one, waits until it is drawn,
 * taps a button found by its text and checks the answer. Layers are drawn into the document body,
 * which is emptied after each test so that a button left over from one is not found by the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buttonByText } from '@/testing/tapping'
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './feedback'

afterEach(() => {
  document.body.innerHTML = ''
})

/** Waits until the layer is drawn: dialogs and action sheets load on first use, slowly on a busy machine. */
async function rendered(): Promise<void> {
  await flushPromises()
  // A button in the document is the sign that the layer is there; flushing promises alone may not
  // cover a module that is still loading.
  await vi.waitFor(() => expect(document.querySelector('button')).not.toBeNull(), { timeout: 5000 })
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('feedback drawn with Vant', () => {
  it('answers the index of the tapped action-sheet row', async () => {
    // The promise is kept rather than awaited, because it settles with the tap below; awaiting it
    // here would hang the test.
    const answer = showActionSheet({ itemList: ['举报', '拉黑', '复制链接'] })
    await rendered()
    buttonByText('拉黑').click()
    // Rows count from 0, so the second of the three answers 1.
    expect(await answer).toEqual({ cancel: false, tapIndex: 1 })
  })

  it('answers a cancel for the cancel row', async () => {
    const answer = showActionSheet({ itemList: ['举报'], cancelText: '算了' })
    await rendered()
    buttonByText('算了').click()
    // A cancel answers -1, which cannot be mistaken for the first row's 0.
    expect(await answer).toEqual({ cancel: true, tapIndex: -1 })
  })

  it('answers which dialog button was tapped', async () => {
    const confirmed = showModal({ title: '温馨提示', content: '确定退出吗？', confirmText: '退出' })
    await rendered()
    buttonByText('退出').click()
    expect(await confirmed).toEqual({ confirm: true, cancel: false })
    // No button texts are given here, so the tap below relies on the default cancel label.
    const cancelled = showModal({ content: '确定删除吗？' })
    await rendered()
    buttonByText('取消').click()
    expect(await cancelled).toEqual({ confirm: false, cancel: true })
  })
})

describe('toasts drawn with Vant', () => {
  // A hidden toast can stay in the document with display none, so presence alone does not mean
  // that it is shown.
  const shownToasts = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((toast) => toast.style.display !== 'none').map((toast) => toast.textContent)

  // One test: the toast code loads on the first call, and the calls made meanwhile keep their order.
  it('draws the toasts asked for before their code has loaded, in order: a loading hidden at once stays hidden', async () => {
    showLoading({ title: '加载中' })
    hideLoading()
    // Waits for the toast code itself; checking earlier would find no toast simply because nothing
    // could be drawn yet.
    await import('./toastLayer')
    await flushPromises()
    expect(shownToasts()).toEqual([])
    showToast({ title: '已复制', icon: 'success' })
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已复制']), { timeout: 5000 })
    hideToast()
    await vi.waitFor(() => expect(shownToasts()).toEqual([]))
  })
})
