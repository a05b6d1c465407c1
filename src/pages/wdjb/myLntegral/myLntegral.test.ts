/*
 * Checks the points page: its total, its log rows and the calendar popup that narrows the log. The
 * log reply reads a local variable at the time of each request, so a test changes what the server
 * holds by reassigning it. Calendar choices are simulated by emitting the component's events,
 * after which the recorded requests, the rows and the popup's style are compared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import RangeCalendar from '@/kit/calendar/RangeCalendar.vue'
import { mountPage } from '@/testing/mountPage'
import { ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { tap } from '@/testing/tapping'
import MyLntegral from './myLntegral.vue'

const { fakes } = useSessionHarness()
const logPage = (rows: unknown[]) => ok({ data: rows, last_page: 1 })
/**
 * The popup is looked up in the document and stays there when closed, with display none. If no
 * calendar is found the style falls back to an empty string and the result is false, so false
 * alone does not prove the popup is open.
 */
const popupHidden = () => (document.querySelector('.range-calendar')?.closest('.van-popup')?.getAttribute('style') ?? '').includes('display: none')
afterEach(() => {
  // Popups live outside the wrapper, so one left in the body would be found by the next test's
  // document query.
  document.body.innerHTML = ''
})

async function openPoints() {
  return mountPage(MyLntegral, { path: '/pages/wdjb/myLntegral/myLntegral' })
}

describe('the points page', () => {
  it('asks for the log unnarrowed, then restarts page 1 with a confirmed range and closes the popup; the total is read once', async () => {
    fakes.transport.replyJson(apiUrls.getPointsTotal, ok({ score: 269 }))
    let rows = [{ name: '每日签到', remark: '连续签到第 3 天', change_score: 5, create_time: '2026-12-27 10:00' }]
    fakes.transport.reply(apiUrls.getPointsLog, async () => ({ statusCode: 200, data: logPage(rows) }))
    const { wrapper } = await openPoints()
    await flushPromises()
    expect(wrapper.get('[data-testid="points-score"]').text()).toBe('269')
    expect(wrapper.get('[data-testid="points-row"]').text()).toContain('+ 5积分')

    // Replaced before the range is confirmed, so the next request returns this row. Its score of 0
    // must still read '+ 0积分' rather than vanish.
    rows = [{ name: '邀请好友', remark: '好友完成注册', change_score: 0, create_time: '2026-12-07 10:00' }]
    await tap(wrapper.get('[data-testid=calendar-button]'))
    expect(popupHidden()).toBe(false)
    const calendar = wrapper.findComponent(RangeCalendar)
    calendar.vm.$emit('update:startTime', '2026-12-01')
    calendar.vm.$emit('update:endTime', '2026-12-10')
    calendar.vm.$emit('change', { startTime: '2026-12-01', endTime: '2026-12-10' })
    await flushPromises()

    // The three calendar events together cause a single further request, again for page 1 and with
    // both dates.
    expect(sentTo(fakes, apiUrls.getPointsLog)).toEqual([
      { start_time: '', end_time: '', page: 1, list_rows: 15 },
      { start_time: '2026-12-01', end_time: '2026-12-10', page: 1, list_rows: 15 },
    ])
    expect(wrapper.findAll('[data-testid="points-row"]').map((row) => row.text())).toEqual([expect.stringContaining('+ 0积分')])
    expect(popupHidden()).toBe(true)
    expect(sentTo(fakes, apiUrls.getPointsTotal)).toHaveLength(1)
  })

  it('shows no total when the server refuses it', async () => {
    fakes.transport.replyJson(apiUrls.getPointsTotal, refused('请先登录'))
    fakes.transport.replyJson(apiUrls.getPointsLog, logPage([]))
    const { wrapper } = await openPoints()
    await flushPromises()
    expect(wrapper.get('[data-testid="points-score"]').text()).toBe('')
  })
})
