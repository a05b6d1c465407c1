/*
 * Mounts the list footer with one status at a time, checks the text it shows, and checks that a
 * press in the failed state comes out as a retry event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFooter from './ListFooter.vue'

describe('ListFooter', () => {
  it.each([
    ['loading', '加载中...'],
    ['done', '没有更多了'],
    ['idle', '上拉加载更多'],
    ['empty', '暂无数据'],
  ] as const)('shows %s as %s', async (status, text) => {
    const wrapper = mount(ListFooter, { props: { status } })
    // The empty state's drawing loads on first use.
    await vi.waitFor(() => expect(wrapper.text()).toContain(text))
  })

  it('shows the empty state with the page text', async () => {
    // This text differs from the 暂无数据 expected above, so finding it shows that the prop was used.
    const wrapper = mount(ListFooter, { props: { status: 'empty', emptyText: '暂无内容' } })
    await vi.waitFor(() => expect(wrapper.find('[data-testid=empty-state]').exists()).toBe(true))
    expect(wrapper.get('[data-testid=empty-state]').text()).toContain('暂无内容')
  })

  it('offers a retry with the server message after a failed page', async () => {
    const wrapper = mount(ListFooter, { props: { status: 'error', errorMessage: '请先登录' } })
    const retry = wrapper.get('button')
    expect(retry.text()).toContain('请先登录')
    expect(retry.text()).toContain('加载失败，点击重试')
    await retry.trigger('click')
    // Counts the emitted events: one press must ask for the page once.
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
