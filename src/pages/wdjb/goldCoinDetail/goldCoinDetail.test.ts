/*
 * Drives the gold detail page through one long scenario: open, change tab, receive a late answer,
 * choose a range, change back. The transport reply is a function that holds back the first answer
 * until the test releases it, so the order in which answers arrive is under the test's control.
 * The filters helper then reads the recorded requests to show which tab and dates each one
 * carried.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import type { HttpRequest } from '@/platform/transport'
import { sent } from '@/testing/circleHomeHarness'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import GoldCoinDetail from './goldCoinDetail.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
afterEach(async () => {
  await page?.unload()
  page = undefined
})

/**
 * Keeps just the three filter fields, so paging fields cannot disturb the exact comparisons below.
 */
const filters = () => sent(fakes, apiUrls.post67ceca78222c3).map(({ start_data, change_type, end_data }) => ({ start_data, change_type, end_data }))

it('asks by tab and range, keeps the range across tabs, and never mixes a late answer of the earlier tab in', async () => {
  setActivePinia(createPinia())
  let releaseFirst = () => {}
  let asked = 0
  fakes.transport.reply(apiUrls.post67ceca78222c3, (request: HttpRequest) => {
    const kind = String((request.data as { change_type?: unknown }).change_type)
    // The row is named after the requested type, with 5 for type 1 and -5 for the others, so a row
    // shows which request it came from.
    const answer = { data: { code: 1, msg: '', data: { data: [{ remark: `类型${kind}`, create_time: '', change_money: kind === '1' ? 5 : -5 }], last_page: 1 } } }
    // The first answer, of "充值记录", comes late: after the tab has changed.
    if (asked++ === 0) return new Promise((resolve) => (releaseFirst = () => resolve(answer)))
    return answer
  })
  page = await mountPage(GoldCoinDetail, { path: '/pages/wdjb/goldCoinDetail/goldCoinDetail' })
  await flushPromises()
  expect(filters()).toEqual([{ start_data: '', change_type: '1', end_data: '' }])

  await page.wrapper.findAll('[role=tab]')[1].trigger('click')
  await flushPromises()
  // By now the second tab's answer has been rendered; the released row of type 1 must neither
  // replace it nor be added to it.
  releaseFirst()
  await flushPromises()
  expect(page.wrapper.findAll('[data-testid=coin-row]').map((row) => row.text())).toEqual(['类型2-5金币'])

  // A range chosen on the spending tab, then the recharge tab keeps it.
  const popup = page.wrapper.findComponent({ name: 'DateRangePopup' })
  popup.vm.$emit('change', { startTime: '2026-03-01', endTime: '2026-03-05' })
  await flushPromises()
  await page.wrapper.findAll('[role=tab]')[0].trigger('click')
  await flushPromises()
  // Skips the opening request, already checked above. Changing tab, choosing dates and changing
  // back cost one request apiece, and the last one carries type 1 with the dates chosen under type
  // 2.
  expect(filters().slice(1)).toEqual([
    { start_data: '', change_type: '2', end_data: '' },
    { start_data: '2026-03-01', change_type: '2', end_data: '2026-03-05' },
    { start_data: '2026-03-01', change_type: '1', end_data: '2026-03-05' },
  ])
})
