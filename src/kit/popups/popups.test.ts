/*
 * Checks the popups by the events they emit when a mask, an entry or the cancel button is tapped.
 * CenterPopup and BottomPopup share one set of cases, so a change to the events of one has to be
 * made in the other too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CenterPopup from './CenterPopup.vue'
import BottomPopup from './BottomPopup.vue'
import ActionSheetMenu from './ActionSheetMenu.vue'

describe.each([
  ['CenterPopup', CenterPopup],
  ['BottomPopup', BottomPopup],
])('%s', (_name, Popup) => {
  it.each([
    [true, [[false]]],
    [false, undefined],
  ])('with closeOnMask %s, a tap on the mask closes it or leaves it open', async (closeOnMask, closed) => {
    // With teleport null the popup is drawn inside the wrapper's own tree, where wrapper.get can
    // find it.
    const wrapper = mount(Popup, { props: { show: true, closeOnMask, teleport: null }, slots: { default: '<p>提示</p>' } })
    expect(wrapper.text()).toContain('提示')
    await wrapper.get('.van-overlay').trigger('click')
    // The tap is reported either way; closeOnMask decides only about the close request. An event
    // that was not emitted reads as undefined, not as an empty list.
    expect(wrapper.emitted('mask-tap')).toHaveLength(1)
    expect(wrapper.emitted('update:show')).toEqual(closed)
  })
})

describe('ActionSheetMenu', () => {
  const actions = [{ name: '删除帖子' }, { name: '置顶帖子' }, { name: '编辑帖子', disabled: true }]

  it('closes and then reports the chosen entry; disabled entries and cancel report no choice', async () => {
    const wrapper = mount(ActionSheetMenu, { props: { show: true, actions, teleport: null } })
    const items = wrapper.findAll('.van-action-sheet__item')
    expect(items.map((item) => item.text())).toEqual(['删除帖子', '置顶帖子', '编辑帖子'])
    await items[1].trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('select')).toEqual([[actions[1], 1]])
    await items[2].trigger('click')
    // The third entry is disabled, so the count stays at the one choice made before.
    expect(wrapper.emitted('select')).toHaveLength(1)
    await wrapper.get('.van-action-sheet__cancel').trigger('click')
    expect(wrapper.get('.van-action-sheet__cancel').text()).toBe('取消')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})
