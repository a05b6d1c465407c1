/*
 * Checks that the switch shows the picture matching `modelValue`, emits the opposite value on a
 * tap and stays silent while disabled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PictureSwitch from './PictureSwitch.vue'

describe('PictureSwitch', () => {
  it('draws the picture of its state and reports the other state on a tap', async () => {
    const wrapper = mount(PictureSwitch, { props: { modelValue: false, onSrc: '/static/images/19.png', offSrc: '/static/images/20.png' } })
    expect(wrapper.get('img').attributes('src')).toBe('/static/images/20.png')
    expect(wrapper.get('[role=checkbox]').attributes('aria-checked')).toBe('false')
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    // The tap only asks for the change; the test plays the parent and passes the new value back
    // before the picture is checked again.
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.get('img').attributes('src')).toBe('/static/images/19.png')
    await wrapper.trigger('click')
    // `emitted` keeps the earlier `true` as well, so only the last entry is compared.
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  it('ignores taps while disabled', async () => {
    const wrapper = mount(PictureSwitch, { props: { modelValue: true, disabled: true } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
