/*
 * Opens the landing page that a shared link leads to, over a fake transport, and checks its two
 * reads, what it shows and how it leaves for the web site. open() registers one answer for the
 * circle and one for the join notice before it mounts the page, so a case replaces just the answer
 * it is about. The timed cases switch to fake timers after open().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/api/apiUrls'
import { APP_SITE_URL } from '@/config/appConfig'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { ok, sent } from '@/testing/circleHomeHarness'
import ShareDetail from './shareDetail.vue'
import { buttonByText } from '@/testing/tapping'

const fakes = usePlatformFakes()
let page: MountedPage | undefined

afterEach(async () => {
  // Done here so that a case that fails halfway does not leave fake timers to the next one.
  vi.useRealTimers()
  await page?.unload()
  page = undefined
  document.body.innerHTML = ''
})

/**
 * The tag and the line break in info serve the plain-text case; member is text, so '300+' has to
 * appear unchanged.
 */
const landing = {
  aid: 6,
  thumb: 'https://cdn.example/thumb.png',
  name: '小鹿的读书会',
  sn: '880006',
  count: 2,
  member: '300+',
  info: '第一行 <b>不是标签</b>\n第二行',
  avatar: 'https://cdn.example/owner.png',
  user_nickname: '林间小鹿',
  day: 45,
}

async function open(query: Record<string, string>, answers: { landing?: unknown; article?: unknown } = {}) {
  // The new store is given no token, so the page runs for a visitor who is not signed in.
  setActivePinia(createPinia())
  fakes.transport.replyJson(apiUrls.getCircleLanding, answers.landing ?? ok(landing))
  // The default notice carries an event attribute and a script, which the rich-text case expects
  // to be gone.
  fakes.transport.replyJson(apiUrls.post641568f1b6f87, answers.article ?? ok({ aid: 121, name: '加入须知', content: '<p>请遵守圈规</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }))
  page = await mountPage(ShareDetail, { path: '/pages/tiezi/shareDetail/shareDetail', query })
  await flushPromises()
  return page
}

const byTestId = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)!

describe('the landing page', () => {
  it('decodes the link values and reads the circle and the join notice without a sign-in', async () => {
    await open({ aid: '6%26x%3D1', user_id: '10001' })
    expect(sent(fakes, apiUrls.getCircleLanding)).toEqual([{ aid: '6&x=1', user_id: '10001' }])
    expect(sent(fakes, apiUrls.post641568f1b6f87)).toEqual([{ column_id: '21' }])
    // every() also holds for an empty list; the two checks above prove that there were requests to
    // look at.
    expect(fakes.transport.requests.every((request) => !request.header?.['user-token'])).toBe(true)
  })

  it('shows the circle, the member figure the owner chose and the owner line', async () => {
    const shown = await open({ aid: '6', user_id: '10001' })
    const text = shown.wrapper.text()
    expect(text).toContain('小鹿的读书会')
    expect(text).toContain('ID:880006')
    expect(byTestId('landing-posts').textContent).toContain('2')
    expect(byTestId('landing-members').textContent).toContain('300+')
    expect(byTestId('landing-owner').textContent).toContain('林间小鹿')
    expect(byTestId('landing-active').textContent).toBe('创建圈子45天  刚刚在线活跃')
  })

  it('shows the introduction as plain text with its line breaks, and the notice as sanitised rich text', async () => {
    await open({ aid: '6', user_id: '10001' })
    const info = byTestId('landing-info')
    // The tag must survive as characters: the text contains "<b>", and the next check finds no b
    // element.
    expect(info.textContent).toBe('第一行 <b>不是标签</b>\n第二行')
    expect(info.querySelector('b')).toBeNull()
    const notice = byTestId('landing-notice')
    expect(notice.textContent).toContain('请遵守圈规')
    // Looks at the markup, since an attribute would not show up in textContent.
    expect(notice.innerHTML).not.toMatch(/onerror|<script/)
  })

  it.each([
    ['the landing read', { landing: { code: 0, msg: '圈子不存在', data: null } }, '圈子不存在'],
    ['the join notice', { article: { code: 0, msg: '文章不存在', data: null } }, '文章不存在'],
  ])('shows the message of a refused %s and keeps the rest of the page', async (_case, answers, message) => {
    const shown = await open({ aid: '6', user_id: '10001' }, answers)
    expect(fakes.feedback.lastToast).toBe(message)
    expect(shown.wrapper.text()).toContain('立即加入')
  })

  it('offers to load a refused circle again', async () => {
    await open({ aid: '999', user_id: '' }, { landing: { code: 0, msg: '圈子不存在', data: null } })
    // Registered after open() has used up the refusal, so the second read gets the circle.
    fakes.transport.replyJson(apiUrls.getCircleLanding, ok(landing))
    buttonByText('重新加载').click()
    await flushPromises()
    expect(sent(fakes, apiUrls.getCircleLanding)).toHaveLength(2)
  })

  it('tells how to join in the app, and "确定" leaves for the web site one second later', async () => {
    await open({ aid: '6', user_id: '10001' })
    // Faked only once the page has loaded, and before the taps, so that the delay is scheduled on
    // the fake clock.
    vi.useFakeTimers()
    buttonByText('立即加入').click()
    await flushPromises()
    expect(byTestId('join-tip').textContent).toContain('如未弹出请在APP主页顶部搜索圈子ID:880006，加入圈子。')
    buttonByText('确定').click()
    await flushPromises()
    vi.advanceTimersByTime(999)
    expect(fakes.sitesLeftFor).toEqual([])
    // 999 + 1 makes the full 1000 ms; the two checks together rule out leaving early or late.
    vi.advanceTimersByTime(1)
    expect(fakes.sitesLeftFor).toEqual([APP_SITE_URL])
  })

  it('"取消" only closes the popup', async () => {
    await open({ aid: '6', user_id: '10001' })
    vi.useFakeTimers()
    buttonByText('立即加入').click()
    await flushPromises()
    buttonByText('取消').click()
    await flushPromises()
    // Twice the delay of "确定", so a departure that was still scheduled would show.
    vi.advanceTimersByTime(2000)
    expect(fakes.sitesLeftFor).toEqual([])
  })
})
