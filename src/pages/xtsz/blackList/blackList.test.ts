/*
 * Mounts the blacklist page on a faked transport and follows one unblocking from the taps to the
 * reloaded list. The unblock answer is held open by a deferred promise, so the page can be looked
 * at while the call is pending and again after its release. Search text that was typed but not
 * confirmed must go out with the reload.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { mountPage } from '@/testing/mountPage'
import { tapQuickly } from '@/testing/quickTaps'
import { deferred, ok, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import BlackList from './blackList.vue'

const { fakes } = useSessionHarness()
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Makes a list answer whose last_page equals its current_page, so no second page is announced.
 */
const page = (rows: Array<{ id: number; nickname: string }>) =>
  ok({ data: rows.map((row) => ({ ...row, avatar: '' })), last_page: 1, current_page: 1 })

describe('the blacklist', () => {
  it('unblocks once for two quick taps, then lists again with the search text as typed, unconfirmed', async () => {
    // The list replies are used in order: both users on arrival, 10005 alone after the unblocking.
    fakes.transport.replyJson(apiUrls.getBlacklist, page([{ id: 10003, nickname: '山野' }, { id: 10005, nickname: '夜航' }]))
    fakes.transport.replyJson(apiUrls.getBlacklist, page([{ id: 10005, nickname: '夜航' }]))
    const answer = deferred<{ statusCode: number; data: unknown }>()
    fakes.transport.reply(apiUrls.editBlacklist, () => answer.promise)
    const { wrapper } = await mountPage(BlackList, { path: '/pages/xtsz/blackList/blackList' })
    expect(sentTo(fakes, apiUrls.getBlacklist)[0]).toMatchObject({ keywords: '', page: 1 })
    expect(wrapper.findAll('[data-testid="blocked-user"]').map((row) => row.text())).toEqual(['山野解除拉黑', '夜航解除拉黑'])

    await wrapper.get('input[placeholder="搜索昵称"]').setValue('夜')
    // A function, not a stored element, so each use finds the button rendered at that moment.
    const firstUnblock = () => wrapper.findAll('[data-testid="blocked-user"] button')[0].element
    await tapQuickly(firstUnblock)
    expect(firstUnblock()).toHaveProperty('disabled', true)
    answer.resolve({ statusCode: 200, data: ok({ is_black: 0 }, '已移出黑名单') })
    await flushPromises()
    expect(sentTo(fakes, apiUrls.editBlacklist)).toEqual([{ forbidden_user_id: 10003 }])
    expect(fakes.feedback.lastToast).toBe('已移出黑名单')
    expect(sentTo(fakes, apiUrls.getBlacklist)[1]).toMatchObject({ keywords: '夜', page: 1 })
    expect(wrapper.findAll('[data-testid="blocked-user"]').map((row) => row.text())).toEqual(['夜航解除拉黑'])
  })
})
