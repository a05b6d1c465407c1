/*
 * Checks the guild income page, which draws on two endpoints: a summary with the withdrawable and
 * pending money, and a paged income log. Both are asked with the aid from the page's query, sent
 * as guildlist_id. The tests cover a full load with its links, an opening without a usable aid,
 * and a refused summary beside an empty log. Replies are registered before openIncome() mounts the
 * page, since loading starts with the mount.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { tap, tapButton } from '@/testing/tapping'
import OperatingIncome from './operatingIncome.vue'

const SUMMARY = '/m8551/636d04052bb00'
const LOG = '/m8551/636dfee37deef'
const fakes = usePlatformFakes()
const page = (rows: unknown[], last_page = 1) => ({ code: 1, msg: '', data: { data: rows, last_page, current_page: 1 } })
/**
 * Strips all whitespace so the comparison does not depend on the template's layout; it also closes
 * up the date and time, giving '2026-12-2810:00'.
 */
const rowTexts = (wrapper: VueWrapper) => wrapper.findAll('[data-testid=wallet-log-row]').map((row) => row.text().replace(/\s+/g, ''))
/**
 * Matches on the end of the URL, so whatever precedes the path does not matter.
 */
const requestsTo = (path: string) => fakes.transport.requests.filter((request) => request.url.endsWith(path))

function openIncome(query: Record<string, string> = { aid: '1' }) {
  return mountPage(OperatingIncome, { path: '/pages/mine/operatingIncome/operatingIncome', query })
}

describe('guild income', () => {
  it('shows the guild’s summary and income once, and leads to the withdrawal, the pending earnings and the guild’s log', async () => {
    fakes.transport.replyJson(SUMMARY, { code: '1', msg: '', data: { withdrawal_money: '11447.65', freeze_money: '688.00' } })
    // A last_page of 2 tells the list that more follows, which the reach-bottom step at the end of
    // this test relies on.
    fakes.transport.replyJson(LOG, page([{ remark: '圈主分成：山海旅行家', create_time: '2026-12-28 10:00', change_money: '250.00', money_type: '1' }], 2))
    const mounted = await openIncome({ aid: '1' })
    const { wrapper } = mounted
    expect(requestsTo(SUMMARY).map((request) => [request.method, request.data])).toEqual([['GET', { guildlist_id: '1' }]])
    expect(requestsTo(LOG)[0]).toMatchObject({ method: 'GET', data: { guildlist_id: '1', money_type: 1, page: 1 } })
    // 万 is ten thousand: 11447.65 / 10000 = 1.144765, shown with two decimals as 1.14万.
    expect(wrapper.get('[data-testid=withdrawable]').text()).toContain('1.14万')
    expect(wrapper.get('[data-testid=pending-row]').text().replace(/\s+/g, '')).toBe('待结算¥688.00')
    expect(rowTexts(wrapper)).toEqual(['圈主分成：山海旅行家2026-12-2810:00+250.00'])

    await tapButton('去提现')
    expect(fakes.navigation.lastUrl).toBe('/pages/qbgl/Withdrawals/Withdrawals')
    await tap(wrapper.get('[data-testid=pending-row]'))
    // The pending amount travels in the query exactly as the summary gave it, '688.00'.
    expect(fakes.navigation.lastUrl).toBe('/pages/qbgl/todayEarnings/todayEarnings?type=3&money=688.00')
    await tapButton('查看更多 >')
    expect(fakes.navigation.lastUrl).toBe('/pages/qbgl/balanceDetail/balanceDetail?aid=1')

    // Coming back (from the withdrawal, say) reloads nothing; the next page still comes on reaching the bottom.
    await mounted.hide()
    await mounted.show()
    await mounted.reachBottom()
    expect(requestsTo(SUMMARY)).toHaveLength(1)
    // Page 1 comes from the mount and page 2 from reaching the bottom; hiding and showing add no
    // request between them.
    expect(requestsTo(LOG).map((request) => request.data?.page)).toEqual([1, 2])
  })

  // An absent aid, an empty one and one that is only an encoded space all count as no guild.
  // Reaching the bottom must not start a log request either, so the request list stays completely
  // empty.
  it.each<Record<string, string>>([{}, { aid: '' }, { aid: '%20' }])('asks nothing and shows no data when opened with %o', async (query) => {
    const mounted = await openIncome(query)
    const { wrapper } = mounted
    await mounted.reachBottom()
    expect(fakes.transport.requests).toEqual([])
    expect(wrapper.find('[data-testid=withdrawable]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('查看更多')
    expect(wrapper.get('[data-testid=empty-state]').text()).toContain('暂无数据')
  })

  // The two loads stand apart: a refused summary replaces only the card and the pending row, while
  // the log still reports its own empty state.
  it('shows a refused summary’s message with a retry in place of the card, and an empty log as no data', async () => {
    fakes.transport.replyJson(SUMMARY, { code: 0, msg: '无权查看该公会的收益', data: null })
    fakes.transport.replyJson(LOG, page([]))
    const { wrapper } = await openIncome({ aid: '7' })
    expect(fakes.feedback.lastToast).toBe('无权查看该公会的收益')
    expect(wrapper.find('[data-testid=withdrawable]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=pending-row]').exists()).toBe(false)
    expect(wrapper.get('[data-testid=jex-loading]').text()).toBe('无权查看该公会的收益重新加载')
    expect(wrapper.get('[data-testid=list-footer]').attributes('data-status')).toBe('empty')
  })
})
