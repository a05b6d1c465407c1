/*
 * Mounts the money and gold withdrawal logs over a faked transport and checks what each draws and
 * requests. One set of five rows feeds both pages, so their differences show against the same
 * data: picture badges on one, written states and a reason dialog on the other. The last case runs
 * on both and follows a chosen date range into the request.
 */
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import RangeCalendar from '@/kit/calendar/RangeCalendar.vue'
import GoldWithdrawals from '@/pages/wdjb/goldCoinWithdrawalDetails/goldCoinWithdrawalDetails.vue'
import MoneyWithdrawals from '@/pages/qbgl/withdrawalDetail/withdrawalDetail.vue'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { tap } from '@/testing/tapping'

const LOG = '/m8551/636f481b67084'
const fakes = usePlatformFakes()
beforeEach(() => setActivePinia(createPinia()))

/**
 * The states mix text and number on purpose: row 3 holds 3 and row 5 holds '3', and both must read
 * as rejected. '4' is a state with no badge or text. Amounts follow the index, so row 4 has 40.00.
 */
const rows = ['1', '2', 3, '4', '3'].map((check_status, index) => ({
  remark: `提现${index + 1}`,
  create_time: `2026-12-0${index + 1} 10:00`,
  change_money: `${index + 1}0.00`,
  check_status,
}))

/**
 * The reply must be in place before mounting, because the list is requested at page load.
 * last_page 1 makes this a single-page list.
 */
async function openLog(page: typeof MoneyWithdrawals) {
  fakes.transport.replyJson(LOG, { code: 1, msg: '', data: { data: rows, last_page: 1 } })
  return (await mountPage(page)).wrapper
}

const rowsOf = (wrapper: VueWrapper) => wrapper.findAll('[data-testid=wallet-log-row]')

describe('withdrawal logs', () => {
  it('money log: a badge for each known review state, none for another, and the amount as sent', async () => {
    const wrapper = await openLog(MoneyWithdrawals)
    // A row without a badge becomes null instead of dropping out, which keeps the positions
    // aligned with the rows.
    const badges = rowsOf(wrapper).map((row) => row.element.querySelector('[data-testid=review-badge]')?.getAttribute('src') ?? null)
    expect(badges).toEqual(['/static/images/61.png', '/static/images/62.png', '/static/images/63.png', null, '/static/images/63.png'])
    expect(rowsOf(wrapper)[3].text()).toContain('40.00')
  })

  it('gold log: the state written under the amount, and every rejected row opens the same reason', async () => {
    const wrapper = await openLog(GoldWithdrawals)
    const states = rowsOf(wrapper).map((row) => (row.find('[data-testid=review-state]').exists() ? row.get('[data-testid=review-state]').text() : null))
    expect(states).toEqual(['审核中', '已到账', '审核驳回', null, '审核驳回'])
    // Indexes 2 and 4 are the two rejected rows.
    for (const index of [2, 4]) {
      await tap(rowsOf(wrapper)[index].get('[data-testid=review-state]'))
      const dialog = document.body.querySelector('[role=dialog][aria-label=驳回原因]')
      expect(dialog?.textContent).toContain('提现账户有误请重新绑定提现账号')
      // The closed dialog stays in the document, so its presence proves nothing; the popup's
      // inline display style tells open from closed.
      expect(dialog?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
      // Overlays of closed popups linger as well, so the selector skips those hidden by style.
      await tap(document.body.querySelector('.van-overlay:not([style*="display: none"])'))
      expect(dialog?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
    }
    // The first row is under review. One request in total shows that no tap, on it or on the
    // rejected rows, went to the server.
    await tap(rowsOf(wrapper)[0].get('[data-testid=review-state]'))
    expect(fakes.transport.requests).toHaveLength(1)
  })

  it.each([
    { name: 'money', page: MoneyWithdrawals, picture: '125.png' },
    { name: 'gold', page: GoldWithdrawals, picture: '172.png' },
  ])('$name log: its calendar picture $picture, an empty range first, then the chosen range from page 1', async ({ page, picture }) => {
    const wrapper = await openLog(page)
    expect(wrapper.get('[data-testid=calendar-button] img').attributes('src')).toBe(`/static/images/${picture}`)
    await tap(wrapper.get('[data-testid=calendar-button]'))
    const calendar = wrapper.findComponent(RangeCalendar)
    // Both dates are updated before change is emitted, since the query is built from the two refs
    // as they stand at that moment.
    calendar.vm.$emit('update:startTime', '2026-12-01')
    calendar.vm.$emit('update:endTime', '2026-12-02')
    calendar.vm.$emit('change', { startTime: '2026-12-01', endTime: '2026-12-02' })
    // A turn of the timer queue lets the pending promises settle before the requests are read.
    await new Promise((resolve) => setTimeout(resolve))
    expect(fakes.transport.requests.map((request) => request.data)).toEqual([
      { start_time: '', end_time: '', page: 1, list_rows: 15 },
      { start_time: '2026-12-01', end_time: '2026-12-02', page: 1, list_rows: 15 },
    ])
    expect(fakes.transport.requests.every((request) => request.method === 'GET')).toBe(true)
  })
})
