/*
 * Shows that the refund list follows the server across the page's life: first load, hide and show,
 * an empty result and a failed read. The answers given to open are consumed in order, one per
 * request, so a later answer stands for a changed server state. Assertions read the rows as plain
 * text and the footer by its status or message.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { tap } from '@/testing/tapping'
import MyApplication from './myApplication.vue'

const { fakes } = useSessionHarness()
let page: MountedPage | undefined
const listPage = (rows: unknown[]) => ok({ data: rows, last_page: 1, current_page: 1 })
const application = (aid: number, status: unknown, res = '') => ({ aid, status, res, grassclassify_name: `圈子${aid}`, thumb: '' })

async function open(...answers: unknown[]) {
  // Queued before mounting; the first answer serves the opening read and the next one the read
  // after a show or a retry.
  for (const answer of answers) fakes.transport.replyJson(apiUrls.getMyRefundRequests, answer)
  page = await mountPage(MyApplication, { path: '/pages/mine/myApplication/myApplication' })
  await flushPromises()
  return page
}

/**
 * Whitespace is stripped so the line and the badge join into one string: a pending row reads
 * 圈主正在审核中审核中.
 */
const rows = () => page!.wrapper.findAll('[data-testid=refund-row]').map((row) => row.text().replace(/\s+/g, ''))
const footer = () => page!.wrapper.get('[data-testid=list-footer]')

afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('my refund applications page', () => {
  it('reads the applications again on every show, so that an owner’s decision appears', async () => {
    await open(listPage([application(1, 0), application(2, 2)]), listPage([application(1, 1), application(2, 2)]))
    expect(rows()).toEqual(['圈子1圈主正在审核中审核中', '圈子2拒绝原因：无'])
    await page!.hide()
    await page!.show()
    // Application 1 moved from status 0 to 1 and its row is replaced, not added again. Application
    // 2 has an empty reason and so shows 无.
    expect(rows()).toEqual(['圈子1圈主已同意已同意', '圈子2拒绝原因：无'])
    // Both reads ask for page 1, so a show restarts the list instead of continuing to page 2.
    expect(sentTo(fakes, apiUrls.getMyRefundRequests)).toEqual([
      { page: 1, list_rows: 15 },
      { page: 1, list_rows: 15 },
    ])
  })

  it('shows only the empty footer for a user with no applications', async () => {
    await open(listPage([]))
    expect(rows()).toEqual([])
    expect(footer().attributes('data-status')).toBe('empty')
  })

  it('says why the list failed and reads it again on a retry', async () => {
    await open(refused('服务繁忙'), listPage([application(3, 2, '已超过退款期限')]))
    expect(footer().text()).toContain('服务繁忙')
    // The retry button sits inside the footer that shows the failure; tapping it takes the second
    // queued answer.
    await tap(footer().get('button'))
    expect(rows()).toEqual(['圈子3拒绝原因：已超过退款期限'])
  })
})
