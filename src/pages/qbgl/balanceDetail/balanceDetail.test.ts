/*
 * Checks how the balance log asks for its rows and what it does with the answers. Tabs and the
 * date range both feed the same request, so the first test compares the full list of request
 * bodies after a series of changes. The second lets two answers arrive in the wrong order to see
 * that the tab on screen wins. The last calls `moneyLogAmount` directly, with no page mounted, for
 * the sign and the kind of a row.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RangeCalendar from '@/kit/calendar/RangeCalendar.vue'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { tap } from '@/testing/tapping'
import BalanceDetail from './balanceDetail.vue'
import { moneyLogAmount } from './moneyLogAmount'

const LOG = '/m8551/636dfee37deef'
const fakes = usePlatformFakes()
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, last_page: 1 } })
const bodies = () => fakes.transport.requests.filter((request) => request.url.endsWith(LOG)).map((request) => request.data)
const remarks = (wrapper: VueWrapper) => wrapper.findAll('[data-testid=wallet-log-row] .wallet-log-row__remark').map((row) => row.text())

const tapTab = (wrapper: VueWrapper, title: string) => tap(wrapper.findAll('[role=tab]').find((tab) => tab.text() === title))

/**
 * Emits the calendar's events itself instead of tapping days. Both `update` events come before
 * `change`, so the page has the new range when it is told to ask again; the zero time-out lets the
 * request and its answer finish.
 */
async function chooseRange(wrapper: VueWrapper, startTime: string, endTime: string) {
  await tap(wrapper.get('[data-testid=calendar-button]'))
  const calendar = wrapper.findComponent(RangeCalendar)
  calendar.vm.$emit('update:startTime', startTime)
  calendar.vm.$emit('update:endTime', endTime)
  calendar.vm.$emit('change', { startTime, endTime })
  await new Promise((resolve) => setTimeout(resolve))
}

describe('balance log', () => {
  it.each([
    { case: 'own log', query: {} as Record<string, string>, guild: '' },
    { case: "a guild's log", query: { aid: '7' }, guild: '7' },
  ])('$case: every tab and range change asks from page 1 with the range kept and the guild read once', async ({ query, guild }) => {
    fakes.transport.replyJson(LOG, page([{ remark: '全部行', create_time: 't', change_money: '1.00', money_type: '1' }]))
    const { wrapper } = await mountPage(BalanceDetail, { query })
    await chooseRange(wrapper, '2026-12-01', '2026-12-15')
    await tapTab(wrapper, '支出记录')
    await tapTab(wrapper, '全部')
    const filter = (money_type: string, create_time: string, end_time: string) => ({ create_time, money_type, end_time, guildlist_id: guild, page: 1, list_rows: 15 })
    // The first body is the read on opening, before a range exists; the other three follow the
    // range, 支出记录 (2) and 全部 (0), each from page 1 with the dates kept.
    expect(bodies()).toEqual([
      filter('0', '', ''),
      filter('0', '2026-12-01', '2026-12-15'),
      filter('2', '2026-12-01', '2026-12-15'),
      filter('0', '2026-12-01', '2026-12-15'),
    ])
    expect(document.querySelector('.range-calendar')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('empties the list on a tab change and drops the late answer of the tab left behind', async () => {
    let releaseAll: (value: { data: unknown }) => void = () => {}
    // The first read hangs until `releaseAll` is called; the next reply in the queue goes to the
    // 支出记录 tab.
    fakes.transport.reply(LOG, () => new Promise((resolve) => (releaseAll = resolve)))
    fakes.transport.replyJson(LOG, page([{ remark: '支出', create_time: 't', change_money: '-29.90', money_type: '2' }]))
    const { wrapper } = await mountPage(BalanceDetail)
    await tapTab(wrapper, '支出记录')
    // The first tab's income row arrives last, and must not be added to the expense row already
    // shown.
    releaseAll({ data: page([{ remark: '收入', create_time: 't', change_money: '5.00', money_type: '1' }]) })
    await new Promise((resolve) => setTimeout(resolve))
    expect(remarks(wrapper)).toEqual(['支出'])
    expect(wrapper.get('[data-testid=money-amount]').text()).toBe('-29.90')
  })

  it.each([
    { money_type: '1', change_money: 30, shown: { kind: 'income', text: '+30' } },
    { money_type: 1, change_money: '0.50', shown: { kind: 'income', text: '+0.50' } },
    { money_type: '2', change_money: 30, shown: { kind: 'expense', text: '30' } },
    { money_type: '2', change_money: '-30.00', shown: { kind: 'expense', text: '-30.00' } },
    { money_type: '0', change_money: 30, shown: undefined },
    { money_type: undefined, change_money: 30, shown: undefined },
  ])('money_type $money_type with $change_money shows $shown', ({ money_type, change_money, shown }) => {
    expect(moneyLogAmount({ money_type: money_type as string, change_money })).toEqual(shown)
  })
})
