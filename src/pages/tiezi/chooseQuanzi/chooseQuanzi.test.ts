/*
 * Drives the picker that lets a post's writer choose one of their circles. Tapping rows sets or
 * clears a single choice, and confirming sends it as a quanzi_info event and goes back one page,
 * or shows a toast when nothing is chosen. Each test starts collecting the event before it opens
 * the page, and open queues the list answer before mounting, because the page asks for its rows
 * while it loads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import ListFooter from '@/kit/pagedList/ListFooter.vue'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { collectEvent } from '@/testing/pageEvents'
import { usePlatformFakes } from '@/testing/platformFakes'
import ChooseQuanzi from './chooseQuanzi.vue'
import { buttonByText, tap } from '@/testing/tapping'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

/**
 * The post count follows from the id, so each row can be told by its number: circle 2 has hot 6
 * and shows "帖子6".
 */
const circle = (aid: number, name: string) => ({ aid, name, thumb: `https://cdn.example/c${aid}.png`, hot: aid * 3 })

async function open(rows: unknown[]) {
  fakes.transport.replyJson(apiUrls.getCircleList, { code: 1, msg: '', data: { data: rows, last_page: 1, current_page: 1 } })
  // The picker lies on top of the post form, so that going back one page has somewhere to land.
  fakes.navigation.stack.push('/pages/tiezi/submitPost/submitPost', '/pages/tiezi/chooseQuanzi/chooseQuanzi')
  page = await mountPage(ChooseQuanzi, { path: '/pages/tiezi/chooseQuanzi/chooseQuanzi' })
  await flushPromises()
  return page
}


/**
 * Matches on part of the text because a row shows its post count beside the name.
 */
const rowNamed = (name: string) => page!.wrapper.findAll('[role=radio]').find((one) => one.text().includes(name))!
const confirm = () => tap(buttonByText('确认'))

afterEach(async () => {
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

describe('circle picker', () => {
  it('lists the circles the user created and hands back the last one chosen', async () => {
    const payloads = collectEvent('quanzi_info')
    await open([circle(1, '山海'), circle(2, '晨跑')])
    expect(fakes.transport.requests[0].data).toMatchObject({ type: 2, page: 1 })
    expect(rowNamed('晨跑').text()).toContain('帖子6')
    await rowNamed('山海').trigger('click')
    // The second row replaces the first instead of joining it, so the payload holds circle 2
    // alone.
    await rowNamed('晨跑').trigger('click')
    await confirm()
    expect(payloads).toEqual([{ quanzi_id: 2, quanzi_name: '晨跑' }])
    expect(fakes.navigation.calls).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  // Two ways to end up without a choice: a second tap on the same row clears it, and an empty list
  // offers nothing to tap.
  it.each([
    { name: 'a choice taken back', rows: [circle(1, '山海')], taps: ['山海', '山海'] },
    { name: 'no circle at all', rows: [], taps: [] },
  ])('asks for a circle after $name', async ({ rows, taps }) => {
    const payloads = collectEvent('quanzi_info')
    await open(rows)
    for (const name of taps) await rowNamed(name).trigger('click')
    if (rows.length === 0) expect(page!.wrapper.findComponent(ListFooter).props('status')).toBe('empty')
    await confirm()
    expect(fakes.feedback.lastToast).toBe('请选择圈子')
    expect(payloads).toEqual([])
  })
})
