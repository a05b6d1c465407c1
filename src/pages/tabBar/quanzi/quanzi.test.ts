/*
 * Mounts the Space tab over fake transport and navigation, and checks its three circle lists, the
 * way to creating a circle and what a show or a pull-down asks for again. Replies are registered
 * before the page is mounted, because mounting already counts as a show and sends the first
 * requests. Several replies for one address answer successive requests, and the last one goes on
 * answering. The list requests are judged by their bodies, where `type` is the selected tab and
 * `page` the position in its list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform/transport'
import { mountPage } from '@/testing/mountPage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { expectNothingRaw, WRONG_KINDS } from '@/testing/wrongKinds'
import { useAppStore } from '@/store'
import SpaceTab from './quanzi.vue'

/**
 * The mock factory below runs ahead of ordinary top-level constants, so the list it writes to has
 * to be hoisted as well.
 */
const tabBar = vi.hoisted(() => ({ refreshes: [] as string[] }))

// The tab bar's own fetches are its business; here it only records the page's calls.
vi.mock('@/components/dax-tabbar/DaxTabbar.vue', async () => {
  // Vue is loaded inside the factory because the factory is hoisted above this module's imports.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { currentPage: { type: Number, default: 0 } },
      setup(props, { expose }) {
        expose({
          // Each call leaves its name, so a test can check both how often the page refreshed the
          // bar and in which order.
          getUserinfoFunc: () => tabBar.refreshes.push('userinfo'),
          getMessageNum: () => tabBar.refreshes.push('messages'),
        })
        return () => h('nav', { 'data-testid': 'tab-bar', 'data-current': props.currentPage })
      },
    }),
  }
})

const LIST = '/m8551/64621e67cbc1a'
const ACCOUNT = '/m8551/5c78c4772da97'
const fakes = usePlatformFakes()

/**
 * `hot` is twice the id, which makes the displayed count predictable: row 3 shows 帖子6.
 */
const row = (aid: number, name = `圈子${aid}`) => ({ aid, name, thumb: `https://cdn.example/${aid}.png`, hot: aid * 2 })
/**
 * With the default of one page, reaching the bottom has nothing more to load; a test of paging
 * passes 2. `current_page` stays 1 whichever page was requested.
 */
const page = (rows: unknown[], lastPage = 1) => ({ code: 1, msg: '', data: { data: rows, last_page: lastPage, current_page: 1 } })
const listBodies = () => fakes.transport.requests.filter((request) => request.url.endsWith(LIST)).map((request) => request.data)

function signIn() {
  useAppStore().token = 'seed-token-10001'
}

/**
 * `certified` is unknown on purpose, since the tests send it as a number and as text.
 */
function answerAccount(certified: unknown) {
  fakes.transport.replyJson(ACCOUNT, { code: 1, msg: '', data: { id: 10001, certified } })
}

async function openSpaceTab() {
  const mounted = await mountPage(SpaceTab, { path: '/pages/tabBar/quanzi/quanzi' })
  await flushPromises()
  return mounted
}

const tabTitles = (wrapper: Awaited<ReturnType<typeof openSpaceTab>>['wrapper']) => wrapper.findAll('[role=tab]')
const rowNames = (wrapper: Awaited<ReturnType<typeof openSpaceTab>>['wrapper']) =>
  wrapper.findAll('[data-testid=circle-row]').map((item) => item.find('.space-tab__name').text())

/** The popup is teleported to the body; Vant hides a closed one. */
function realNamePopupShown(): boolean {
  // A missing popup gives undefined and a popup without a Vant wrapper gives null, so both are
  // ruled out before the style is read.
  const popup = document.querySelector('[data-testid=real-name-popup]')?.closest<HTMLElement>('.van-popup')
  return popup !== null && popup !== undefined && popup.style.display !== 'none'
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The array is created once for the whole module, so without this the calls of earlier tests
  // would be counted too.
  tabBar.refreshes.length = 0
})

describe('Space tab', () => {
  it('loads the followed circles on show and opens a circle home, the search list from the search row', async () => {
    signIn()
    answerAccount(2)
    fakes.transport.replyJson(LIST, page([row(3, '猫咪日常')]))
    const { wrapper } = await openSpaceTab()
    expect(listBodies()).toEqual([{ keywords: '', type: '1', page: 1, list_rows: 15 }])
    expect(rowNames(wrapper)).toEqual(['猫咪日常'])
    expect(wrapper.get('[data-testid=circle-row]').text()).toContain('帖子6')

    await wrapper.get('[data-testid=circle-row]').trigger('click')
    expect(fakes.navigation.lastUrl).toBe('/pages/tiezi/quanziJoin/quanziJoin?aid=3')
    await wrapper.get('[data-testid=space-search]').trigger('click')
    expect(fakes.navigation.lastUrl).toBe('/pages/tiezi/quanziList/quanziList')
  })

  it('draws rows whose fields are of the wrong kind without any raw value, and leaves out rows that are not records', async () => {
    signIn()
    answerAccount(2)
    // null and 7 are no records and must vanish, while a record with a wrong `name` keeps its row
    // with an empty name. The good row at the end shows that the bad ones do not stop the drawing.
    fakes.transport.replyJson(LIST, page([null, 7, ...WRONG_KINDS.map((name, index) => ({ aid: index + 1, name, hot: name })), row(9, '猫咪日常')]))
    const { wrapper } = await openSpaceTab()
    expect(rowNames(wrapper)).toEqual([...WRONG_KINDS.map(() => ''), '猫咪日常'])
    expectNothingRaw(wrapper.text())
  })

  it('restarts its list from the first page with the new type on a tab switch, and shows the search row and create button by tab', async () => {
    signIn()
    answerAccount(2)
    // The id encodes the request as type * 10 + page, so the row names tell what was asked: type
    // 1, page 2 gives 圈子12. Two pages are announced so that reaching the bottom loads once more.
    fakes.transport.reply(LIST, (request: HttpRequest) => ({
      data: page([row(Number(request.data?.type) * 10 + Number(request.data?.page))], 2),
    }))
    const mounted = await openSpaceTab()
    await mounted.reachBottom()
    expect(rowNames(mounted.wrapper)).toEqual(['圈子11', '圈子12'])
    expect(mounted.wrapper.find('.space-tab__create').exists()).toBe(false)

    await tabTitles(mounted.wrapper)[1].trigger('click')
    await flushPromises()
    // Page 1 here proves the restart, as the first tab had already reached page 2.
    expect(listBodies().slice(-1)).toEqual([{ keywords: '', type: '2', page: 1, list_rows: 15 }])
    expect(rowNames(mounted.wrapper)).toEqual(['圈子21'])
    expect(mounted.wrapper.find('[data-testid=space-search]').exists()).toBe(true)
    expect(mounted.wrapper.find('.space-tab__create').exists()).toBe(true)

    await tabTitles(mounted.wrapper)[2].trigger('click')
    await flushPromises()
    expect(rowNames(mounted.wrapper)).toEqual(['圈子31'])
    expect(mounted.wrapper.find('[data-testid=space-search]').exists()).toBe(false)
    expect(mounted.wrapper.find('.space-tab__create').exists()).toBe(false)
  })

  it('never shows the rows of an earlier tab whose answer comes in after the later one', async () => {
    signIn()
    answerAccount(2)
    // Collects the resolvers of the first tab's requests, so the test can answer them after the
    // second tab has been drawn.
    const held: Array<() => void> = []
    fakes.transport.reply(LIST, (request: HttpRequest) => {
      const answer = { data: page([row(Number(request.data?.type))]) }
      // The first tab's answer waits until the test lets it go.
      if (request.data?.type === '1') return new Promise((resolve) => held.push(() => resolve(answer)))
      return answer
    })
    const { wrapper } = await openSpaceTab()
    await tabTitles(wrapper)[1].trigger('click')
    await flushPromises()
    expect(rowNames(wrapper)).toEqual(['圈子2'])
    held.forEach((release) => release())
    await flushPromises()
    // A late answer that was still applied would put 圈子1 here.
    expect(rowNames(wrapper)).toEqual(['圈子2'])
  })

  // Only 2, as number or text, opens the creation page; the other states open the real-name popup
  // and navigate nowhere.
  it.each([
    ['verified (2)', 2, true],
    ['verified ("2")', '2', true],
    ['under review (1)', 1, false],
    ['refused (3)', 3, false],
    ['never applied ("")', '', false],
    ['never applied (0)', 0, false],
  ])('a %s user who taps 创建圈子 goes to creation: %s', async (_state, certified, creates) => {
    signIn()
    answerAccount(certified)
    fakes.transport.replyJson(LIST, page([]))
    const { wrapper } = await openSpaceTab()
    await tabTitles(wrapper)[1].trigger('click')
    await flushPromises()
    await wrapper.get('.space-tab__create').trigger('click')
    await flushPromises()
    if (creates) {
      expect(fakes.navigation.lastUrl).toBe('/pages/tiezi/createQuanzi/createQuanzi')
      expect(realNamePopupShown()).toBe(false)
    } else {
      expect(fakes.navigation.calls).toEqual([])
      expect(realNamePopupShown()).toBe(true)
      expect(document.querySelector('[data-testid=real-name-popup]')?.textContent).toContain('您当前还没有实名认证，请实名认证后创建')
    }
    // The popup sits in the body, outside the wrapper, so a page left mounted would let the next
    // case find this one's popup.
    wrapper.unmount()
  })

  // The refused account read sets no state, so the starting "1" still applies and the tap opens
  // the popup instead of the creation page.
  it('judges creation on "1" before the account answers, and keeps the last state when the account read fails', async () => {
    signIn()
    fakes.transport.replyJson(ACCOUNT, { code: 0, msg: '账号异常', data: null })
    fakes.transport.replyJson(LIST, page([]))
    const mounted = await openSpaceTab()
    expect(fakes.feedback.lastToast).toBe('账号异常')
    await tabTitles(mounted.wrapper)[1].trigger('click')
    await flushPromises()
    await mounted.wrapper.get('.space-tab__create').trigger('click')
    await flushPromises()
    // Searched in the document because the teleported button is not inside the wrapper.
    const goVerify = [...document.querySelectorAll('[data-testid=real-name-popup] button')].find((button) => button.textContent === '去认证')
    ;(goVerify as HTMLButtonElement).click()
    await flushPromises()
    expect(fakes.navigation.lastUrl).toBe('/pages/mine/authentication/authentication')
    expect(realNamePopupShown()).toBe(false)
    mounted.wrapper.unmount()
  })

  it('of two overlapping account reads lets only the later one set the real-name state', async () => {
    signIn()
    let releaseFirst: () => void = () => {}
    // The first account read hangs until released and would say 2; the second, from the next show,
    // says 1 at once.
    fakes.transport.reply(ACCOUNT, () => new Promise((resolve) => (releaseFirst = () => resolve({ data: { code: 1, msg: '', data: { certified: 2 } } }))))
    fakes.transport.replyJson(ACCOUNT, { code: 1, msg: '', data: { certified: 1 } })
    fakes.transport.replyJson(LIST, page([]))
    const mounted = await openSpaceTab()
    // Shown again without hiding, so the second read starts while the first is still pending.
    await mounted.show()
    releaseFirst()
    await flushPromises()
    await tabTitles(mounted.wrapper)[1].trigger('click')
    await flushPromises()
    await mounted.wrapper.get('.space-tab__create').trigger('click')
    // The popup proves that 1 stood: had the late 2 won, the tap would have gone to the creation
    // page.
    expect(realNamePopupShown()).toBe(true)
    mounted.wrapper.unmount()
  })

  it('reloads the selected tab on every show and on a pull-down, and refreshes the tab bar once it exists', async () => {
    signIn()
    answerAccount(2)
    fakes.transport.replyJson(LIST, page([row(1)]))
    const mounted = await openSpaceTab()
    await tabTitles(mounted.wrapper)[1].trigger('click')
    await flushPromises()
    await mounted.hide()
    await mounted.show()
    await mounted.pullDownRefresh()
    // In order: the first show, the tab switch, the second show and the pull-down. The last two
    // keep type 2, so the selected tab survives hiding.
    expect(listBodies().map((body) => [body?.type, body?.page])).toEqual([
      ['1', 1],
      ['2', 1],
      ['2', 1],
      ['2', 1],
    ])
    // One account read for each of the two shows; neither the tab switch nor the pull-down adds
    // one.
    expect(fakes.transport.requests.filter((request) => request.url.endsWith(ACCOUNT))).toHaveLength(2)
    expect(fakes.navigation.pullDownRefreshStops).toBeGreaterThan(0)
    // A pair for each show and none for the pull-down.
    expect(tabBar.refreshes).toEqual(['userinfo', 'messages', 'userinfo', 'messages'])
    expect(mounted.wrapper.get('[data-testid=tab-bar]').attributes('data-current')).toBe('1')
  })

  it('shows a retry, not a spinner, when the list fails, and asks again for the same page', async () => {
    signIn()
    answerAccount(2)
    // The first request gets this refusal and the retry gets the rows registered next.
    fakes.transport.replyJson(LIST, { code: 0, msg: '服务繁忙', data: null })
    fakes.transport.replyJson(LIST, page([row(5)]))
    const { wrapper } = await openSpaceTab()
    const footer = wrapper.get('[data-testid=list-footer]')
    expect(footer.attributes('data-status')).toBe('error')
    expect(footer.text()).toContain('服务繁忙')
    await footer.get('button').trigger('click')
    await flushPromises()
    expect(rowNames(wrapper)).toEqual(['圈子5'])
    // The failed page is asked for again, not skipped.
    expect(listBodies().map((body) => body?.page)).toEqual([1, 1])
  })

  it('signed out shows the tabs, the search row, the empty state and the tab bar, and asks for nothing', async () => {
    const mounted = await openSpaceTab()
    await tabTitles(mounted.wrapper)[1].trigger('click')
    await mounted.pullDownRefresh()
    await mounted.reachBottom()
    // Covers the show, the tab switch, the pull-down and the bottom together, as all of them ran
    // before this check.
    expect(fakes.transport.requests).toEqual([])
    expect(tabTitles(mounted.wrapper).map((title) => title.text())).toEqual(['我关注的', '我建立的', '我感兴趣的'])
    expect(mounted.wrapper.find('[data-testid=space-search]').exists()).toBe(true)
    expect(mounted.wrapper.find('[data-testid=empty-state]').exists()).toBe(true)
    // The second tab is selected, where a signed-in user would see the button.
    expect(mounted.wrapper.find('.space-tab__create').exists()).toBe(false)
    expect(mounted.wrapper.find('[data-testid=tab-bar]').exists()).toBe(true)
    // The pull-down indicator has to be stopped even though no request was sent.
    expect(fakes.navigation.pullDownRefreshStops).toBe(1)
  })
})
