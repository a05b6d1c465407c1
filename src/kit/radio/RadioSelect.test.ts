/*
 * Checks RadioSelect through its radio roles and its emitted events, with options whose key and
 * label fields are named by props. The model carries only the key of an option, while the change
 * event carries the whole option.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RadioSelect from './RadioSelect.vue'

const sexList = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
]

/**
 * The given props are spread last, so a case can also override the options or the key names.
 */
function mountSelect(props: Record<string, unknown>) {
  return mount(RadioSelect, { props: { options: sexList, valueKey: 'id', labelKey: 'name', ...props } })
}

describe('RadioSelect', () => {
  it('chooses an option by its key and marks the chosen one, also when the value is text', async () => {
    // The value is the text '2' while the ids are numbers, so the match must not depend on the
    // type. What is emitted is the option's own key, the number 1.
    const wrapper = mountSelect({ modelValue: '2' })
    const radios = wrapper.findAll('[role=radio]')
    expect(radios.map((radio) => radio.text())).toEqual(['男', '女'])
    expect(radios.map((radio) => radio.attributes('aria-checked'))).toEqual(['false', 'true'])
    await radios[0].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]])
    expect(wrapper.emitted('change')).toEqual([[sexList[0]]])
  })

  // Clearing emits an empty text as the value; without allowCancel no event is emitted at all.
  it.each([
    [true, [['']]],
    [false, undefined],
  ])('a tap on the chosen option with allowCancel %s clears it or does nothing', async (allowCancel, emitted) => {
    const wrapper = mountSelect({ modelValue: 1, allowCancel })
    await wrapper.findAll('[role=radio]')[0].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual(emitted)
  })

  it('lets the page draw each option through its slot', () => {
    const wrapper = mount(RadioSelect, {
      props: { options: sexList, valueKey: 'id', labelKey: 'name', modelValue: 1 },
      slots: { option: `<template #option="{ option, checked }"><img :src="checked ? '41.png' : '42.png'" />{{ option.name }}</template>` },
    })
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['41.png', '42.png'])
  })
})
