/*
 * Mounts the notice against a fake device whose network state the tests set and change. It covers
 * the state at mount, later changes in both directions, and the removal of the listener on
 * unmount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { usePlatformFakes } from '@/testing/platformFakes'
import OfflineNotice from './OfflineNotice.vue'

const fakes = usePlatformFakes()
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const shown = () => wrapper!.find('[data-testid=offline-notice]').exists()

describe('offline notice', () => {
  it('shows while the device reports no network, and hides when it comes back', async () => {
    // Set before mounting, so the notice has to find the state by itself, without a change event.
    fakes.device.network = { isConnected: false, networkType: 'none' }
    wrapper = mount(OfflineNotice)
    await flushPromises()
    expect(shown()).toBe(true)
    expect(wrapper.text()).toContain('当前网络不可用，请检查网络设置')
    fakes.device.setNetwork({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    expect(shown()).toBe(false)
    fakes.device.setNetwork({ isConnected: false, networkType: 'none' })
    await flushPromises()
    expect(shown()).toBe(true)
  })

  it('stays hidden on a connected device and stops listening when it goes away', async () => {
    wrapper = mount(OfflineNotice)
    await flushPromises()
    expect(shown()).toBe(false)
    // Reads the fake's internal listener set, as a leaked listener would not show in the markup.
    const listeners = (fakes.device as unknown as { networkListeners: Set<unknown> }).networkListeners
    expect(listeners.size).toBe(1)
    wrapper.unmount()
    // Cleared so that afterEach does not unmount it a second time.
    wrapper = undefined
    expect(listeners.size).toBe(0)
  })
})
