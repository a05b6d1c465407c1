/*
 * Mounts the tab bar and taps its items signed out and signed in, checking where each one leads
 * and what the bar sends. Signed in, the bar reads the real-name status and the unread count as
 * soon as it mounts, so the token and the replies must be set before mountBar.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { useAppStore } from '@/store'
import { ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import DaxTabbar from './DaxTabbar.vue'

const { fakes } = useSessionHarness()
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const LOGIN = '/pages/tabBar/login/login'

async function mountBar(currentPage = 0) {
  wrapper = mount(DaxTabbar, { props: { currentPage } })
  // Lets the reads started on mounting settle, so that the badge and the status can be checked at
  // once.
  await flushPromises()
  return wrapper
}

/**
 * The centre button has no label and is found by its test id, the others by their label text. The
 * exists() check comes first because get() throws on a button without a label.
 */
function tap(bar: VueWrapper, name: string) {
  const item =
    name === 'centre'
      ? bar.get('[data-testid="tabbar-centre"]')
      : bar.findAll('button').find((button) => button.find('.dax-tabbar__label').exists() && button.get('.dax-tabbar__label').text() === name)!
  return item.trigger('click')
}

function serveAccount(unread: unknown = ok({ all: 3 }), realName: unknown = ok({ status: 2, name: '林小鹿' })) {
  fakes.transport.replyJson(apiUrls.post64241ca6cf066, unread)
  fakes.transport.replyJson(apiUrls.getRealNameVerification, realName)
}

describe('the tab bar', () => {
  // Only the home item has needsSignIn false, so it alone opens its own route; the other four lead
  // to the login page.
  it.each([
    ['首页', { kind: 'switchTab', url: '/pages/tabBar/homepage/homepage' }],
    ['空间', { kind: 'navigateTo', url: LOGIN }],
    ['centre', { kind: 'navigateTo', url: LOGIN }],
    ['消息', { kind: 'navigateTo', url: LOGIN }],
    ['我的', { kind: 'navigateTo', url: LOGIN }],
  ])('signed out, "%s" opens %o and the bar sends nothing', async (item, call) => {
    const bar = await mountBar(1)
    await tap(bar, item)
    expect(fakes.navigation.calls).toEqual([call])
    // Even a direct call for the count must send nothing while nobody is signed in.
    await (bar.vm as unknown as { getMessageNum: () => Promise<void>; getUserinfoFunc: () => Promise<void> }).getMessageNum()
    expect(fakes.transport.requests).toEqual([])
  })

  it.each([
    ['首页', { kind: 'switchTab', url: '/pages/tabBar/homepage/homepage' }],
    ['空间', { kind: 'switchTab', url: '/pages/tabBar/quanzi/quanzi' }],
    ['centre', { kind: 'navigateTo', url: '/pages/tiezi/quanziList/quanziList' }],
    ['消息', { kind: 'switchTab', url: '/pages/tabBar/message/message' }],
    ['我的', { kind: 'switchTab', url: '/pages/tabBar/my/my' }],
  ])('signed in, "%s" opens %o', async (item, call) => {
    useAppStore().saveToken('token-a')
    serveAccount()
    const bar = await mountBar(0)
    await tap(bar, item)
    expect(fakes.navigation.calls).toEqual([call])
  })

  it('highlights its page\u2019s item, and on mounting asks for the real-name status, then the unread count', async () => {
    useAppStore().saveToken('token-a')
    serveAccount()
    const bar = await mountBar(3)
    expect(bar.get('[aria-current="page"] .dax-tabbar__label').text()).toBe('消息')
    // The messages item has id 3 but uses picture 2, because the centre button takes id 2 with a
    // picture outside that series.
    expect(bar.get('[aria-current="page"] img').attributes('src')).toBe('/static/tab/tab_diy2_active.png')
    // The last 13 characters of the path are the endpoint's own name, which leaves the host and
    // the query out of the comparison.
    expect(fakes.transport.requests.map((request) => [request.method, request.url.split('?')[0].slice(-13)])).toEqual([
      ['POST', '637c7e1d7d61e'],
      ['GET', '64241ca6cf066'],
    ])
    expect(bar.get('[data-testid="message-badge"]').text()).toBe('3')
    expect((bar.vm as unknown as { certified: unknown }).certified).toBe(2)
  })

  // The two count replies are used in the order they are set: mounting takes the 5, the call by
  // hand takes the refusal. The refused real-name read shows no toast and leaves certified at ''.
  it('shows a refused count\u2019s reason and keeps the last count; ignores a refused real-name read', async () => {
    useAppStore().saveToken('token-a')
    serveAccount(ok({ all: 5 }), refused('实名信息读取失败'))
    // The second count answer is a refusal.
    fakes.transport.replyJson(apiUrls.post64241ca6cf066, refused('请稍后再试'))
    const bar = await mountBar(0)
    expect(bar.get('[data-testid="message-badge"]').text()).toBe('5')
    expect(fakes.feedback.toasts).toEqual([])

    await (bar.vm as unknown as { getMessageNum: () => Promise<void> }).getMessageNum()
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('请稍后再试')
    expect(bar.get('[data-testid="message-badge"]').text()).toBe('5')
    expect((bar.vm as unknown as { certified: unknown }).certified).toBe('')
  })

  it('clears the count when the user signs out', async () => {
    useAppStore().saveToken('token-a')
    serveAccount()
    const bar = await mountBar(0)
    expect(bar.find('[data-testid="message-badge"]').exists()).toBe(true)
    useAppStore().logout()
    await flushPromises()
    expect(bar.find('[data-testid="message-badge"]').exists()).toBe(false)
    // The single request is the one from mounting: signing out removes the badge without asking
    // for the count again.
    expect(sentTo(fakes, apiUrls.post64241ca6cf066)).toHaveLength(1)
  })
})
