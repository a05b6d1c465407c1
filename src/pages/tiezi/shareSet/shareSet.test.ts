/*
 * Drives the owner's page for the member count shown on the share poster, from the count in the
 * route to the update request and the step back. The harness opens the page and answers the update
 * at once or on release. Cases about the step back run on fake timers, because it follows a
 * successful save by 500 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { UPDATE_PATH, holdUpdate, openOwnerPage, serveUpdate, typeInto } from '@/testing/ownerPageHarness'
import { sent } from '@/testing/circleHomeHarness'
import type { MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import SharePage from './shareSet.vue'
import { tap } from '@/testing/tapping'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

afterEach(async () => {
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

async function open(member: string) {
  // Encoded as a route value: '4 & 5=#%' travels as '4%20%26%205%3D%23%25' and must show up
  // decoded in the field.
  page = await openOwnerPage(fakes, SharePage, '/pages/tiezi/shareSet/shareSet', { aid: '2', member: encodeURIComponent(member) })
  return page
}

const field = () => page!.wrapper.get<HTMLInputElement>('input[aria-label=圈子人数]')
const note = () => page!.wrapper.get('[data-testid=share-note]').text()
const save = () => tap(page!.wrapper.get('.foot-button__button').element)

describe('the share setting', () => {
  it('starts with the shown count, follows the typing in its note and sends the count as typed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('4 & 5=#%')
    expect(field().element.value).toBe('4 & 5=#%')
    expect(note()).toBe('圈主可以设置分享海报对外展示人数，默认展示4 & 5=#%人，圈主可以自定义人数')
    serveUpdate(fakes, { code: 1, msg: '保存成功', data: null })
    await typeInto(field().element, ' 1万+ ')
    expect(note()).toContain('默认展示 1万+ 人')
    await save()
    // The blanks around the count are sent too; only a count made of nothing but blanks is
    // refused.
    expect(sent(fakes, UPDATE_PATH)).toEqual([{ aid: '2', member: ' 1万+ ' }])
    vi.advanceTimersByTime(499)
    expect(fakes.navigation.calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('refuses a count of blanks alone', async () => {
    await open('4')
    await typeInto(field().element, '   ')
    await save()
    expect(fakes.feedback.lastToast).toBe('请输入圈子人数')
    expect(sent(fakes, UPDATE_PATH)).toHaveLength(0)
  })

  it('shows a refusal, keeps the count and sends one save at a time', async () => {
    await open('4')
    const release = holdUpdate(fakes, { code: 0, msg: '只有圈主可以修改圈子设置', data: null })
    await typeInto(field().element, '300')
    await save()
    // This tap falls while the first answer is held back, so it must not send a second request.
    await save()
    expect(page!.wrapper.get('.foot-button__button').attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    expect(page!.wrapper.get('.foot-button__button').attributes('disabled')).toBeUndefined()
    expect(sent(fakes, UPDATE_PATH)).toHaveLength(1)
    expect(fakes.feedback.lastToast).toBe('只有圈主可以修改圈子设置')
    expect(field().element.value).toBe('300')
  })

  it('does not go back after its page has been left by the back arrow', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('4')
    serveUpdate(fakes, { code: 1, msg: '保存成功', data: null })
    await save()
    await page!.unload()
    page = undefined
    // Well past the 500 ms delay: the step back that the save scheduled must have ended with the
    // page.
    vi.advanceTimersByTime(1000)
    expect(fakes.navigation.calls).toHaveLength(0)
  })
})
