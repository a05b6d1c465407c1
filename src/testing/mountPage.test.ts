/*
 * Tries out mountPage and the platform fakes together on a small page that renders its path, query
 * and show count, and that calls the toast and the navigator. The test drives the hooks, then
 * compares the rendered text with what the fakes recorded.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onLoad, onPullDownRefresh, onShow, usePageContext } from '@/platform/pageLifecycle'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { mountPage } from './mountPage'
import { usePlatformFakes } from './platformFakes'

const fakes = usePlatformFakes()

const samplePage = defineComponent({
  setup() {
    const aid = ref('')
    const shows = ref(0)
    onLoad((query) => (aid.value = query.aid))
    onShow(() => shows.value++)
    onPullDownRefresh(() => showToast('刷新'))
    const context = usePageContext()
    return () =>
      h('div', [
        h('p', `${context?.path} ${aid.value} ${shows.value}`),
        h('button', { onClick: () => navigateTo(`/pages/tiezi/quanziJoin/quanziJoin?aid=${aid.value}`) }, 'open'),
      ])
  },
})

describe('mountPage with the platform fakes', () => {
  it('drives the page lifecycle and records what the page asks of the platform', async () => {
    const page = await mountPage(samplePage, { path: '/pages/tiezi/quanziList/quanziList', query: { aid: '12' } })
    // The count is already 1 because mounting runs onShow once; hiding adds nothing and the later
    // show makes it 2.
    expect(page.wrapper.get('p').text()).toBe('/pages/tiezi/quanziList/quanziList 12 1')
    await page.hide()
    await page.show()
    await page.pullDownRefresh()
    await page.wrapper.get('button').trigger('click')
    expect(page.wrapper.get('p').text()).toContain('12 2')
    expect(fakes.feedback.lastToast).toBe('刷新')
    // The fake navigator only records the address, so the sample page stays mounted until `unload`
    // removes it from the body.
    expect(fakes.navigation.lastUrl).toBe('/pages/tiezi/quanziJoin/quanziJoin?aid=12')
    await page.unload()
  })
})
