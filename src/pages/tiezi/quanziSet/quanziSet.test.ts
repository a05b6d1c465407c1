/*
 * Mounts the circle settings page on faked transport, navigation and feedback, and checks what it
 * requests, shows and opens. `open` registers the replies before mounting, because the page reads
 * the refund window, the detail and the switch at load. The tests then act through the switch or
 * the action sheet and read the recorded requests back with `sent`. `page` and `fakes` are shared
 * by all tests, so the hooks reset the tap throttle before each one and unload the page and empty
 * the body after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes, type FakeReply } from '@/testing/platformFakes'
import QuanziSet from './quanziSet.vue'
import { tapQuickly } from '@/testing/quickTaps'
import { buttonByText, tap } from '@/testing/tapping'

/**
 * The keys double as the names of the answers `open` accepts, so a new endpoint needs an entry
 * here before a test can override its reply.
 */
const paths = {
  window: '/m8551/676b5e17bd35b',
  detail: '/m8551/674fb5df35978',
  switchRead: '/m8551/6757b4d53509b',
  switchWrite: '/m8551/6757b37a34783',
  leave: '/m8551/676b620878b25',
}
const fakes = usePlatformFakes()
let page: MountedPage | undefined

const ok = (data: unknown = null, msg = '') => ({ data: { code: 1, msg, data } })
const circle = { aid: 2, sn: '880002', name: '山海旅行家', thumb: 'https://cdn.example/2.png', count: 5 }

/**
 * Without overrides the member sees an open refund window (code 0 with an empty status) and a
 * switch that is on (is_falg 1). The two writes get a reply only when a test supplies one.
 */
async function open(answers: Partial<Record<keyof typeof paths, FakeReply>> = {}) {
  setActivePinia(createPinia())
  fakes.transport.reply(paths.window, answers.window ?? { data: { code: 0, msg: '可申请退款', data: { status: '' } } })
  fakes.transport.reply(paths.detail, answers.detail ?? ok(circle))
  fakes.transport.reply(paths.switchRead, answers.switchRead ?? ok({ data: { avatar: 'https://cdn.example/me.png', nickname: '旅人', create_time: '2026-03-01' }, is_falg: 1 }))
  if (answers.switchWrite) fakes.transport.reply(paths.switchWrite, answers.switchWrite)
  if (answers.leave) fakes.transport.reply(paths.leave, answers.leave)
  fakes.navigation.stack.push('/pages/tiezi/quanziJoin/quanziJoin?aid=2', '/pages/tiezi/quanziSet/quanziSet?aid=2')
  // The query's id is the string '2' while the circle's own `aid` is the number 2, so the expected
  // request bodies show that the id sent comes from the query.
  page = await mountPage(QuanziSet, { path: '/pages/tiezi/quanziSet/quanziSet', query: { aid: '2' } })
  await flushPromises()
  return page
}

const sent = (path: string) => fakes.transport.requests.filter((request) => request.url.endsWith(path)).map((request) => request.data)
/**
 * Both selectors go into one query, which returns matches in document order, so comparing the list
 * also checks the order of the entries, with the cancel button last.
 */
const sheetEntries = () => [...document.body.querySelectorAll('.van-action-sheet__item, .van-action-sheet__cancel')].map((item) => item.textContent?.trim())
const switchControl = () => page!.wrapper.get('[role=switch]')

async function openSheet() {
  await tap(page!.wrapper.get('[aria-label=更多]').element)
}

async function chooseInSheet(name: string) {
  await openSheet()
  // The name must match the whole trimmed text. An entry that is not offered leaves nothing to
  // tap, so the test fails here and not at a later expectation.
  await tap([...document.body.querySelectorAll('.van-action-sheet__item')].find((item) => item.textContent?.trim() === name)!)
}


// The throttle outlives a single test; without the reset, a tap late in one test could swallow the
// first tap of the next.
beforeEach(() => resetTapThrottle())
afterEach(async () => {
  // Real timers come back first, so that unloading does not wait on a fake clock, even when a test
  // failed halfway.
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe("member's circle settings", () => {
  it('shows the circle and the membership, read at once at load', async () => {
    await open()
    expect(sent(paths.window)).toEqual([{ grassclassify_id: '2' }])
    expect(sent(paths.detail)).toEqual([{ aid: '2' }])
    expect(sent(paths.switchRead)).toEqual([{ grassclassify_id: '2' }])
    // text() joins neighbouring elements without a separator: "ID:880002" followed by "5条帖子" reads
    // as "ID:8800025条帖子".
    expect(page!.wrapper.get('[data-testid=circle-card]').text()).toBe('山海旅行家ID:8800025条帖子')
    expect(page!.wrapper.get('[data-testid=membership-card]').text()).toBe('旅人2026-03-01 加入圈子')
    expect(switchControl().attributes('aria-checked')).toBe('true')
  })

  // Code 0 means an open window here, although 1 is the success code of the other replies. The
  // entry also needs an empty status: code 0 with status 2 hides it, as do code 1 and code -1.
  it.each([
    ['an open window', { data: { code: 0, msg: '', data: { status: '' } } }, ['申请退款', '举报该圈', '退出圈子', '取消']],
    ['a closed window', { data: { code: 1, msg: '', data: { status: '' } } }, ['举报该圈', '退出圈子', '取消']],
    ['a refused application', { data: { code: 0, msg: '', data: { status: 2 } } }, ['举报该圈', '退出圈子', '取消']],
    ['an error answer', { data: { code: -1, msg: '系统错误', data: null } }, ['举报该圈', '退出圈子', '取消']],
  ])('offers the refund entry only for a window the server says is open: %s', async (_case, window, entries) => {
    await open({ window })
    await openSheet()
    expect(sheetEntries()).toEqual(entries)
    // Even the error answer stays silent: a failed window read just hides the entry, whereas a
    // failed detail read shows its message.
    expect(fakes.feedback.toasts).toEqual([])
  })

  it('opens the refund page and the report page of the circle from the sheet', async () => {
    await open({ detail: ok({ ...circle, aid: 2 }) })
    await chooseInSheet('申请退款')
    expect(fakes.navigation.lastUrl).toBe('/pages/tiezi/refund/refund?aid=2')
    await chooseInSheet('举报该圈')
    expect(fakes.navigation.lastUrl).toBe('/pages/tiezi/report/report?aid=2&type=3')
  })

  it('reports the circle by the query’s id when the detail could not be read', async () => {
    // With `data` null there is no circle to take an id from, so the `aid=2` expected below can
    // only come from the query.
    await open({ detail: { data: { code: 0, msg: '圈子不存在', data: null } } })
    expect(fakes.feedback.lastToast).toBe('圈子不存在')
    await chooseInSheet('举报该圈')
    expect(fakes.navigation.lastUrl).toBe('/pages/tiezi/report/report?aid=2&type=3')
  })

  describe('follow-feed switch', () => {
    // Off is 2, not 0. The default reply starts the switch on, so the first tap sends 2 and the
    // second sends 1; a successful change shows no toast.
    it('sends is_falg 2 when turned off and 1 when turned on again', async () => {
      await open({ switchWrite: ok(null, '') })
      await tap(switchControl().element)
      expect(switchControl().attributes('aria-checked')).toBe('false')
      await tap(switchControl().element)
      expect(sent(paths.switchWrite)).toEqual([
        { grassclassify_id: '2', is_falg: 2 },
        { grassclassify_id: '2', is_falg: 1 },
      ])
      expect(switchControl().attributes('aria-checked')).toBe('true')
      expect(fakes.feedback.toasts).toEqual([])
    })

    it.each<[string, FakeReply, string | undefined]>([
      ['a refusal', { data: { code: 0, msg: '您不是该圈成员', data: null } }, '您不是该圈成员'],
      ['an HTTP failure', { statusCode: 500, data: '' }, undefined],
    ])('turns back after %s', async (_case, answer, toast) => {
      await open({ switchWrite: answer })
      await tap(switchControl().element)
      expect(switchControl().attributes('aria-checked')).toBe('true')
      // The HTTP failure has no server message to compare, so that case checks only that the
      // switch turned back.
      if (toast) expect(fakes.feedback.lastToast).toBe(toast)
    })

    it('takes no second change while the first is on its way', async () => {
      let answer!: () => void
      // `answer` is assigned when the page sends the request, so it may be called only after a
      // tap. Until then the reply stays pending, which keeps the first change on its way during
      // the second tap.
      await open({ switchWrite: () => new Promise((resolve) => (answer = () => resolve(ok()))) })
      await tap(switchControl().element)
      await tap(switchControl().element)
      expect(sent(paths.switchWrite)).toHaveLength(1)
      answer()
      await flushPromises()
      expect(switchControl().attributes('aria-checked')).toBe('false')
    })
  })

  describe('leaving', () => {
    it('sends one leave however often "确认" is tapped, then goes to the Home tab half a second after the toast', async () => {
      let answer!: () => void
      await open({ leave: () => new Promise((resolve) => (answer = () => resolve(ok(null, '已退出圈子')))) })
      await chooseInSheet('退出圈子')
      expect(document.body.textContent).toContain('确认退出该圈吗?')
      await tap(buttonByText('确认'))
      await tap(buttonByText('确认'))
      // Leaving and applying for a refund post to the same endpoint; is_time_out tells them apart,
      // 1 for leaving and 0 for the refund application.
      expect(sent(paths.leave)).toEqual([{ grassclassify_id: '2', is_time_out: 1 }])
      expect(buttonByText('确认').disabled).toBe(true)
      // The fake clock starts before the reply is released, so the page's delay is created on it.
      // Only the timeout functions are replaced, which leaves promises to settle normally. 499 ms
      // must show no navigation, and one more completes the 500.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      answer()
      await flushPromises()
      expect(fakes.feedback.lastToast).toBe('已退出圈子')
      await vi.advanceTimersByTimeAsync(499)
      expect(fakes.navigation.calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(fakes.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/tabBar/homepage/homepage' }])
    })

    it('shows the server’s reason for a refused leave, closes the confirmation and lets the member try again', async () => {
      await open({ leave: { data: { code: 0, msg: '圈主不能退出自己的圈子', data: null } } })
      await chooseInSheet('退出圈子')
      await tap(buttonByText('确认'))
      expect(fakes.feedback.lastToast).toBe('圈主不能退出自己的圈子')
      expect(fakes.navigation.calls).toEqual([])
      await flushPromises()
      // The closed popup stays in the document, hidden by its style, so looking for its absence
      // would fail.
      expect(document.body.querySelector('.question-popup')?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')
      await chooseInSheet('退出圈子')
      await tap(buttonByText('确认'))
      expect(sent(paths.leave)).toHaveLength(2)
    })

    it('drops a second quick tap on "确认" after a refused leave', async () => {
      await open({ leave: { data: { code: 0, msg: '圈主不能退出自己的圈子', data: null } } })
      await chooseInSheet('退出圈子')
      // After a refusal the request is no longer pending, so the throttle has to stop the second
      // tap. The button is passed as a function, to be looked up when tapped.
      await tapQuickly(() => buttonByText('确认'))
      expect(sent(paths.leave)).toHaveLength(1)
    })
  })
})
