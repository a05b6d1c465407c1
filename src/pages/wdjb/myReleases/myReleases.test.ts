/*
 * Checks the list of the signed-in user's own posts: paging, pull-down refresh, the like picture
 * and opening a post. The user record is put in the store before each test because the page sends
 * its id as uid with the requests. Cards come from one factory, and the number in their title
 * identifies them after a reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { useAppStore } from '@/store'
import { mountPage } from '@/testing/mountPage'
import { demoRecord, ok, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import MyReleases from './myReleases.vue'

const { fakes } = useSessionHarness()
const card = (aid: number, extra: Record<string, unknown> = {}) => ({
  aid,
  images: `https://cdn.example/${aid}.jpg`,
  title: `标题${aid}`,
  user_head_img: 'https://cdn.example/head.jpg',
  user_nickname: '小鹿',
  good_num: 3,
  ...extra,
})

beforeEach(() => {
  useAppStore().updateUserInfo(demoRecord)
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function openReleases() {
  return mountPage(MyReleases, { path: '/pages/wdjb/myReleases/myReleases' })
}

describe('my releases', () => {
  it("asks for the signed-in user's items and a pull-down empties the cards and asks for page 1 again", async () => {
    // Reassigned later; the reply function reads it at each request, so pages 1 and 2 both return
    // these two cards until then.
    let answer = [card(1), card(2)]
    fakes.transport.reply(apiUrls.getMyReleases, async () => ({ statusCode: 200, data: ok({ data: answer, last_page: 2 }) }))
    const page = await openReleases()
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="release-card"]')).toHaveLength(2)
    // last_page is 2, so reaching the bottom loads one more page and appends it: 2 + 2 = 4 cards.
    await page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="release-card"]')).toHaveLength(4)

    answer = [card(9)]
    await page.pullDownRefresh()
    await flushPromises()
    // One card is left of the four, so the refresh discards the earlier pages instead of adding to
    // them.
    expect(page.wrapper.findAll('[data-testid="release-card"]').map((node) => node.find('p').text())).toEqual(['标题9'])
    const sent = sentTo(fakes, apiUrls.getMyReleases) as Array<Record<string, unknown>>
    // The uid travels as text although the record may hold a number, and the page number runs 1, 2
    // and back to 1.
    expect(sent.map((body) => [body.uid, body.page])).toEqual([
      [String(demoRecord.user_id), 1],
      [String(demoRecord.user_id), 2],
      [String(demoRecord.user_id), 1],
    ])
    // The page has to end the platform's refresh indicator itself once it has reloaded.
    expect(fakes.navigation.pullDownRefreshStops).toBeGreaterThan(0)
  })

  it.each([
    { is_like: false, liked: false },
    { is_like: 0, liked: false },
    { is_like: undefined, liked: false },
    { is_like: 1, liked: true },
    { is_like: true, liked: true },
  ])('is_like $is_like shows the liked picture: $liked', async ({ is_like, liked }) => {
    fakes.transport.replyJson(apiUrls.getMyReleases, ok({ data: [card(1, { is_like })], last_page: 1 }))
    const page = await openReleases()
    await flushPromises()
    const like = page.wrapper.get('[data-testid="release-like"]')
    // The server's flag may be a boolean, a number or absent; 1 and true pick the liked picture,
    // the other values the plain one.
    expect(like.attributes('src')).toBe(liked ? '/static/images/135.png' : '/static/images/39.png')
  })

  it('a card opens its post’s detail', async () => {
    fakes.transport.replyJson(apiUrls.getMyReleases, ok({ data: [card(1), card(27)], last_page: 1 }))
    const page = await openReleases()
    await flushPromises()
    // The second card is tapped, so the 27 in the URL must come from that card and not from the
    // first in the list.
    await page.wrapper.findAll('[data-testid="release-card"]')[1].trigger('click')
    expect(fakes.navigation.lastUrl).toBe('/pages/dynamic/postDetail/postDetail?aid=27')
  })
})
