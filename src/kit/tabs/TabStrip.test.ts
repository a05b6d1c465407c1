/*
 * Mounts the tab strip with three tabs and checks which title is marked, what a tap emits and how
 * the sticky style is built. The parent's `modelValue` stays fixed, so events are judged against
 * the tab chosen at the start.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const tabs = [
  { title: '最新', value: 1 },
  { title: 'VIP专享', value: 2 },
  { title: '审核未通过', value: 3 },
]

describe('TabStrip', () => {
  it('marks the chosen tab and reports the tapped one with its own value', async () => {
    const wrapper = mount(TabStrip, { props: { tabs, modelValue: 1 } })
    await flushPromises()
    const titles = wrapper.findAll('[role=tab]')
    expect(titles.map((title) => title.text())).toEqual(['最新', 'VIP专享', '审核未通过'])
    expect(titles[0].attributes('aria-selected')).toBe('true')
    await titles[2].trigger('click')
    // The third title reports its value 3, not its index 2. Each inner array holds the arguments
    // of one event.
    expect(wrapper.emitted('update:modelValue')).toEqual([[3]])
    expect(wrapper.emitted('change')).toEqual([[3]])
  })

  it('reports a tap on the chosen title as a tap but not as a change', async () => {
    const wrapper = mount(TabStrip, { props: { tabs, modelValue: 2 } })
    await flushPromises()
    await wrapper.findAll('[role=tab]')[1].trigger('click')
    expect(wrapper.emitted('tap')).toEqual([[2]])
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('stays under the header when sticky', () => {
    const wrapper = mount(TabStrip, { props: { tabs, modelValue: '1', sticky: true, offsetTop: 88 } })
    expect(wrapper.get('.tab-strip').classes()).toContain('tab-strip--sticky')
    // The offset goes into the style as a multiple of the `--rpx` custom property, not as plain
    // pixels.
    expect(wrapper.get('.tab-strip').attributes('style')).toContain('calc(88 * var(--rpx))')
  })
})
