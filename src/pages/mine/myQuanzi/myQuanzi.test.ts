/*
 * Mounts the my-circles page against a fake transport and checks what it draws, what it requests
 * and where a tap leads. Each test passes its answers to open(), which registers them before
 * mounting, because the page reads its list while it loads. The shared page variable holds the
 * mounted page for the row and footer helpers, and the hook after each test unloads and clears it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { tap } from '@/testing/tapping'
import MyQuanzi from './myQuanzi.vue'

const { fakes } = useSessionHarness()
let page: MountedPage | undefined
const listPage = (rows: unknown[]) => ok({ data: rows, last_page: 1, current_page: 1 })
const circle = (aid: number, name: string, hot: unknown) => ({ aid, name, hot, thumb: `https://cdn.example/${aid}.png` })

async function open(...answers: unknown[]) {
  // Answers for the same address are used in the order they are registered, so a refusal followed
  // by a list plays out as a failed load and then a successful retry.
  for (const answer of answers) fakes.transport.replyJson(apiUrls.getCircleList, answer)
  page = await mountPage(MyQuanzi, { path: '/pages/mine/myQuanzi/myQuanzi' })
  await flushPromises()
  return page
}

/**
 * Queries the wrapper afresh on each call, so the rows seen after a retry are the newly drawn
 * ones.
 */
const rows = () => page!.wrapper.findAll('[data-testid=my-circle-row]')
const footer = () => page!.wrapper.get('[data-testid=list-footer]')

afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('my circles page', () => {
  it('lists the circles the user created, once, and a row opens its circle home', async () => {
    await open(listPage([circle(3, '山海旅行家', 12), circle(8, '猫咪日记', 0)]))
    // A row's text is its name, the label and the hot value run together; a hot of 0 must still be
    // printed as 0, not left blank.
    expect(rows().map((row) => row.text())).toEqual(['山海旅行家帖子12', '猫咪日记帖子0'])
    expect(sentTo(fakes, apiUrls.getCircleList)).toEqual([{ type: 2, page: 1, list_rows: 15 }])
    // Showing the page again, as on coming back from a circle, must not repeat the request.
    await page!.show()
    expect(sentTo(fakes, apiUrls.getCircleList)).toHaveLength(1)
    await tap(rows()[1])
    expect(fakes.navigation.lastUrl).toBe('/pages/tiezi/quanziJoin/quanziJoin?aid=8')
  })

  it('shows only the empty footer for a user who created no circle', async () => {
    await open(listPage([]))
    expect(rows()).toHaveLength(0)
    expect(footer().attributes('data-status')).toBe('empty')
  })

  it('says why the list failed and reads it again on a retry', async () => {
    await open(refused('圈子加载失败'), listPage([circle(3, '山海旅行家', 1)]))
    expect(rows()).toHaveLength(0)
    expect(footer().text()).toContain('圈子加载失败')
    await tap(footer().get('button'))
    expect(rows().map((row) => row.text())).toEqual(['山海旅行家帖子1'])
  })
})
