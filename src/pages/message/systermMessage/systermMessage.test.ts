/*
 * Drives the system notices page through its three tabs, its refund popup and the goRefresh event.
 * The faked lists are served first, then the page is mounted, and the tests compare the ordered
 * log of list reads with the rows on screen. Timers are faked because the refund tab reads its
 * notices at once and its requests only 500 ms later. One table checks the route of a notice
 * directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import type { Notice } from '@/api/notices'
import { emit, listenerCount, on } from '@/platform/events'
import type { HttpRequest } from '@/platform/transport'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { deferred, ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { tap, tapButton } from '@/testing/tapping'
import { noticeTarget } from './noticeRoutes'
import SystemNotices from './systermMessage.vue'

const { fakes } = useSessionHarness()
let page: MountedPage | undefined
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useAppStore().token = 'seed-token-10001'
})
afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

const listOf = (rows: unknown[]) => ok({ data: rows, last_page: 1, current_page: 1 })
/**
 * The content doubles as the aid, so rows with different texts get different ids. The avatar is
 * deliberately an unusable address, which lets the picture test use the default row.
 */
const notice = (content: string, extra: Partial<Notice> = {}): Notice => ({
  aid: content,
  title: '进圈通知',
  content,
  create_time_text: '2026-12-27 10:00',
  msg_info: { nickname: '南方的雨', avatar: 'javascript:alert(1)' },
  ...extra,
})
/**
 * The aid is the status plus one: statuses 0, 1 and 2 give aids 1, 2 and 3. That is why the first
 * row's refusal link ends in aid=1.
 */
const refund = (nickname: string, status: number) => ({ aid: status + 1, avatar: '', nickname, res: `${nickname}的原因`, status })

function serveNotices() {
  // Both kinds of notices come from one address and differ only in msg_type, so the reply is
  // worked out per request. Kind 5 gets a text that the tests then look for and must not find.
  fakes.transport.reply(apiUrls.getNoticeList, (request: HttpRequest) => {
    const kind = String((request.data as { msg_type?: unknown }).msg_type)
    return { data: listOf(kind === '5' ? [notice('退款通知不应显示')] : [notice('南方的雨加入了你的圈子')]) }
  })
  fakes.transport.replyJson(apiUrls.getAnnouncementList, listOf([{ aid: 3, title: '系统维护通知', content: '<b>本周六维护</b>', create_time_text: '12-27' }]))
  fakes.transport.replyJson(apiUrls.getOwnerRefundRequests, listOf([refund('山海旅人', 0), refund('星河观测员', 1), refund('晚风与猫', 2)]))
}

/** Every list read, in order, by what it asked for. */
const reads = () =>
  fakes.transport.requests
    .map((request) => {
      // The query is cut off first, since endsWith would miss an address followed by parameters.
      const path = request.url.split('?')[0]
      if (path.endsWith(apiUrls.getNoticeList)) return `notices ${String((request.data as { msg_type?: unknown }).msg_type)}`
      if (path.endsWith(apiUrls.getAnnouncementList)) return 'announcements'
      if (path.endsWith(apiUrls.getOwnerRefundRequests)) return 'refunds'
      // Requests other than the three lists become undefined and are filtered out, so they cannot
      // disturb the order being compared.
      return undefined
    })
    .filter(Boolean)

async function openNotices() {
  // The replies have to be in place before the mount, because the page reads its first tab as it
  // opens.
  serveNotices()
  page = await mountPage(SystemNotices, { path: '/pages/message/systermMessage/systermMessage' })
  await flushPromises()
  return page
}

const chooseTab = (title: string) => tap(page!.wrapper.findAll('[role=tab]').find((tab) => tab.text() === title))
/**
 * Moving the clock only starts the request; the flush lets its reply arrive and the rows render
 * before the next check.
 */
const later = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}
const rowTexts = (testId: string) => page!.wrapper.findAll(`[data-testid=${testId}]`).map((row) => row.text())

describe('the three tabs', () => {
  it('read each tab afresh when chosen; the refund tab reads its notices, never shows them, and asks for the requests 500 ms later', async () => {
    await openNotices()
    expect(reads()).toEqual(['notices 3'])
    expect(rowTexts('notice-row')[0]).toContain('南方的雨加入了你的圈子')

    await chooseTab('平台公告')
    // The notices vanish at once because the rows are tied to the kind of list loaded now, not to
    // whatever rows the shared list still holds.
    expect(rowTexts('notice-row')).toEqual([])
    // Shown as text, the markup and all.
    expect(rowTexts('announcement-row')[0]).toContain('<b>本周六维护</b>')

    await chooseTab('退款详情')
    expect(reads()).toEqual(['notices 3', 'announcements', 'notices 5'])
    expect(page!.wrapper.text()).not.toContain('退款通知不应显示')
    expect(rowTexts('announcement-row')).toEqual([])
    // Just short of the delay there are still three reads; the next millisecond brings the fourth.
    await later(499)
    expect(reads()).toHaveLength(3)
    await later(1)
    expect(reads()).toEqual(['notices 3', 'announcements', 'notices 5', 'refunds'])
    expect(page!.wrapper.text()).not.toContain('退款通知不应显示')
    expect(rowTexts('refund-row')).toHaveLength(3)

    await chooseTab('进圈公告')
    expect(reads().at(-1)).toBe('notices 3')
    expect(rowTexts('refund-row')).toEqual([])
  })

  it.each([
    ['another tab is chosen', () => chooseTab('平台公告')],
    ['the page unloads', async () => {
      await page!.unload()
      page = undefined
    }],
  ])('send no refund request when %s inside the 500 ms', async (_case, leave) => {
    await openNotices()
    await chooseTab('退款详情')
    // Leaving at 200 ms and waiting 1000 more goes well past the 500 ms mark, so a timer that was
    // not cancelled would have sent the request.
    await later(200)
    await leave()
    await later(1000)
    expect(reads()).not.toContain('refunds')
  })

  it('draw each refund request’s controls by its status', async () => {
    await openNotices()
    await chooseTab('退款详情')
    await later(500)
    const buttonsOf = (index: number) => page!.wrapper.findAll('[data-testid=refund-row]')[index].findAll('button').map((button) => button.text())
    // Status 0 is still open and has both buttons; 1 shows "已同意" in their place; 2 shows neither
    // the buttons nor that text.
    expect(buttonsOf(0)).toEqual(['拒绝', '同意'])
    expect(buttonsOf(1)).toEqual([])
    expect(rowTexts('refund-row')[1]).toContain('已同意')
    expect(buttonsOf(2)).toEqual([])
    expect(rowTexts('refund-row')[2]).not.toContain('已同意')

    // The row's first button is "拒绝", so this opens the refusal page for that request.
    await tap(page!.wrapper.findAll('[data-testid=refund-row]')[0].get('button'))
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/message/refuseReason/refuseReason?aid=1' })
  })
})

describe('a notice row', () => {
  // Both the title and the id decide: a guild id of 0 counts as no id, and a valid id under
  // another title is ignored.
  it.each([
    ['a guild invitation', { title: '公会邀请', msg_info: { guild_msg_id: 7 } }, '/pages/message/inviteNotice/inviteNotice?aid=7'],
    ['an invitation without its id', { title: '公会邀请', msg_info: { guild_msg_id: 0 } }, undefined],
    ['any other notice', { title: '进圈通知', msg_info: { guild_msg_id: 7 } }, undefined],
  ])('%s', (_case, extra, target) => {
    expect(noticeTarget(notice('x', extra))).toBe(target)
  })

  it('shows a picture only from a usable address', async () => {
    await openNotices()
    // The row's javascript: avatar is rejected, so the app's own picture takes its place.
    expect(page!.wrapper.get('[data-testid=notice-row] img').attributes('src')).toMatch(/mine-avatar\.png$/)
  })
})

describe('agreeing to a refund', () => {
  async function openAgreement() {
    await openNotices()
    await chooseTab('退款详情')
    await later(500)
    // The second button of the first row is "同意"; that row has status 0 and so aid 1, the aid
    // expected in the requests sent later.
    await tap(page!.wrapper.findAll('[data-testid=refund-row]')[0].findAll('button')[1])
    expect(document.body.querySelector('[role=dialog]')?.textContent).toContain('确认同意吗？')
  }
  // Searched from the document body, so the popup is found even when it is attached outside the
  // page's own element.
  const dialog = () => document.body.querySelector('[role=dialog]') as HTMLElement | null
  // A closed popup may stay in the document, hidden by its style, so finding it is not enough. A
  // popup with no style attribute counts as open.
  const isOpen = () => !!dialog() && dialog()!.closest('.van-popup')?.getAttribute('style')?.includes('display: none') !== true

  it('sends nothing on "取消"', async () => {
    await openAgreement()
    await tapButton('取消', dialog()!)
    expect(sentTo(fakes, apiUrls.decideRefundRequest)).toEqual([])
    expect(isOpen()).toBe(false)
  })

  it('keeps the popup open on a refusal, and on success closes it and reloads the requests once 500 ms later', async () => {
    await openAgreement()
    // The two replies are used in turn: the first tap on "确认" is refused, the second succeeds.
    fakes.transport.replyJson(apiUrls.decideRefundRequest, refused('该申请已处理'))
    fakes.transport.replyJson(apiUrls.decideRefundRequest, ok(null, '已同意退款'))
    await tapButton('确认', dialog()!)
    expect(fakes.feedback.lastToast).toBe('该申请已处理')
    expect(isOpen()).toBe(true)

    await tapButton('确认', dialog()!)
    // The refusal leaves the chosen aid in place, so the second try sends the same request without
    // choosing the row again.
    expect(sentTo(fakes, apiUrls.decideRefundRequest)).toEqual([{ type: '1', aid: 1 }, { type: '1', aid: 1 }])
    expect(fakes.feedback.lastToast).toBe('已同意退款')
    expect(isOpen()).toBe(false)
    const before = reads().length
    await later(499)
    expect(reads()).toHaveLength(before)
    await later(1)
    // Only the requests are read again. Going through the whole tab load would put "notices 5" in
    // front of them.
    expect(reads().slice(before)).toEqual(['refunds'])
  })

  it('sends one agreement while it is in flight, its button disabled', async () => {
    await openAgreement()
    const answer = deferred<{ data: unknown }>()
    fakes.transport.reply(apiUrls.decideRefundRequest, () => answer.promise)
    await tapButton('确认', dialog()!)
    await tapButton('确认', dialog()!)
    expect(sentTo(fakes, apiUrls.decideRefundRequest)).toHaveLength(1)
    expect((dialog()!.querySelectorAll('button')[1] as HTMLButtonElement).disabled).toBe(true)
    // Answered before the test ends, so the open request settles while its page is still mounted.
    answer.resolve({ data: ok(null, '已同意退款') })
    await flushPromises()
  })
})

describe('the refusal page’s goRefresh', () => {
  it('reloads the refund tab once after several shows, only for true, and the page’s unload removes only its own listener', async () => {
    await openNotices()
    // Showing the page repeatedly must not add listeners. With two of them, the event below would
    // read "notices 5" twice.
    await page!.hide()
    await page!.show()
    await page!.show()
    const other = () => {}
    on('goRefresh', other)
    const before = reads().length
    // The page reacts to true alone; 600 ms is long enough for a delayed refund read to have
    // appeared.
    emit('goRefresh', false)
    await later(600)
    expect(reads()).toHaveLength(before)

    emit('goRefresh', true)
    await later(500)
    expect(reads().slice(before)).toEqual(['notices 5', 'refunds'])
    expect(page!.wrapper.find('[role=tab][aria-selected=true]').text()).toBe('退款详情')

    // Two listeners are the page's and the one added here; after the unload the one added here
    // must remain.
    expect(listenerCount('goRefresh')).toBe(2)
    await page!.unload()
    page = undefined
    expect(listenerCount('goRefresh')).toBe(1)
  })
})
