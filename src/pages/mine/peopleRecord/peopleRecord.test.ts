/*
 * Checks that the visitor list page turns its query into the right requests and picks the right
 * total. The list and the counters are separate requests, and the counters' answer is held back so
 * that the page can be seen before and after it arrives. The signed-in user comes from the store,
 * which must be filled before the page mounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import PeopleRecord from './peopleRecord.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
afterEach(async () => {
  await page?.unload()
  page = undefined
})

const sentTo = (path: string) => fakes.transport.requests.filter((request) => request.url.endsWith(path)).map((request) => request.data)

describe('visitor list', () => {
  // The aid is sent as grass_classify_id to the list and as gid to the counters, both empty when
  // there is none. Type '2' shows quanzi_fangke_num, here 2; type '1' or no type shows fangke_num,
  // here 3.
  it.each([
    ['from the My tab', { type: '1' }, { type: '1', grass_classify_id: '' }, { user_id: 10001, gid: '' }, '3'],
    ['from a circle home', { type: '2', aid: '6' }, { type: '2', grass_classify_id: '6' }, { user_id: 10001, gid: '6' }, '2'],
    ['without a query', {}, { grass_classify_id: '' }, { user_id: 10001, gid: '' }, '3'],
  ])('opened %s asks for its visitors and shows the matching total', async (_case, query, listBody, counterBody, total) => {
    setActivePinia(createPinia())
    const store = useAppStore()
    store.saveToken('token-a')
    store.updateUserInfo({ user_id: 10001 })
    // The promise executor runs at once, so answerCounters is assigned before anything can call
    // it; the exclamation mark tells the compiler so.
    let answerCounters!: () => void
    const held = new Promise<{ data: unknown }>(
      (resolve) => (answerCounters = () => resolve({ data: { code: 1, msg: '', data: { fangke_num: 3, quanzi_fangke_num: 2 } } })),
    )
    fakes.transport.reply(apiUrls.getUserCounters, () => held)
    fakes.transport.replyJson(apiUrls.getVisitorList, {
      code: 1,
      msg: '',
      data: { data: [{ avatar: 'https://cdn.example/v.png', user_nickname: '山海旅人', create_time: '2026-12-28 10:00' }], last_page: 1, current_page: 1 },
    })
    page = await mountPage(PeopleRecord, { query })
    // Until the counters answer, the total stays blank rather than showing a 0 that might be taken
    // for a real count.
    expect(page.wrapper.get('[data-testid=visitor-total]').text()).toBe('访客总数:')
    answerCounters()
    await flushPromises()
    const [sentList] = sentTo(apiUrls.getVisitorList) as Array<Record<string, unknown>>
    // Any page size is accepted, as long as one is sent. toEqual also passes over undefined keys,
    // so a type of undefined would match the case without a query.
    expect(sentList).toEqual({ ...listBody, page: 1, list_rows: expect.anything() })
    expect(sentTo(apiUrls.getUserCounters)).toEqual([counterBody])
    expect(page.wrapper.get('[data-testid=visitor-total]').text()).toBe(`访客总数:${total}`)
    expect(page.wrapper.get('[data-testid=visitor-row]').text()).toContain('山海旅人')
  })
})
