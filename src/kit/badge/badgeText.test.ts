/*
 * Checks the count's text as a plain function, then the mounted badge that appears and disappears
 * with its count.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { badgeText } from './badgeText'
import MessageBadge from './MessageBadge.vue'

// 99 and 100 sit on either side of the default maximum; 2.7 is rounded down, not to the nearest.
it.each([
  [0, ''],
  ['0', ''],
  ['', ''],
  [null, ''],
  [undefined, ''],
  ['abc', ''],
  [-3, ''],
  [1, '1'],
  ['12', '12'],
  [99, '99'],
  [100, '99+'],
  ['1000', '99+'],
  [2.7, '2'],
])('badgeText(%j) is %j', (count, expected) => {
  expect(badgeText(count)).toBe(expected)
})

it('draws the count over its content only when there is one', async () => {
  const wrapper = mount(MessageBadge, { props: { count: 5 }, slots: { default: '<img src="tab.png" />' } })
  expect(wrapper.get('[data-testid=message-badge]').text()).toBe('5')
  expect(wrapper.find('img').exists()).toBe(true)
  // Awaited because Vue updates the DOM asynchronously; the old badge would still be found
  // otherwise.
  await wrapper.setProps({ count: 0 })
  expect(wrapper.find('[data-testid=message-badge]').exists()).toBe(false)
})
