/*
 * Tests the version comparison alone, then the mounted update checker against a fake platform that
 * records its requests, dialogs, toasts and navigation. A checker test sets the served version
 * first, then either lets the automatic delay pass on fake timers or calls checkAppUpdate by hand.
 * Each test starts with a fresh store, so nothing kept there reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { useAppStore } from '@/store'
import { usePlatformFakes } from '@/testing/platformFakes'
import AppUpdate from './AppUpdate.vue'
import { compareVersions } from './compareVersions'
import { AUTO_CHECK_DELAY_MS } from './updateOffer'

const fakes = usePlatformFakes()
let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
// Unmounting comes before the real timers return, so that a timer the component clears on its way
// out is still the fake one it set.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const serveLatest = (data: unknown) => fakes.transport.replyJson(apiUrls.getAppUpdate, { code: 1, msg: '', data })
const checks = () => fakes.transport.requests.filter((request) => request.url.endsWith(apiUrls.getAppUpdate))

describe('version comparison', () => {
  // The first part that differs decides: "2" beats "1.9.9" on 2 against 1, and "1.10.0" beats
  // "1.9.9" on 10 against 9. An empty text becomes a single 0 and so loses to 1.
  it.each([
    ['1.4.9', '1.4.8', 1],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.9.9', 1],
    ['1.4.8', '1.4.8', 0],
    ['1.4.8.0', '1.4.8', 0],
    ['v1.4.8', '1.4.8', 0],
    ['1.4.7', '1.4.8', -1],
    ['', '1.4.8', -1],
  ] as const)('%s against %s is %i', (left, right, expected) => {
    expect(compareVersions(left, right)).toBe(expected)
  })
})

describe('update checker', () => {
  it('checks once a run, after the first screen, and offers a newer version without downloading it', async () => {
    serveLatest({ version: '1.5.0', note: '修复了一些问题', url: 'https://orvela.app/update' })
    wrapper = mount(AppUpdate, { props: { auto: true } })
    await flushPromises()
    expect(checks()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(AUTO_CHECK_DELAY_MS)
    expect(checks().map((request) => request.data)).toEqual([{ version: '1.4.8', platform: expect.any(String) }])
    expect(fakes.feedback.modals).toEqual([
      expect.objectContaining({ title: '发现新版本', content: 'v1.5.0\n修复了一些问题', confirmText: '马上更新', cancelText: '下次再说' }),
    ])
    // The update address is percent-encoded into webPath, so its own colon and slashes cannot be
    // mixed up with the outer route.
    expect(fakes.navigation.lastUrl).toBe('/pages/tolto-built-in/web-view/web-view?webPath=https%3A%2F%2Forvela.app%2Fupdate')
    expect(fakes.transport.downloads).toEqual([])

    // Another page placing the checker in the same run asks nothing.
    wrapper.unmount()
    wrapper = mount(AppUpdate, { props: { auto: true } })
    await vi.advanceTimersByTimeAsync(AUTO_CHECK_DELAY_MS)
    expect(checks()).toHaveLength(1)
  })

  it('says nothing on its own when the app is current, and tells so when asked', async () => {
    serveLatest({ version: '1.4.8' })
    wrapper = mount(AppUpdate, { props: { auto: true } })
    await vi.advanceTimersByTimeAsync(AUTO_CHECK_DELAY_MS)
    expect(fakes.feedback.toasts).toEqual([])
    await (wrapper.vm as unknown as { checkAppUpdate: () => Promise<void> }).checkAppUpdate()
    expect(fakes.feedback.lastToast).toBe('已是最新版本')
    expect(fakes.feedback.modals).toEqual([])
  })

  // This address parses as a URL, but its protocol is neither http nor https, so updatePageAddress
  // gives ''. The dialog still appears, since 9.0.0 is newer.
  it('opens nothing for "马上更新" when the update page is not a web address', async () => {
    serveLatest({ version: '9.0.0', url: 'javascript:alert(1)' })
    wrapper = mount(AppUpdate)
    await (wrapper.vm as unknown as { checkAppUpdate: () => Promise<void> }).checkAppUpdate()
    expect(fakes.feedback.modals).toHaveLength(1)
    expect(fakes.navigation.calls).toEqual([])
  })

  it('drops the pending check when the page goes away first', async () => {
    serveLatest({ version: '1.5.0' })
    useAppStore()
    wrapper = mount(AppUpdate, { props: { auto: true } })
    wrapper.unmount()
    // Cleared by hand so that afterEach does not unmount the same wrapper again.
    wrapper = undefined
    await vi.advanceTimersByTimeAsync(AUTO_CHECK_DELAY_MS)
    expect(checks()).toHaveLength(0)
  })
})
