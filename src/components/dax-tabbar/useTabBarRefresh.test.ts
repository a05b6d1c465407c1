/*
 * Mounts the whole My page to check that its tab bar comes last in the view and refreshes each
 * time the page is shown again. The replies are set before mounting, as the first badge comes from
 * the bar's own fetch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/api/apiUrls'
import My from '@/pages/tabBar/my/my.vue'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { ok, useSessionHarness } from '@/testing/sessionHarness'

const { fakes } = useSessionHarness()
let page: MountedPage | undefined
afterEach(async () => {
  await page?.unload()
  page = undefined
})

const endpointsAsked = () => fakes.transport.requests.map((request) => request.url.split('?')[0].slice(-13))

// The Space and Home tabs have tests of their own; the My tab stands for the tab pages here.
describe('a tab page with its tab bar', () => {
  it('ends with its tab bar, which refreshes on every show after the page’s own reads', async () => {
    useAppStore().saveToken('token-a')
    fakes.transport.replyJson(apiUrls.getRealNameVerification, ok({ status: 1 }))
    fakes.transport.replyJson(apiUrls.post64241ca6cf066, ok({ all: 2 }))
    page = await mountPage(My)
    const root = page.wrapper.element
    expect(root.lastElementChild?.getAttribute('data-testid')).toBe('dax-tabbar')
    expect(page.wrapper.get('[aria-current="page"] .dax-tabbar__label').text()).toBe('我的')
    expect(page.wrapper.get('[data-testid="message-badge"]').text()).toBe('2')

    await page.hide()
    // Empties the recorded list in place, so that only requests from the second show are counted.
    fakes.transport.requests.length = 0
    await page.show()
    // More than two requests means that the page read its own data too; the last two must be the
    // bar's, status before count.
    expect(endpointsAsked().length).toBeGreaterThan(2)
    expect(endpointsAsked().slice(-2)).toEqual(['637c7e1d7d61e', '64241ca6cf066'])
  })
})
