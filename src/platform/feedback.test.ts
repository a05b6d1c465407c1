import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buttonByText } from '@/testing/tapping'
import { showActionSheet, showModal } from './feedback'

afterEach(() => {
  document.body.innerHTML = ''
})

/** Waits until the layer is drawn: dialogs and action sheets load on first use, slowly on a busy machine. */
async function rendered(): Promise<void> {
  await flushPromises()
  await vi.waitFor(() => expect(document.querySelector('button')).not.toBeNull(), { timeout: 5000 })
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('feedback drawn with Vant', () => {
  it('answers the index of the tapped action-sheet row', async () => {
    const answer = showActionSheet({ itemList: ['举报', '拉黑', '复制链接'] })
    await rendered()
    buttonByText('拉黑').click()
    expect(await answer).toEqual({ cancel: false, tapIndex: 1 })
  })

  it('answers a cancel for the cancel row', async () => {
    const answer = showActionSheet({ itemList: ['举报'], cancelText: '算了' })
    await rendered()
    buttonByText('算了').click()
    expect(await answer).toEqual({ cancel: true, tapIndex: -1 })
  })

  it('answers which dialog button was tapped', async () => {
    const confirmed = showModal({ title: '温馨提示', content: '确定退出吗？', confirmText: '退出' })
    await rendered()
    buttonByText('退出').click()
    expect(await confirmed).toEqual({ confirm: true, cancel: false })
    const cancelled = showModal({ content: '确定删除吗？' })
    await rendered()
    buttonByText('取消').click()
    expect(await cancelled).toEqual({ confirm: false, cancel: true })
  })
})
