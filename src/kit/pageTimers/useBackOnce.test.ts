/*
 * Mounts a bare page whose setup takes the back function, then counts the navigateBack calls
 * recorded by the platform fakes for taps made before and after the page's unload.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { useBackOnce } from './useBackOnce'

const fakes = usePlatformFakes()
let back: () => void = () => {}
let page: MountedPage | undefined
const Page = defineComponent({
  setup() {
    back = useBackOnce()
    return () => h('div')
  },
})
const backs = () => fakes.navigation.calls.filter((call) => call.kind === 'navigateBack').length

afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('useBackOnce', () => {
  it('goes back once however often it is asked, and never once the page has gone', async () => {
    fakes.navigation.stack = ['/pages/a', '/pages/b', '/pages/c']
    const first = await mountPage(Page)
    back()
    back()
    expect(backs()).toBe(1)
    await first.unload()

    page = await mountPage(Page)
    // This page was never tapped, so only its onUnload can have closed the way back; the count
    // stays at the first page's 1.
    await page.run('onUnload')
    back()
    expect(backs()).toBe(1)
  })
})
