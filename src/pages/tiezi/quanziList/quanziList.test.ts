/*
 * Mounts the circle list page against a fake transport and fake navigation, then checks the
 * keywords it sent and the rows it drew. The page searches as soon as it loads, so each test
 * registers its replies before mounting. The mount helper flushes pending promises, which means
 * tests start from a page whose first answer has already been handled.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform/transport'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import QuanziList from './quanziList.vue'

const LIST = '/m8551/64621e67cbc1a'
const fakes = usePlatformFakes()
/**
 * Wraps rows in the list reply's envelope; current and last page are both 1, so it describes a
 * single page.
 */
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, last_page: 1, current_page: 1 } })
/**
 * Keywords of the list requests in the order they were sent; the search at load counts as an empty
 * string.
 */
const searches = () => fakes.transport.requests.filter((request) => request.url.endsWith(LIST)).map((request) => request.data?.keywords)

async function openSearchPage() {
  const mounted = await mountPage(QuanziList, { path: '/pages/tiezi/quanziList/quanziList' })
  await flushPromises()
  return mounted
}
const openSearch = async () => (await openSearchPage()).wrapper

describe('circle search list', () => {
  it('lists every circle at load, with the member line for a circle with a topic and the post line without one', async () => {
    // The second circle has an empty topic id, so its member count of 36 must not appear; its line
    // reads 1 post, matching its hot value of 1.
    fakes.transport.replyJson(
      LIST,
      page([
        { aid: 1, name: '林间摄影社', thumb: 'https://cdn.example/1.png', hot: 20, member: '128', grasstopic_id: 1 },
        { aid: 5, name: '南方雨季手帐', thumb: 'https://cdn.example/5.png', hot: 1, member: '36', grasstopic_id: '' },
      ]),
    )
    const wrapper = await openSearch()
    expect(searches()).toEqual([''])
    const rows = wrapper.findAll('[data-testid=circle-row]')
    expect(rows.map((row) => row.find('.circle-list-row__line').text())).toEqual(['128+人在圈子里互动', '圈内已更新1条帖子'])
    expect(rows.map((row) => row.find('.circle-list-row__hot').text())).toEqual(['20', '1'])
    await rows[1].trigger('click')
    expect(fakes.navigation.lastUrl).toBe('/pages/tiezi/quanziJoin/quanziJoin?aid=5')
  })

  it('searches on the done key and on 搜索, and shows only the last search when answers come back out of order', async () => {
    const held: Array<() => void> = []
    fakes.transport.reply(LIST, (request: HttpRequest) => {
      const keywords = String(request.data?.keywords)
      // The answer carries its own keyword, so a drawn row tells which search it came from: "星空"
      // gives the name "结果:星空" and aid 2, "星" gives aid 1.
      const answer = { data: page([{ aid: keywords.length, name: `结果:${keywords}`, thumb: '', hot: 0 }]) }
      // The search for "星" answers last.
      if (keywords === '星') return new Promise((resolve) => held.push(() => resolve(answer)))
      return answer
    })
    const wrapper = await openSearch()
    const field = wrapper.get('input')
    await field.setValue('星')
    await field.trigger('keydown', { key: 'Enter' })
    await field.setValue('星空')
    await wrapper.findAll('button').find((button) => button.text() === '搜索')!.trigger('click')
    await flushPromises()
    // By now the answer for "星空" has been handled, so releasing "星" here makes the older search
    // arrive last. Without the flush before it, the order under test would not be certain.
    held.forEach((release) => release())
    await flushPromises()
    // All three requests went out, so the single row expected below shows that the late answer was
    // dropped, not that its search was never sent.
    expect(searches()).toEqual(['', '星', '星空'])
    expect(wrapper.findAll('.circle-list-row__name').map((name) => name.text())).toEqual(['结果:星空'])
  })

  // The fake phone's screen (844px high, 390px wide) shows 9 rows under the bar and the field.
  it('draws the rows the screen shows first, and the rest once that frame is painted or at the first scroll', async () => {
    const circles = Array.from({ length: 15 }, (_, index) => ({ aid: index + 1, name: `圈子${index + 1}`, thumb: '', hot: index }))
    const allNames = circles.map((circle) => circle.name)
    fakes.transport.replyJson(LIST, page(circles))
    const painted = await openSearchPage()
    const names = (mounted: typeof painted) => mounted.wrapper.findAll('.circle-list-row__name').map((name) => name.text())
    // Checked straight after mounting, before waiting for a frame: 9 of the 15 circles are drawn
    // and 6 are still held back.
    expect(names(painted)).toEqual(allNames.slice(0, 9))
    // Painting happens on its own time, so the full list is polled for instead of being expected
    // at once.
    await vi.waitFor(() => expect(names(painted)).toEqual(allNames))

    // A second mount is needed because the first already shows all its rows; this one reaches the
    // full list through a scroll of only 10.
    const scrolled = await openSearchPage()
    expect(names(scrolled)).toHaveLength(9)
    await scrolled.scroll(10)
    expect(names(scrolled)).toEqual(allNames)
  })

  it('offers a retry when a search fails', async () => {
    // The load search itself gets the HTTP 500, so the error footer is expected without typing
    // anything.
    fakes.transport.replyJson(LIST, {}, 500)
    const wrapper = await openSearch()
    expect(wrapper.get('[data-testid=list-footer]').attributes('data-status')).toBe('error')
    expect(wrapper.get('[data-testid=list-footer]').text()).toContain('加载失败，点击重试')
  })
})
