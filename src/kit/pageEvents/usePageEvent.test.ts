/* eslint-disable vue/one-component-per-file -- a tiny page and a part of it */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { emit, listenerCount, off, on } from '@/platform/events'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { usePageEvent } from './usePageEvent'

usePlatformFakes()

/**
 * Shared by the page and its panel, so it records the order of calls as well as their payloads.
 */
const heard: string[] = []
const Listener = defineComponent({
  props: { label: { type: String, required: true } },
  setup(props) {
    usePageEvent('refresh', (payload) => heard.push(`${props.label} ${String(payload)}`))
    return () => h('p', props.label)
  },
})
const Page = defineComponent({
  setup() {
    const panelShown = ref(true)
    usePageEvent('refresh', (payload) => heard.push(`page ${String(payload)}`))
    return { panelShown }
  },
  render() {
    return h('div', [this.panelShown ? h(Listener, { label: 'panel' }) : null])
  },
})

describe('usePageEvent', () => {
  it('listens while the page is open, comes back on show after a drop of every listener, and removes only its own handlers', async () => {
    heard.length = 0
    const others: unknown[] = []
    // Stands for another page listening to the same name.
    on('refresh', (payload) => others.push(payload))
    const page = await mountPage(Page)
    emit('refresh', 1)
    // The page's setup runs before its child's, so its handler is registered and called first.
    expect(heard).toEqual(['page 1', 'panel 1'])

    ;(page.wrapper.vm as unknown as { panelShown: boolean }).panelShown = false
    // The panel unmounts with this render, which must remove its handler while the page's stays.
    await nextTick()
    emit('refresh', 2)
    expect(heard).toEqual(['page 1', 'panel 1', 'page 2'])

    // Without a handler, off drops every listener of the name, the page's included.
    off('refresh')
    on('refresh', (payload) => others.push(payload))
    // Showing the page registers its handler again; the unmounted panel must not come back with
    // it.
    await page.show()
    emit('refresh', 3)
    expect(heard).toEqual(['page 1', 'panel 1', 'page 2', 'page 3'])

    await page.unload()
    emit('refresh', 4)
    expect(heard).toHaveLength(4)
    // The first outside listener heard 1 and 2, the one added after the drop heard 3 and 4.
    expect(others).toEqual([1, 2, 3, 4])
    // The one left is the test's own second listener.
    expect(listenerCount('refresh')).toBe(1)
  })
})
