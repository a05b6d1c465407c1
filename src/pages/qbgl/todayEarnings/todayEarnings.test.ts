/*
 * Opens the earnings page with different route queries and checks the title, the total and the
 * request that follow from them. The total is taken from the `money` query, not added up from the
 * rows: the one row holds 5.20 while 83.80 is shown.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import TodayEarnings from './todayEarnings.vue'

const EARNINGS = '/m8551/636e3e94b5605'
const fakes = usePlatformFakes()

describe('earnings of one kind', () => {
  // " 3" with its leading space still counts as kind 3 and is sent as a number; 4 and a missing
  // kind leave the title blank and send no type.
  it.each([
    { type: '1', title: '今日收益', sent: { type: 1 } },
    { type: '2', title: '当月收益', sent: { type: 2 } },
    { type: ' 3', title: '待结算', sent: { type: 3 } },
    { type: '4', title: '', sent: {} },
    { type: undefined, title: '', sent: {} },
  ])('kind $type: title "$title", list asked by POST with $sent', async ({ type, title, sent }) => {
    fakes.transport.replyJson(EARNINGS, { code: 1, msg: '', data: { data: [{ remark: '礼物', create_time: 't', change_money: '5.20' }], last_page: 1 } })
    const query: Record<string, string> = { money: encodeURIComponent('83.80') }
    if (type !== undefined) query.type = encodeURIComponent(type)
    const { wrapper } = await mountPage(TodayEarnings, { query })
    expect(wrapper.get('h1').text()).toBe(title)
    expect(wrapper.get('[data-testid=earnings-label]').text()).toBe(title)
    expect(wrapper.get('[data-testid=earnings-total]').text()).toBe('总额¥83.80')
    const [request] = fakes.transport.requests
    expect(request.method).toBe('POST')
    expect(request.data).toEqual({ ...sent, page: 1, list_rows: 15 })
    expect(wrapper.get('[data-testid=wallet-log-row]').text()).toContain('+5.20')
  })

  it('shows "¥" alone without a total, and loads only once', async () => {
    fakes.transport.replyJson(EARNINGS, { code: 1, msg: '', data: { data: [], last_page: 1 } })
    const mounted = await mountPage(TodayEarnings, { query: { type: '1' } })
    // A return to this page asks for nothing again, so one request is expected after hide and
    // show.
    await mounted.hide()
    await mounted.show()
    expect(mounted.wrapper.get('[data-testid=earnings-total]').text()).toBe('总额¥')
    expect(mounted.wrapper.get('[data-testid=list-footer]').attributes('data-status')).toBe('empty')
    expect(fakes.transport.requests).toHaveLength(1)
  })
})
