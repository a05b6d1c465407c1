/*
 * Covers the path from the confirm button of the drawn picker to the emitted choice, and then
 * calls regionChoiceOf directly for incomplete columns, which are easier to supply by hand than to
 * reach by tapping.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { regionChoiceOf } from './regionChoice'
import RegionPicker from './RegionPicker.vue'

describe('RegionPicker', () => {
  it('hands back the three labels and codes of the confirmed columns and closes', async () => {
    const wrapper = mount(RegionPicker, { props: { show: true, title: '选择地址' }, attachTo: document.body })
    await wrapper.vm.$nextTick()
    // The search runs over the whole document, so it does not depend on where the popup is drawn;
    // at(-1) takes the last such button.
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)!
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择地址')
    // No column is moved first, so the expected choice is the one the picker opens on.
    confirm.click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toEqual([
      [
        {
          province: { label: '北京市', code: '110000' },
          city: { label: '北京市', code: '110100' },
          area: { label: '东城区', code: '110101' },
          value: ['110000', '110100', '110101'],
        },
      ],
    ])
    wrapper.unmount()
  })

  // A missing option and an option with an empty code both count as an empty column, and one of
  // them is enough to void the whole choice.
  it('reports no choice while a column is empty', () => {
    expect(regionChoiceOf([{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }, undefined])).toBeUndefined()
    expect(regionChoiceOf([{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }, { text: '', value: '' }])).toBeUndefined()
  })
})
