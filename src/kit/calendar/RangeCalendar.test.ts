/*
 * Drives the calendar through the van-calendar inside it: a confirmed range is emitted on that
 * child and read from the wrapper's events, while given ranges are read back from the child's
 * `defaultDate`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RangeCalendar from './RangeCalendar.vue'

// The range is handed on as local days "YYYY-MM-DD"; a range it cannot show is not shown chosen.
describe('RangeCalendar', () => {
  it('writes a confirmed range back as two local days and reports it once', async () => {
    const wrapper = mount(RangeCalendar)
    // Months count from 0, so these are 5 January and 9 February. The times lie close to midnight
    // to expose a conversion through UTC: at UTC+8, 00:10 on the 9th is still the 8th there.
    wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2026, 0, 5, 23, 30), new Date(2026, 1, 9, 0, 10)])
    expect(wrapper.emitted('update:startTime')).toEqual([['2026-01-05']])
    expect(wrapper.emitted('update:endTime')).toEqual([['2026-02-09']])
    expect(wrapper.emitted('change')).toEqual([[{ startTime: '2026-01-05', endTime: '2026-02-09' }]])
  })

  it.each([
    { startTime: '', endTime: '', chosen: null },
    { startTime: '2026/01/05', endTime: '2026-01-09', chosen: null },
    { startTime: '2026-01-05', endTime: '2999-01-01', chosen: null },
  ])('shows $startTime – $endTime chosen: $chosen', ({ startTime, endTime, chosen }) => {
    const wrapper = mount(RangeCalendar, { props: { startTime, endTime } })
    expect(wrapper.findComponent({ name: 'van-calendar' }).props('defaultDate')).toEqual(chosen)
  })

  it('shows a range it can show as chosen', () => {
    // Today is written from local date parts, in the form the component takes; a fixed date could
    // drift out of the days the calendar offers.
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    const wrapper = mount(RangeCalendar, { props: { startTime: day, endTime: day } })
    const chosen = wrapper.findComponent({ name: 'van-calendar' }).props('defaultDate') as Date[]
    expect(chosen.map((date) => date.getDate())).toEqual([today.getDate(), today.getDate()])
  })
})
