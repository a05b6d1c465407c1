/*
 * Checks the announcement page against a body that mixes plain text with script, and against a
 * refused read and a signed-out visit. The body goes in through the faked detail reply, and the
 * tests look at the rendered rich text, at a flag on window that the script would set, and at the
 * navigation calls that link taps cause.
 */
import { afterEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { useAppStore } from '@/store'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { tap } from '@/testing/tapping'
import AnnouncementDetail from './systermDetail.vue'

const { fakes } = useSessionHarness()
let page: MountedPage | undefined
afterEach(async () => {
  await page?.unload()
  page = undefined
})

/**
 * The script, the image's onerror and the first link would each set window.__ran if they ran. The
 * style adds a url() to be dropped, and the last link is an ordinary one that must still open.
 */
const HOSTILE =
  '<p>本周六系统维护</p><script>window.__ran = true</script><img src="x" onerror="window.__ran = true">' +
  '<p><a href="javascript:window.__ran = true">领取补偿</a></p><p style="background-image: url(javascript:1); color: red">恢复</p>' +
  '<p><a href="https://example.com/notes">维护说明</a></p>'

async function openDetail(signedIn = true) {
  // The token is set before the mount, so the page already finds it when it loads; the signed-out
  // test skips this step and expects no request.
  if (signedIn) useAppStore().token = 'seed-token-10001'
  page = await mountPage(AnnouncementDetail, { path: '/pages/message/systermDetail/systermDetail', query: { aid: '3' } })
  await flushPromises()
  return page
}

it('shows the hostile announcement’s text and nothing that runs, and opens only a safe link', async () => {
  fakes.transport.replyJson(apiUrls.getAnnouncementDetail, ok({ title: '系统维护通知', create_time: '2026-12-21 10:00', content: HOSTILE }))
  await openDetail()
  expect(sentTo(fakes, apiUrls.getAnnouncementDetail)).toEqual([{ article_id: '3' }])
  const body = page!.wrapper.get('.rich-text')
  expect(page!.wrapper.text()).toContain('系统维护通知')
  expect(page!.wrapper.text()).toContain('2026-12-21 10:00')
  expect(body.text()).toContain('本周六系统维护')
  expect(body.findAll('script, [onerror], [href^="javascript"]')).toHaveLength(0)
  expect(body.html()).not.toContain('url(')
  // Still undefined means that neither the script nor the onerror handler ran during rendering.
  expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined()

  // The link's words stay in the text, so it can still be tapped; the tap must lead nowhere.
  await tap(body.findAll('a').find((link) => link.text() === '领取补偿'))
  expect(fakes.navigation.calls).toEqual([])
  await tap(body.findAll('a').find((link) => link.text() === '维护说明'))
  // The address is encoded whole as one query value, so its own "://" and slashes cannot be
  // mistaken for parts of the route.
  expect(fakes.navigation.calls).toEqual([
    { kind: 'navigateTo', url: `/pages/tolto-built-in/web-view/web-view?webPath=${encodeURIComponent('https://example.com/notes')}` },
  ])
})

it('toasts a refusal and stays empty', async () => {
  fakes.transport.replyJson(apiUrls.getAnnouncementDetail, refused('公告不存在或已下线'))
  await openDetail()
  expect(fakes.feedback.lastToast).toBe('公告不存在或已下线')
  expect(page!.wrapper.find('.rich-text').exists()).toBe(false)
})

it('asks nothing signed out', async () => {
  await openDetail(false)
  expect(sentTo(fakes, apiUrls.getAnnouncementDetail)).toEqual([])
})
