/*
 * Mounts the menu for user 10002 and follows reporting, blocking and unblocking through the faked
 * transport, popup and navigation. Opening the page reads the blacklist, and that result decides
 * whether the row says "拉黑" or "解除拉黑". Blocking asks for confirmation and then leaves the page;
 * unblocking stays on it. Replies are queued in the order the page will use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { resetTapThrottle } from '@/kit/throttle/antiShakeThrottle'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { tapQuickly } from '@/testing/quickTaps'
import More from './more.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

async function open(blacklistPages: unknown[] = [{ code: 1, msg: '', data: { data: [], last_page: 1, current_page: 1 } }]) {
  // A fresh store has to be active before the token is saved and the page mounted, so that both
  // use the same one.
  setActivePinia(createPinia())
  useAppStore().saveToken('token-a')
  for (const answer of blacklistPages) fakes.transport.replyJson(apiUrls.getBlacklist, answer)
  page = await mountPage(More, { query: { user_id: '10002' } })
  await flushPromises()
}

const blocks = () => fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.editBlacklist)).map((request) => request.data)
const popup = () => document.querySelector<HTMLElement>('[data-testid=block-popup]')
/**
 * A closed popup may stay in the document, hidden by its wrapper's style, so being present is not
 * enough. The null check is needed as well: with no popup the style reads as undefined, which also
 * differs from "none".
 */
const popupShown = () => popup()?.closest<HTMLElement>('.van-popup')?.style.display !== 'none' && popup() !== null
const popupButton = (text: string) => [...popup()!.querySelectorAll('button')].find((button) => button.textContent?.trim() === text)!
/**
 * Matches the whole text, because "解除拉黑" contains "拉黑".
 */
const row = (text: string) => page!.wrapper.findAll('button').find((button) => button.text() === text)!

// The throttle's state outlives a test, so a tap in one could swallow the first tap of the next.
beforeEach(() => resetTapThrottle())
afterEach(async () => {
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('report-or-block menu', () => {
  it('opens the report form about the user', async () => {
    await open()
    await row('举报').trigger('click')
    expect(fakes.navigation.lastUrl).toBe('/pages/tiezi/report/report?user_id=10002&type=2')
  })

  it('sends nothing on "取消" or a tap on the mask', async () => {
    await open()
    await row('拉黑').trigger('click')
    expect(popupShown()).toBe(true)
    popupButton('取消').click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    await row('拉黑').trigger('click')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(blocks()).toEqual([])
  })

  it('keeps the popup open after a refusal, and after a block goes two pages back a second later', async () => {
    await open()
    fakes.transport.replyJson(apiUrls.editBlacklist, { code: 0, msg: '用户不存在', data: null })
    fakes.transport.replyJson(apiUrls.editBlacklist, { code: 1, msg: '已拉黑', data: { is_black: 1 } })
    await row('拉黑').trigger('click')
    popupButton('确定').click()
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('用户不存在')
    expect(popupShown()).toBe(true)

    // Without this reset the retry could be dropped as a repeat of the refused tap.
    resetTapThrottle()
    // The clock is faked before the tap that succeeds, so the delayed return is scheduled on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapQuickly(() => popupButton('确定'), 2)
    // Two requests in total: the refused one and one from the quick pair, whose second tap is
    // dropped.
    expect(blocks()).toEqual([{ forbidden_user_id: '10002' }, { forbidden_user_id: '10002' }])
    expect(fakes.feedback.lastToast).toBe('已拉黑')
    expect(popupShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(fakes.navigation.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Two steps back, not one, and only once the full second has passed.
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '2' }])
  })

  const blacklistPage = (ids: number[], page: number, last: number) => ({
    code: 1,
    msg: '',
    data: { data: ids.map((id) => ({ id, nickname: `用户${id}`, avatar: '' })), last_page: last, current_page: page },
  })

  it('offers "解除拉黑" for a user on the blacklist, read page by page, which unblocks and stays', async () => {
    // User 10002 is last on the second of two pages, so a page that read only the first would
    // wrongly offer "拉黑".
    await open([blacklistPage([10003, 10004], 1, 2), blacklistPage([10005, 10002], 2, 2)])
    expect(fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.getBlacklist)).map((request) => request.data)).toEqual([
      { keywords: '', page: 1, list_rows: 15 },
      { keywords: '', page: 2, list_rows: 15 },
    ])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fakes.transport.replyJson(apiUrls.editBlacklist, { code: 1, msg: '已移出黑名单', data: { is_black: 0 } })
    await row('解除拉黑').trigger('click')
    await flushPromises()
    // Unblocking sends the same request as blocking; `is_black` in the answer tells which of the
    // two happened. No confirmation was tapped here.
    expect(blocks()).toEqual([{ forbidden_user_id: '10002' }])
    expect(fakes.feedback.lastToast).toBe('已移出黑名单')
    expect(popupShown()).toBe(false)
    // Waits well past the one second after which a block would have gone back.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes.navigation.calls).toEqual([])
    expect(row('拉黑').exists()).toBe(true)
  })

  it('when the blacklist cannot tell, shows an answer that unblocked and stays', async () => {
    // With the blacklist refused, the page cannot know that the user is blocked and shows "拉黑".
    await open([{ code: 0, msg: '请稍后再试', data: null }])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The owner of the list confirms a block, yet the answer says `is_black` 0. The page has to
    // follow the answer and stay, not act on the label that was tapped.
    fakes.transport.replyJson(apiUrls.editBlacklist, { code: 1, msg: '已移出黑名单', data: { is_black: 0 } })
    await row('拉黑').trigger('click')
    popupButton('确定').click()
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('已移出黑名单')
    expect(popupShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes.navigation.calls).toEqual([])
  })
})
