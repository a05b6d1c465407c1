/*
 * Loads one page of interaction notices from a fake reply and checks which picture each row draws
 * and what a tap on it opens. The single test runs in order: the token and the reply are in place
 * before mounting, and the later steps build on the navigation calls and requests recorded so far.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import type { Notice } from '@/api/notices'
import { videoSnapshotUrl } from '@/api/posts'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { ok, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { tap } from '@/testing/tapping'
import Interactions from './interactiveMessage.vue'

const { fakes } = useSessionHarness()
let page: MountedPage | undefined
afterEach(async () => {
  await page?.unload()
  page = undefined
})

/**
 * `info` is spread last, so a row's own fields win over the default nickname and avatar.
 */
const interaction = (aid: number, info: Notice['msg_info']): Notice => ({
  aid,
  title: '评论',
  content: `评论${aid}`,
  create_time_text: '2026-12-27 10:00',
  msg_info: { nickname: '山海旅人', avatar: '', ...info },
})
const VIDEO = 'https://cdn.example/v.mp4'

it('shows each post’s picture, its video’s first frame with the play mark, or none, and opens the post from it', async () => {
  useAppStore().token = 'seed-token-10001'
  // The four rows cover the choice in turn: row 1 has both and its picture wins, row 2 falls back
  // to the video, row 3 has neither, and row 4 has two addresses of refused schemes, which count
  // as none.
  fakes.transport.replyJson(
    apiUrls.getNoticeList,
    ok({
      data: [
        interaction(1, { img: 'https://cdn.example/p.jpg', video: VIDEO, grass_id: 101 }),
        interaction(2, { img: '', video: VIDEO, grass_id: 905 }),
        interaction(3, { img: '', video: '', grass_id: 7 }),
        interaction(4, { img: 'javascript:alert(1)', video: 'data:video/mp4,x', grass_id: 8 }),
      ],
      last_page: 1,
    }),
  )
  page = await mountPage(Interactions, { path: '/pages/message/interactiveMessage/interactiveMessage' })
  await flushPromises()
  expect(sentTo(fakes, apiUrls.getNoticeList)).toEqual([{ msg_type: 4, page: 1, list_rows: 15 }])

  const rows = page.wrapper.findAll('[data-testid=interaction-row]')
  expect(rows[0].get('[data-testid=interaction-image]').attributes('src')).toBe('https://cdn.example/p.jpg')
  expect(rows[0].find('[data-testid=interaction-video]').exists()).toBe(false)
  const cover = rows[1].get('[data-testid=interaction-video]')
  // Order matters here: the video's first frame comes first, the play mark over it second. The
  // mark is matched by the end of its path only.
  expect(cover.findAll('img').map((img) => img.attributes('src'))).toEqual([videoSnapshotUrl(VIDEO), expect.stringMatching(/44\.png$/)])
  expect(rows[2].find('[data-testid=interaction-post]').exists()).toBe(false)
  expect(rows[3].find('[data-testid=interaction-post]').exists()).toBe(false)

  // A tap on the row's text must not navigate; only the picture opens the post, here with row 2's
  // `grass_id` 905.
  await tap(rows[0].get('.message-row__body'))
  expect(fakes.navigation.calls).toEqual([])
  await tap(rows[1].get('[data-testid=interaction-post]'))
  expect(fakes.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/dynamic/postDetail/postDetail?aid=905' }])

  // Showing the page again must not reload the list, so the count stays at the one request from
  // opening.
  await page.show()
  expect(sentTo(fakes, apiUrls.getNoticeList)).toHaveLength(1)
})
