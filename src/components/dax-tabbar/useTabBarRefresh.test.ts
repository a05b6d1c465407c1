import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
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

// The Space and Home tabs have their content and their own tests; these are the frames still waiting for theirs.
describe.each<[string, Component, string]>([
  ['My', My, '我的'],
])('the %s tab frame', (_name, frame, label) => {
  it('draws its header and ends with its tab bar, which refreshes on every show', async () => {
    useAppStore().saveToken('token-a')
    fakes.transport.replyJson(apiUrls.getRealNameVerification, ok({ status: 1 }))
    fakes.transport.replyJson(apiUrls.post64241ca6cf066, ok({ all: 2 }))
    page = await mountPage(frame)
    const root = page.wrapper.element
    expect(page.wrapper.get('h1').text()).toBe(label)
    expect(root.lastElementChild?.getAttribute('data-testid')).toBe('dax-tabbar')
    expect(page.wrapper.get('[aria-current="page"] .dax-tabbar__label').text()).toBe(label)
    expect(page.wrapper.get('[data-testid="message-badge"]').text()).toBe('2')

    await page.hide()
    fakes.transport.requests.length = 0
    await page.show()
    expect(endpointsAsked()).toEqual(['637c7e1d7d61e', '64241ca6cf066'])
  })
})
