/*
 * Mounts the Message tab against a fake transport, fake navigation and a stubbed tab bar, and
 * checks what it requests, what it draws and what it leaves in the store. A test signs in, queues
 * the server's answers and only then opens the tab, because mounting already sends the reads. The
 * mounted page, the recorded tab bar calls and the harness fakes are shared state, reset or
 * unloaded between tests. The long-list tests also replace element measuring, since the drawn
 * window is worked out from positions that the test DOM cannot supply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { apiUrls } from '@/api/apiUrls'
import type { ChatSession } from '@/api/chat'
import { decodeQueryValue, parseRouteUrl } from '@/platform/navigation'
import { useAppStore } from '@/store'
import { setUserInfoCopy } from '@/store/processCopy'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import { deferred, ok, refused, sentTo, useSessionHarness } from '@/testing/sessionHarness'
import { MAX_ROWS_PER_STEP, RESTED_PER_FRAME } from '@/kit/windowedList/useWindowedRows'
import MessageTab from './message.vue'

/**
 * Vitest lifts vi.mock above the imports, so the record its factory writes to has to be created
 * with vi.hoisted; a plain const would not be initialised yet.
 */
const tabBar = vi.hoisted(() => ({ refreshes: [] as string[] }))

// The tab bar's own fetches are its business; here it only records the page's calls.
vi.mock('@/components/dax-tabbar/DaxTabbar.vue', async () => {
  // The lifted factory cannot rely on the file's own imports, so it loads Vue itself.
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      setup(_props, { expose }) {
        // The page reaches the tab bar through these two exposed methods. Both push into one
        // array, so a test sees the order of the calls as well as their number.
        expose({ getUserinfoFunc: () => tabBar.refreshes.push('userinfo'), getMessageNum: () => tabBar.refreshes.push('messages') })
        return () => h('nav', { 'data-testid': 'tab-bar' })
      },
    }),
  }
})

const { fakes } = useSessionHarness()
const ME = 'user-10001'
let page: MountedPage | undefined
// The optional call covers a test that fails before it mounts anything. Unloading ends the page's
// reactions to the store before the next test changes it.
afterEach(async () => {
  await page?.unload()
  page = undefined
  // Swapping in a new array works because the stub looks up tabBar.refreshes at the time of each
  // call.
  tabBar.refreshes = []
})

/**
 * Only the C2C- prefix is stripped for `to`: 'C2C-user-10002' gives 'user-10002', while 'GRP-7'
 * stays 'GRP-7'. The extras are spread last, so they win over every default, including `to` and
 * the shared userInfo.
 */
const session = (id: string, extra: Partial<ChatSession> = {}): ChatSession => ({
  session_id: id,
  to: id.replace(/^C2C-/, ''),
  noread: 0,
  update_time: '',
  content: `${id}的消息`,
  vip_type: 0,
  at_user_list: [],
  is_top: 0,
  remark: '',
  group_id: 0,
  userInfo: { id: 10002, nickname: '山海旅人', avatar: '', user_id: 20002, lid: 3 },
  ...extra,
})
/**
 * Success is the string '1'. The tests below send the number 1 to show that the page takes it for
 * a failure.
 */
const chatReply = (data: unknown, code: unknown = '1', msg = '') => ({ code, msg, data })
const summaryReply = (system: unknown, interaction: unknown) => ok({ message: [system, interaction] })

/**
 * With chat false, WSURL is not set: the user is signed in to the app but has no chat credentials,
 * and the page then sends neither the session list read nor the mute config read.
 */
function signIn({ chat = true } = {}) {
  const store = useAppStore()
  store.token = 'seed-token-10001'
  store.userInfo = { id: 10001, user_id: 10001, uid: ME }
  setUserInfoCopy(store.userInfo)
  if (chat) store.WSURL = { uid: ME, api_token: 'chat-token', user_info: { uid: ME } }
  return store
}

/**
 * Queues one answer for each of the three reads made on show. The system summary holds an entry
 * and the interaction summary none, so one test can check both the filled and the empty form.
 */
function serveTab(sessions: ChatSession[] = []) {
  fakes.transport.replyJson(apiUrls.getNoticeSummary, summaryReply({ num: 2, new_msg: [{ create_time_text: '12-28 10:00', content: '有人加入了圈子' }] }, { num: 0, new_msg: [] }))
  fakes.transport.replyJson(apiUrls.getSessionList, chatReply(sessions))
  fakes.transport.replyJson(apiUrls.getMessageStopConfig, chatReply({ group_id: ['7'], chat_from_id: [] }))
}

/**
 * The flush lets answered requests reach the page. Requests answered by a deferred promise are
 * still pending when this returns.
 */
async function openTab() {
  page = await mountPage(MessageTab, { path: '/pages/tabBar/message/message' })
  await flushPromises()
  return page
}

/**
 * Gives the ids in document order. That equals the visible order only while no row element has
 * been reused, which is why the long-list tests sort by offset instead.
 */
const rows = () => page!.wrapper.findAll('[data-testid=session-row]').map((row) => row.attributes('data-session'))
const summaryText = (icon: string) => page!.wrapper.get(`[data-testid="notice-summary-${icon}"]`).text()

describe('the Message tab’s session list when its read fails', () => {
  const readState = () => page!.wrapper.find('[data-testid=jex-loading]')

  // The second case has entries but not one usable session, so it counts as a failed read and not
  // as an empty list. A reply with an empty msg falls back to a general text, and the number 1 as
  // code gets a different one.
  it.each([
    ['a refusal', chatReply(null, '0', '会话服务繁忙'), '会话服务繁忙'],
    ['a list of no sessions', chatReply([null, 7, 'x', { to: 'user-1' }]), '加载失败'],
    ['a list that is no list', chatReply({ data: [] }), '加载失败'],
    ['code 1 as a number', { code: 1, msg: '', data: [] }, '操作失败，请稍后重试'],
  ])('keeps the rows it holds after %s, says why and reads again on "重新加载"', async (_case, reply, reason) => {
    const store = signIn()
    store.sessionUserList = [session('C2C-user-10002'), session('C2C-user-10004')]
    serveTab()
    // Drops the empty list queued by serveTab. The failing reply then meets the first read and the
    // good one meets the retry.
    fakes.transport.forget(apiUrls.getSessionList)
    fakes.transport.replyJson(apiUrls.getSessionList, reply)
    fakes.transport.replyJson(apiUrls.getSessionList, chatReply([session('C2C-user-10005')]))
    await openTab()
    expect(rows()).toEqual(['C2C-user-10002', 'C2C-user-10004'])
    // The reason and the button's label are separate elements, so their texts run together without
    // a space.
    expect(readState().text()).toBe(`${reason}重新加载`)
    await readState().get('button').trigger('click')
    await flushPromises()
    expect(rows()).toEqual(['C2C-user-10005'])
    expect(readState().exists()).toBe(false)
  })

  it('keeps the rows read before when a read on a later show fails, and says why', async () => {
    signIn()
    serveTab([session('C2C-user-10002')])
    await openTab()
    fakes.transport.forget(apiUrls.getSessionList)
    fakes.transport.replyJson(apiUrls.getSessionList, chatReply([null]))
    // Hiding and showing runs the page's show handling again on the same mounted instance, so the
    // rows from the first read are still there to be kept.
    await page!.hide()
    await page!.show()
    expect(rows()).toEqual(['C2C-user-10002'])
    expect(fakes.feedback.lastToast).toBe('加载失败')
  })

  it('says why a refused chat key keeps the sessions away, and opens the sign-in page on "重新登录"', async () => {
    const store = signIn({ chat: false })
    store.chatKeyRefused()
    store.sessionUserList = [session('C2C-user-10002')]
    serveTab()
    await openTab()
    // The last four characters are the button's label, joined to the end of the message.
    expect(readState().text()).toBe('聊天身份已失效，请重新登录重新登录')
    expect(rows()).toEqual(['C2C-user-10002'])
    await readState().get('button').trigger('click')
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/tabBar/login/login' })
    // Going to the sign-in page does not sign the user out: the app token outlives the refused
    // chat key.
    expect(store.token).toBe('seed-token-10001')
  })

  it('drops entries that are no session from a list that holds sessions', async () => {
    signIn()
    // The casts let malformed entries past the type. One is null and the other has a number for
    // its id; a single real session is enough for the read to succeed without them.
    serveTab([session('C2C-user-10002'), null as never, { session_id: 5 } as never])
    await openTab()
    expect(rows()).toEqual(['C2C-user-10002'])
  })
})

describe('the Message tab on every show', () => {
  it('shows both summaries, the sessions in the server’s order and the end line', async () => {
    const store = signIn()
    // The ids are deliberately out of numeric order, so a page that sorted them would fail the row
    // check below.
    serveTab([session('C2C-user-10004', { is_top: 1 }), session('GRP-7', { group_id: 7, groupInfo: { name: '徒步群', thumb: '' } }), session('C2C-user-10002')])
    await openTab()
    expect(summaryText('90.png')).toContain('系统消息')
    expect(summaryText('90.png')).toContain('12-28 10:00')
    expect(summaryText('90.png')).toContain('有人加入了圈子')
    expect(page!.wrapper.get('[data-testid="notice-summary-90.png"] [data-testid=message-badge]').text()).toBe('2')
    expect(summaryText('91.png')).toContain('暂无消息')
    expect(rows()).toEqual(['C2C-user-10004', 'GRP-7', 'C2C-user-10002'])
    expect(page!.wrapper.text()).toContain('没有更多消息啦~')
    expect(store.messageStop).toEqual({ group_id: ['7'], chat_from_id: [] })
    // Both values are taken from WSURL, the chat credentials, and not from the app token.
    expect(sentTo(fakes, apiUrls.getMessageStopConfig)).toEqual([{ from: ME, api_token: 'chat-token' }])
    expect(tabBar.refreshes).toEqual(['userinfo', 'messages'])

    // A message the store takes from the socket shows at once.
    store.UPDATE_SESSION_SUMMARY('user-10002', { content: '新消息', noread: 3 })
    await flushPromises()
    // Index 2 is still this session's place: a new message changes the row's text without moving
    // it up.
    expect(page!.wrapper.findAll('[data-testid=session-row]')[2].text()).toContain('新消息')
  })

  it('signed out asks for no summary; without chat credentials reloads no sessions', async () => {
    await openTab()
    expect(sentTo(fakes, apiUrls.getNoticeSummary)).toHaveLength(0)
    // openTab overwrites `page`, and afterEach unloads only the last one, so the first page must
    // go before the second is mounted.
    await page!.unload()

    const store = signIn({ chat: false })
    store.sessionUserList = [session('C2C-user-10002')]
    serveTab()
    await openTab()
    // The summary needs only the app sign-in, whereas the two chat reads need the chat credentials
    // as well.
    expect(sentTo(fakes, apiUrls.getNoticeSummary)).toHaveLength(1)
    expect(sentTo(fakes, apiUrls.getSessionList)).toHaveLength(0)
    expect(sentTo(fakes, apiUrls.getMessageStopConfig)).toHaveLength(0)
    expect(rows()).toEqual(['C2C-user-10002'])
  })

  it('takes each answer as it arrives, in any order, each for its own part', async () => {
    const store = signIn()
    // Starts from a filled config, so that the reset to empty lists by the failed answer can be
    // seen.
    store.SET_USER_STOP({ group_id: ['1'], chat_from_id: ['2'] })
    const summary = deferred<{ data: unknown }>()
    const sessions = deferred<{ data: unknown }>()
    const stop = deferred<{ data: unknown }>()
    // Each read hangs on its own promise, so the test picks the order of arrival: mute config,
    // sessions, then summaries, which is not the order they are listed in here.
    fakes.transport.reply(apiUrls.getNoticeSummary, () => summary.promise)
    fakes.transport.reply(apiUrls.getSessionList, () => sessions.promise)
    fakes.transport.reply(apiUrls.getMessageStopConfig, () => stop.promise)
    await openTab()

    stop.resolve({ data: chatReply(null, '0', '失败') })
    await flushPromises()
    // An answer without a config mutes nothing.
    expect(store.messageStop).toEqual({ group_id: [], chat_from_id: [] })
    expect(summaryText('90.png')).toContain('暂无消息')

    sessions.resolve({ data: chatReply([session('C2C-user-10002')]) })
    await flushPromises()
    expect(rows()).toEqual(['C2C-user-10002'])
    expect(summaryText('90.png')).toContain('暂无消息')

    summary.resolve({ data: refused('通知暂不可用') })
    await flushPromises()
    // The refused summary ends in a toast and touches nothing else; the rows that arrived before
    // it stay.
    expect(fakes.feedback.lastToast).toBe('通知暂不可用')
    expect(rows()).toEqual(['C2C-user-10002'])
  })

  it('loads the sessions again when the chat connection comes back while shown', async () => {
    const store = signIn()
    serveTab()
    // Set before mounting, so opening the tab sees no change of state and the list is read once,
    // not twice.
    store.chatConnection = 'open'
    await openTab()
    expect(sentTo(fakes, apiUrls.getSessionList)).toHaveLength(1)
    store.chatConnection = 'reconnecting'
    // The flush keeps the two changes apart. Set in one tick, they would leave a Vue watcher
    // comparing 'open' with 'open', and it would not run.
    await flushPromises()
    store.chatConnection = 'open'
    await flushPromises()
    expect(sentTo(fakes, apiUrls.getSessionList)).toHaveLength(2)

    await page!.hide()
    store.chatConnection = 'dropped'
    await flushPromises()
    store.chatConnection = 'open'
    await flushPromises()
    // The count is still 2, because a connection that comes back while the tab is hidden triggers
    // no read.
    expect(sentTo(fakes, apiUrls.getSessionList)).toHaveLength(2)
  })
})

describe('a long list', () => {
  // happy-dom lays nothing out: rows are 72 px high and the list's top is where the test puts it.
  const ROW_PX = 72
  let listTop = 200
  let rowPx = ROW_PX
  beforeEach(() => {
    listTop = 200
    rowPx = ROW_PX
    // A plain function is used because the stub needs `this`, the measured element. It reads
    // listTop and rowPx at each call, so a test moves the list or resizes the rows just by
    // assigning them. Only rows get a height and only the list gets a top; everything else
    // measures zero.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.classList.contains('kel-chat-box') ? rowPx : 0
      const top = this.classList.contains('message-tab__sessions') ? listTop : 0
      return { x: 0, y: top, top, left: 0, right: 390, bottom: top + height, width: 390, height, toJSON: () => ({}) } as DOMRect
    })
  })
  // Gives the prototype its own method back, so that the other groups do not measure with these
  // sizes.
  afterEach(() => vi.restoreAllMocks())

  const rowElements = () => page!.wrapper.findAll('[data-testid=session-row]').map((row) => row.element as HTMLElement)
  // A row without a translateY yields NaN, which equals nothing, so an unplaced row fails the
  // placement check and does not pass as offset 0.
  const offsetOf = (row: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1] ?? Number.NaN)
  /** The drawn rows as the screen shows them: by their place down the list, whatever their order in the page. */
  const drawn = () =>
    rowElements()
      .sort((a, b) => offsetOf(a) - offsetOf(b))
      .map((row) => row.getAttribute('data-session'))
  // An empty list would pass `every`, so the tests check which rows are drawn before they rely on
  // this.
  const placedAtTheirRows = (sessions: ChatSession[]) =>
    rowElements().every((row) => offsetOf(row) === sessions.findIndex((one) => one.session_id === row.getAttribute('data-session')) * ROW_PX)
  const listHeight = () => (page!.wrapper.get('.message-tab__sessions').element as HTMLElement).style.height
  const ids = (sessions: ChatSession[], from: number, to: number) => sessions.slice(from, to).map((one) => one.session_id)
  // Counts only images that have a src; a row that came in while the list moved has none yet.
  const avatars = () => page!.wrapper.findAll('img.kel-chat-box__avatar[src]').length
  const longList = () =>
    Array.from({ length: 200 }, (_, index) =>
      session(`C2C-user-${20000 + index}`, { userInfo: { id: 20000 + index, nickname: `用户${index}`, avatar: `https://img.example/${index}.png` } }),
    )

  async function openLongList() {
    signIn()
    const sessions = longList()
    serveTab(sessions)
    await openTab()
    return sessions
  }

  it('draws only the rows near the screen, each at its own row, in a list as tall as all of them', async () => {
    const sessions = await openLongList()
    // The screen (844 px) and 900 px above and below it: 38 rows, from the top of the list.
    await vi.waitFor(() => expect(drawn()).toEqual(ids(sessions, 0, 38)))
    expect(placedAtTheirRows(sessions)).toBe(true)
    expect(listHeight()).toBe(`${200 * ROW_PX}px`)
    expect(avatars()).toBe(38)

    // Flung far down: the rows there come at once; those that came while the list moved show
    // their pictures once it rests.
    listTop = -5000
    // The scroll position and listTop go together: the list starts 200 px down the page, so
    // scrolling by 5200 puts its top at -5000. The window starts 900 px above the screen, at (5000
    // - 900) / 72 = 56.9, hence row 56, and its 38 rows run through 93.
    await page!.scroll(5200)
    await vi.waitFor(() => expect(drawn()).toEqual(ids(sessions, 56, 94)))
    expect(placedAtTheirRows(sessions)).toBe(true)
    expect(avatars()).toBe(0)
    // They get them a few at a time, the 13 rows on screen (69 to 81) first.
    const batches: string[][] = []
    // Each callback delivers the changes of one batch. The src filter skips images that just lost
    // their picture, and `closest` turns an image into the id of its row.
    const watcher = new MutationObserver((changes) =>
      batches.push(changes.filter((change) => (change.target as HTMLElement).hasAttribute('src')).map((change) => (change.target as HTMLElement).closest('[data-session]')!.getAttribute('data-session')!)),
    )
    watcher.observe(page!.wrapper.get('.message-tab__sessions').element, { subtree: true, attributeFilter: ['src'] })
    await vi.waitFor(() => expect(avatars()).toBe(38))
    watcher.disconnect()
    expect(Math.max(...batches.map((batch) => batch.length))).toBeLessThanOrEqual(RESTED_PER_FRAME)
    // Thirteen rows need 13 / RESTED_PER_FRAME batches, rounded up. The order inside those batches
    // is left open.
    expect(batches.slice(0, Math.ceil(13 / RESTED_PER_FRAME)).flat()).toEqual(expect.arrayContaining(ids(sessions, 69, 82)))

    // A short scroll on slides the window a row a frame, handing rows that leave to rows that come.
    const elements = new Set(rowElements())
    listTop = -5300
    await page!.scroll(5500)
    await vi.waitFor(() => expect(drawn()).toEqual(ids(sessions, 61, 99)))
    // Rows 56 to 60 leave and 94 to 98 come, five for five, so no new element is needed. The set
    // compares elements by identity.
    expect(rowElements().every((row) => elements.has(row))).toBe(true)

    // What the socket changes shows in a drawn row; a new session on top moves the rest down.
    const store = useAppStore()
    store.UPDATE_SESSION_SUMMARY('user-20065', { content: '新消息', noread: 3 })
    store.sessionUserList.unshift(session('C2C-user-30000'))
    await flushPromises()
    // Session 65 was fifth in a window that starts at row 61. The session put on top makes it row
    // 66, so it is now sixth, at index 5, while the window itself stays put.
    expect(drawn()[5]).toBe('C2C-user-20065')
    expect(page!.wrapper.get('[data-session="C2C-user-20065"]').text()).toContain('新消息')
    expect(placedAtTheirRows(store.sessionUserList)).toBe(true)
    expect(listHeight()).toBe(`${201 * ROW_PX}px`)
  })

  it('places the rows anew when they grow with a wider screen', async () => {
    const sessions = await openLongList()
    await vi.waitFor(() => expect(drawn()).toHaveLength(38))
    rowPx = 90
    // The small scroll is there to make the page measure again; changing rowPx alone notifies
    // nobody.
    await page!.scroll(10)
    await vi.waitFor(() => expect(listHeight()).toBe(`${200 * 90}px`))
    // Spelled out with 90 because placedAtTheirRows multiplies by the fixed 72.
    expect(rowElements().every((row) => offsetOf(row) === sessions.findIndex((one) => one.session_id === row.getAttribute('data-session')) * 90)).toBe(true)
  })

  it('a scroll draws no row in its own frame: the rows come after it, those on screen first, and work as any other', async () => {
    const sessions = await openLongList()
    await vi.waitFor(() => expect(drawn()).toEqual(ids(sessions, 0, 38)))
    const elements = new Set(rowElements())

    // 3 000 px into the list the screen shows rows 41 to 53 and the window wants rows 29 to 67.
    const arrivals: string[] = []
    // Elements are reused, so a row's arrival shows as a change of data-session on an existing
    // element, recorded in the order it happens.
    const watcher = new MutationObserver((changes) => changes.forEach((change) => arrivals.push((change.target as HTMLElement).getAttribute('data-session')!)))
    watcher.observe(page!.wrapper.get('.message-tab__sessions').element, { subtree: true, attributeFilter: ['data-session'] })
    listTop = -3000
    // Not awaited, so that the next check can look at the page before the follow-up frames have
    // run.
    void page!.scroll(3200)
    await nextTick()
    expect(drawn()).toEqual(ids(sessions, 0, 38))
    await vi.waitFor(() => expect(drawn()).toEqual(ids(sessions, 29, 67)))
    watcher.disconnect()
    // The screen's 13 rows come first: within the first step that could bring the last of them.
    const firstArrivals = arrivals.slice(0, 13 + MAX_ROWS_PER_STEP - 1)
    expect(ids(sessions, 41, 54).every((id) => firstArrivals.includes(id))).toBe(true)
    // The old window (0 to 37) and the new one (29 to 66) share nine rows. The other 38 - 9 = 29
    // come in, each written exactly once.
    expect(arrivals).toHaveLength(29)
    expect(rowElements().every((row) => elements.has(row))).toBe(true)
    expect(placedAtTheirRows(sessions)).toBe(true)

    // The last row to come, the farthest from the screen, took over an element of the top of the
    // list: it shows its own session and opens it.
    const last = page!.wrapper.get('[data-session="C2C-user-20066"]')
    expect(last.text()).toContain('用户66')
    expect(last.text()).toContain('C2C-user-20066的消息')
    await last.get('.kel-chat-box__row').trigger('click')
    // The click must use the session the element shows now, not the one it was first drawn for.
    expect(parseRouteUrl(fakes.navigation.lastUrl!).query).toMatchObject({ id: 'C2C-user-20066', user_id: '20066' })
  })

  it('an open row stays with its session: the row element that scrolls on to another session is closed', async () => {
    const sessions = await openLongList()
    await vi.waitFor(() => expect(drawn()).toHaveLength(38))
    // Keeps the DOM element itself, so the end of the test can tell a reused element from a new
    // one.
    const first = page!.wrapper.get('[data-session="C2C-user-20000"]').element
    // A touchend lists no remaining touches, so the x passed with it has no effect.
    const touch = (type: string, x: number) =>
      first.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 40 } as Touch] }))
    touch('touchstart', 300)
    touch('touchmove', 290)
    touch('touchmove', 100)
    touch('touchend', 0)
    await flushPromises()
    const shifted = () => page!.wrapper.findAll('.swipe-row__wrapper').filter((one) => (one.element as HTMLElement).style.transform !== '')
    expect(shifted()).toHaveLength(1)

    // The first row leaves the window above; its element is handed to a row that comes in below.
    listTop = -1000
    // (1000 - 900) / 72 = 1.4, so the window starts at row 1: row 0 drops out and row 38 comes in
    // on its element.
    await page!.scroll(1200)
    await vi.waitFor(() => expect(drawn()).toEqual(ids(sessions, 1, 39)))
    expect(first.isConnected).toBe(true)
    expect(first.getAttribute('data-session')).toBe('C2C-user-20038')
    expect(shifted()).toHaveLength(0)
  })
})

describe('a row', () => {
  it('opens the chat screen with the session’s values and keeps the session on the device', async () => {
    const store = signIn()
    serveTab([session('C2C-user-10002', { is_top: 1, remark: '' }), session('GRP-7', { group_id: 7, groupInfo: { name: '徒步群', thumb: '' } })])
    await openTab()
    await page!.wrapper.findAll('.kel-chat-box__row')[0].trigger('click')
    const { path, query } = parseRouteUrl(fakes.navigation.lastUrl!)
    expect(path).toBe('/pages/mine/components/chatReal/index')
    // The name is compared after decoding because it travels encoded in the address. Query values
    // are all strings. Note the crossing: user_id comes from userInfo.id, and uid from
    // userInfo.user_id.
    expect({ ...query, name: decodeQueryValue(query.name) }).toEqual({ type: 'one', name: '山海旅人', id: 'C2C-user-10002', to: 'user-10002', isTop: '1', user_id: '10002', uid: '20002', lid: '3' })
    expect(JSON.parse(localStorage.getItem('get_zhuan_info')!)).toMatchObject({ session_id: 'C2C-user-10002' })

    // A group row opens nothing: the app has no group chat.
    const opened = fakes.navigation.calls.length
    await page!.wrapper.findAll('.kel-chat-box__row')[1].trigger('click')
    expect(fakes.navigation.calls).toHaveLength(opened)
    expect(store.sessionUserList).toHaveLength(2)
  })

  // Deleting: the answer of delSessionList decides; the cached messages go once clearUserMessage answers.
  it.each([
    ['C2C-user-10002', '1', true],
    ['C2C-user-10002', 1, false],
    ['C2C-user-10002', '0', false],
    ['GRP-7', '1', true],
    ['GRP-7', 1, false],
  ])('deleting %s answered %j', async (sessionId, code, deleted) => {
    const store = signIn()
    serveTab([session(sessionId), session('C2C-user-10005')])
    // Held open so the test can look between the two steps, when the row is already gone but the
    // cached messages are not.
    const cleared = deferred<{ data: unknown }>()
    fakes.transport.replyJson(apiUrls.delSessionList, chatReply(null, code))
    fakes.transport.reply(apiUrls.clearUserMessage, () => cleared.promise)
    await openTab()
    store.SET_MESSAGE_LIST({ to: 'user-10002', list: [], next_msgid: '' })
    const clearUser = vi.spyOn(store, 'CLEAR_MESSAHE_USER')
    const clearGroup = vi.spyOn(store, 'CLEAR_MESSAHE_GROUP')

    await page!.wrapper.findAll('.kel-chat-box__delete')[0].trigger('click')
    await flushPromises()
    expect(sentTo(fakes, apiUrls.delSessionList)).toEqual([{ from: ME, session_id: sessionId, api_token: 'chat-token' }])
    expect(rows()).toEqual(deleted ? ['C2C-user-10005'] : [sessionId, 'C2C-user-10005'])
    expect(sentTo(fakes, apiUrls.clearUserMessage)).toEqual(deleted ? [{ from: ME, api_token: 'chat-token', session_id: sessionId }] : [])
    expect(clearUser).not.toHaveBeenCalled()

    // Even a refusal of the clearing counts as its answer: the cached messages are dropped, and no
    // toast appears.
    cleared.resolve({ data: chatReply(null, '0', '清除失败') })
    await flushPromises()
    const isGroup = sessionId.startsWith('GRP-')
    expect(clearUser.mock.calls).toEqual(deleted && !isGroup ? [['user-10002']] : [])
    // The '7' has to come out of the id 'GRP-7', because this session is built without extras and
    // its group_id is 0.
    expect(clearGroup.mock.calls).toEqual(deleted && isGroup ? [['7']] : [])
    expect(fakes.feedback.toasts).toEqual([])
  })

  it('sends one delete of a session while it is in flight, and shows its option disabled', async () => {
    signIn()
    serveTab([session('C2C-user-10002')])
    const answer = deferred<{ data: unknown }>()
    fakes.transport.reply(apiUrls.delSessionList, () => answer.promise)
    await openTab()
    const option = () => page!.wrapper.get('.kel-chat-box__delete')
    await option().trigger('click')
    await option().trigger('click')
    await flushPromises()
    expect(sentTo(fakes, apiUrls.delSessionList)).toHaveLength(1)
    expect(option().attributes('disabled')).toBeDefined()
    // A refusal is used because the row then stays, and its option can be seen enabled again.
    answer.resolve({ data: chatReply(null, '0') })
    await flushPromises()
    expect(option().attributes('disabled')).toBeUndefined()
  })
})
