/*
 * Drives the guild home page through a refused load, a retry, malformed answers and a reply that
 * never arrives. In each failing case the page must show a reason with a retry and draw no card.
 * The recurring check that '创建工会' is absent guards the line between a failed load and a user who
 * really has no guild. The page is unloaded after each test so that its state does not reach the
 * next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { READ_TIMEOUT_MS } from '@/api/RequestClient'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import MyUnion from './myUnion.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('guild home page', () => {
  it('draws no card until the answer, and a failed load offers to load again', async () => {
    // The two replies are used in turn: the refusal meets the first load, and the guild meets the
    // tap on the retry button.
    fakes.transport.replyJson(apiUrls.getMyGuild, { code: 0, msg: '服务繁忙', data: null })
    fakes.transport.replyJson(apiUrls.getMyGuild, { code: 1, msg: '', data: { aid: 4, avatar: '', name: '运营', user_nickname: '会长', status: 0, shouyi: '12.00', member: 3 } })
    page = await mountPage(MyUnion)
    const { wrapper } = page
    expect(fakes.feedback.lastToast).toBe('服务繁忙')
    expect(wrapper.find('[data-testid=guild-card]').exists()).toBe(false)
    await wrapper.get('[data-testid=jex-loading] button').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid=guild-badge]').text()).toBe('工会审核中')
    expect(wrapper.get('[data-testid=guild-owners]').text()).toBe('3人圈主')
    await wrapper.get('[data-testid=guild-income]').trigger('click')
    await wrapper.get('[data-testid=guild-owners]').trigger('click')
    // Both links must carry the aid of the loaded guild, 4, and open in the order of the two taps.
    expect(fakes.navigation.calls.map((call) => call.url)).toEqual([
      '/pages/mine/operatingIncome/operatingIncome?aid=4',
      '/pages/mine/circleLeader/circleLeader?aid=4',
    ])
    expect(wrapper.findAll('button').map((button) => button.text())).not.toContain('邀请圈主')
  })

  // A success code alone is not enough. If such data were taken as "no guild", the page would
  // offer to create one to a user who may already have it.
  it.each([
    ['a guild without an id', { name: '运营', status: 1 }],
    ['a text', '运营'],
    ['a list of guilds', [{ aid: 4, status: 1 }]],
  ])('a success carrying %s is "加载失败" with a retry: no card, no "创建工会"', async (_case, data) => {
    fakes.transport.replyJson(apiUrls.getMyGuild, { code: 1, msg: '', data })
    page = await mountPage(MyUnion)
    // The text is the message and the button label run together: '加载失败' and then '重新加载'.
    expect(page.wrapper.get('[data-testid=jex-loading]').text()).toBe('加载失败重新加载')
    expect(page.wrapper.find('[data-testid=guild-card]').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('创建工会')
  })

  it('a reply that never comes ends at the read time-out with why and a retry, and offers no "创建工会"', async () => {
    // The fake clock must be in place before mounting, or the read time-out would be set on the
    // real clock and advancing the fake one would not reach it.
    vi.useFakeTimers()
    try {
      fakes.transport.hang(apiUrls.getMyGuild)
      page = await mountPage(MyUnion)
      expect(page.wrapper.find('[data-testid=jex-loading]').attributes('data-failed')).toBe('false')
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS)
      expect(page.wrapper.get('[data-testid=jex-loading]').text()).toBe('网络不给力，请稍后重试重新加载')
      expect(page.wrapper.text()).not.toContain('创建工会')
    } finally {
      // Restored in finally, so a failed expectation cannot leave the fake clock running for the
      // unload hook and later tests.
      vi.useRealTimers()
    }
  })
})
