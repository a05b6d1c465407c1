/*
 * Mounts the real bar over faked navigation and device values, then reads the recorded navigation
 * calls, the emitted events and the inline styles.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NavBar from './NavBar.vue'
import { usePlatformFakes } from '@/testing/platformFakes'

/**
 * One set of fakes serves every test here. The second test expects no calls although the first
 * made one, so the record must start empty for each test.
 */
const fakes = usePlatformFakes()

describe('NavBar', () => {
  it('goes back one page from its back glyph and shows the title', async () => {
    fakes.navigation.stack.push('/pages/xtsz/aboutUs/aboutUs')
    const bar = mount(NavBar, { props: { title: '关于我们' } })
    expect(bar.get('h1').text()).toBe('关于我们')
    await bar.get('button[aria-label="返回"]').trigger('click')
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('leaves the back to the page when asked', async () => {
    const bar = mount(NavBar, { props: { customBack: true } })
    await bar.get('button[aria-label="返回"]').trigger('click')
    expect(bar.emitted('back')).toHaveLength(1)
    expect(fakes.navigation.calls).toEqual([])
  })

  it('is 88rpx plus the status bar high, with a spacer as high', () => {
    fakes.device.systemInfo.statusBarHeight = 30
    const bar = mount(NavBar)
    const expected = 'calc(88 * var(--rpx) + 30px)'
    expect(bar.get('header').attributes('style')).toContain(expected)
    // Header and spacer are held to the same string, so changing one height without the other
    // fails.
    expect(bar.get('.nav-bar__spacer').attributes('style')).toContain(expected)
  })
})
