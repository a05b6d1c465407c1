/*
 * Checks the recharge list in one pass: the page mounts against a canned reply of two rows, then
 * the recorded request and the rendered text are compared.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { sent } from '@/testing/circleHomeHarness'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import TopupDetails from './topupDetails.vue'

const fakes = usePlatformFakes()
let page: MountedPage | undefined
afterEach(async () => page?.unload())

it('lists the recharges with "+" on every row, asking with change_type as the number 1', async () => {
  setActivePinia(createPinia())
  const rows = [
    { remark: '充值300金币', create_time: '2026-03-01 10:00', change_money: 300 },
    { remark: '充值0金币', create_time: '2026-03-01 09:00', change_money: 0 },
  ]
  fakes.transport.replyJson(apiUrls.post67ceca78222c3, { code: 1, msg: '', data: { data: rows, last_page: 1, current_page: 1 } })
  page = await mountPage(TopupDetails, { path: '/pages/wdjb/topupDetails/topupDetails' })
  await flushPromises()
  // toEqual does not convert types, so a change_type sent as the text '1' would fail here.
  expect(sent(fakes, apiUrls.post67ceca78222c3)).toEqual([expect.objectContaining({ change_type: 1, page: 1 })])
  // The zero row reads '+0': this list puts the sign before every amount, where the wallet leaves
  // a zero blank.
  expect(page.wrapper.findAll('[data-testid=topup-row]').map((row) => row.text())).toEqual(['充值300金币2026-03-01 10:00+300', '充值0金币2026-03-01 09:00+0'])
})
