/*
 * Mounts the hot circles with badly typed fields and checks that the list still draws, with no raw
 * value of a name or figure in its text.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { HotSpace } from '@/api/circles'
import { expectNothingRaw, WRONG_KINDS } from '@/testing/wrongKinds'
import HotSpaces from './HotSpaces.vue'

it('draws hot circles whose name and figures are of the wrong kind without any raw value', () => {
  const spaces = WRONG_KINDS.map((value, index) => ({ aid: index + 1, name: value, hot: value, member: value, thumb: '' })) as unknown as HotSpace[]
  // A well-formed circle at the end shows that the bad ones before it did not stop the drawing.
  const wrapper = mount(HotSpaces, { props: { spaces: [...spaces, { aid: 9, name: '猫咪日常', hot: 3, member: 12, thumb: '' } as unknown as HotSpace] } })
  expectNothingRaw(wrapper.text())
  expect(wrapper.text()).toContain('猫咪日常')
})

it('draws hot circles whose id came as an object that cannot be made text', () => {
  // With `toString` set to 1, turning this object into a string throws a TypeError, so an id used
  // as text without a check would break the render.
  const hostile = JSON.parse('{"toString":1}') as unknown
  const spaces = [{ aid: hostile, name: '猫咪日常', hot: 3, member: 12, thumb: '' }, { aid: [1, 2], name: '山海旅行', hot: 1, member: 2, thumb: '' }]
  const wrapper = mount(HotSpaces, { props: { spaces: spaces as unknown as HotSpace[] } })
  expect(wrapper.text()).toContain('猫咪日常')
  expect(wrapper.text()).toContain('山海旅行')
})
