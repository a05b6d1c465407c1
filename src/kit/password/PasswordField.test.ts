/*
 * Drives the field through its real input and visibility toggle, and judges it by the input's type
 * attribute and the value it emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PasswordField from './PasswordField.vue'

describe('PasswordField', () => {
  it('starts hidden with defaultType, shows and hides the text on the toggle', async () => {
    const wrapper = mount(PasswordField, { props: { modelValue: 'abc123' } })
    const input = wrapper.get('input')
    expect(input.attributes('type')).toBe('password')
    await wrapper.get('[data-testid=password-visibility]').trigger('click')
    expect(input.attributes('type')).toBe('text')
    expect(input.element.value).toBe('abc123')
    await wrapper.get('[data-testid=password-visibility]').trigger('click')
    expect(input.attributes('type')).toBe('password')
  })

  it('starts shown without defaultType and never reports more than maxlength', async () => {
    const wrapper = mount(PasswordField, { props: { defaultType: false, maxlength: 12 } })
    const input = wrapper.get('input')
    expect(input.attributes('type')).toBe('text')
    // Sixteen letters go in and the model must get the first twelve. setValue writes the element's
    // value from script, which a maxlength attribute does not limit, so the component itself has
    // to cut it.
    await input.setValue('abcdefghijklmnop')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['abcdefghijkl'])
  })
})
