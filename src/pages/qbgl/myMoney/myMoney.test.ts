/*
 * Mounts the wallet's home page, which reads two things separately: a summary with the figures and
 * a paged list of earnings. Replies queue per URL and the last one keeps answering, which lets a
 * test fail a read and then have its retry succeed, or the other way round on a return. The tests
 * check that a figure reaches the next page as the server sent it, that a summary that failed on
 * opening does not show as zeros, and that a return starts the list over.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { READ_TIMEOUT_MS } from '@/api/RequestClient'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { tap, tapButton } from '@/testing/tapping'
import MyMoney from './myMoney.vue'

const SUMMARY = '/m8551/636d04052bb00'
const EARNINGS = '/m8551/636e3e94b5605'
const fakes = usePlatformFakes()
const page = (rows: unknown[], last_page = 1) => ({ code: 1, msg: '', data: { data: rows, last_page, current_page: 1 } })
/**
 * `freeze_money` is a number and the others are strings, so the checks cover both kinds; 0 also
 * has to survive as a real figure.
 */
const summary = { code: 1, msg: '', data: { withdrawal_money: '123456.78', jinrishouyi: '83.80', freeze_money: 0, dangyueshouyi: '1200.5' } }
/**
 * Removes all white space, which is why the date and the time run together in the expected row.
 */
const rowTexts = (wrapper: VueWrapper) => wrapper.findAll('[data-testid=wallet-log-row]').map((row) => row.text().replace(/\s+/g, ''))

async function openWallet() {
  const mounted = await mountPage(MyMoney, { path: '/pages/qbgl/myMoney/myMoney' })
  return mounted
}

describe('wallet home', () => {
  it('opens the earnings of each figure with its kind and the figure as sent', async () => {
    fakes.transport.replyJson(SUMMARY, summary)
    fakes.transport.replyJson(EARNINGS, page([{ remark: '收到礼物：玫瑰', create_time: '2026-12-28 10:00', change_money: 0 }]))
    const { wrapper } = await openWallet()
    // 123456.78 is 12.345678 times 10,000, shown as 12.35万 after rounding to two places.
    expect(wrapper.get('[data-testid=withdrawable]').text()).toContain('12.35万')
    expect(rowTexts(wrapper)).toEqual(['收到礼物：玫瑰2026-12-2810:00+0'])
    const opened: string[] = []
    // Type 1 leads with `jinrishouyi`, 3 with `freeze_money` and 2 with `dangyueshouyi`, neither
    // rounded nor shortened in the URL.
    for (const type of [1, 3, 2]) {
      await tap(wrapper.get(`[data-testid=figure-${type}]`))
      opened.push(fakes.navigation.lastUrl ?? '')
    }
    expect(opened).toEqual([
      '/pages/qbgl/todayEarnings/todayEarnings?type=1&money=83.80',
      '/pages/qbgl/todayEarnings/todayEarnings?type=3&money=0',
      '/pages/qbgl/todayEarnings/todayEarnings?type=2&money=1200.5',
    ])
    await tapButton('查看更多 >')
    expect(fakes.navigation.lastUrl).toBe('/pages/qbgl/balanceDetail/balanceDetail')
    expect(fakes.transport.requests.find((request) => request.url.endsWith(EARNINGS))).toMatchObject({ method: 'GET' })
  })

  it('keeps the figures of a refused summary and restarts the list on a return without doubling it', async () => {
    fakes.transport.replyJson(SUMMARY, summary)
    fakes.transport.replyJson(SUMMARY, { code: 0, msg: '系统维护中', data: null })
    const rows = [
      { remark: '一', create_time: 't1', change_money: '1.00' },
      { remark: '二', create_time: 't2', change_money: '2.00' },
    ]
    // One reply serves every read of the list, so pages 1 and 2 hold the same two rows: four after
    // scrolling down, and two again after the return, because it starts over from page 1.
    fakes.transport.replyJson(EARNINGS, page(rows, 2))
    const mounted = await openWallet()
    await mounted.reachBottom()
    expect(rowTexts(mounted.wrapper)).toHaveLength(4)

    await mounted.hide()
    await mounted.show()
    expect(fakes.feedback.lastToast).toBe('系统维护中')
    expect(mounted.wrapper.get('[data-testid=figure-1]').text()).toContain('83.80')
    expect(rowTexts(mounted.wrapper)).toEqual(['一t1+1.00', '二t2+2.00'])
    const pages = fakes.transport.requests.filter((request) => request.url.endsWith(EARNINGS)).map((request) => request.data?.page)
    expect(pages).toEqual([1, 2, 1])
  })

  it.each([
    ['a refusal', { code: 0, msg: '请稍后再试', data: null }, '请稍后再试'],
    ['a success without a summary', { code: 1, msg: '', data: null }, '加载失败'],
    ['figures of the wrong kind', { code: 1, msg: '', data: { ...summary.data, jinrishouyi: { nested: '6.00' } } }, '加载失败'],
    ['a figure missing', { code: 1, msg: '', data: { withdrawal_money: '1.00' } }, '加载失败'],
    ['a body that is no reply', '<html>', '操作失败，请稍后重试'],
  ])('draws no figure from %s: it says why with "重新加载", which reads the figures', async (_case, body, reason) => {
    fakes.transport.replyJson(SUMMARY, body)
    fakes.transport.replyJson(SUMMARY, summary)
    // The list fails as well and has no good reply waiting, so the figures must come back through
    // their own retry whatever the list does.
    fakes.transport.replyJson(EARNINGS, { code: 0, msg: '列表加载失败', data: null })
    const { wrapper } = await openWallet()
    expect(wrapper.find('[data-testid=withdrawable]').exists()).toBe(false)
    // A figure that could not be read must not look like an empty wallet.
    expect(wrapper.text()).not.toContain('0.00')
    expect(wrapper.get('[data-testid=jex-loading]').text()).toBe(`${reason}重新加载`)
    expect(wrapper.get('[data-testid=list-footer]').attributes('data-status')).toBe('error')
    await tapButton('重新加载')
    expect(wrapper.get('[data-testid=figure-1]').text()).toContain('83.80')
  })

  it('ends a summary that never comes at the read time-out with why and a retry', async () => {
    vi.useFakeTimers()
    try {
      fakes.transport.hang(SUMMARY)
      fakes.transport.replyJson(EARNINGS, page([]))
      const { wrapper } = await openWallet()
      // Before the time-out the page is still loading, not failed; moving the clock on is what
      // turns it into an error.
      expect(wrapper.get('[data-testid=jex-loading]').attributes('data-failed')).toBe('false')
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS)
      expect(wrapper.get('[data-testid=jex-loading]').text()).toBe('网络不给力，请稍后重试重新加载')
    } finally {
      vi.useRealTimers()
    }
  })
})
