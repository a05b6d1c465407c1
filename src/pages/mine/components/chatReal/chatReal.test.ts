/*
 * Drives the whole chat screen, from the store and fake transport to the drawn messages. The
 * harness supplies the pieces: signIn fills the store, serveScreen queues the replies needed to
 * open, openChat mounts the screen, and answer sets the reply for a later request. That order
 * matters, because the screen starts reading as soon as it is mounted. The groups cover paging and
 * sending, the first read with its failures and retries, and the gradual drawing of a long
 * history. Several tests use fake timers to reach exact waiting limits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { READ_TIMEOUT_MS } from '@/api/RequestClient'
import type { MountedPage } from '@/testing/mountPage'
import { deferred, sentTo } from '@/testing/sessionHarness'
import { afterFrames, chatReply, historyPage, ME, message, PEER, SESSION, signIn, useChatScreenHarness } from './chatScreenTesting'
import { CHAT_SIGN_IN_WAIT_MS } from './useChatConversation'

const { fakes, answer, serveScreen, openChat, shownIds, forget } = useChatScreenHarness()
let page: MountedPage | undefined
beforeEach(() => {
  page = undefined
})

/**
 * Moves the view to the top as a user would. Setting scrollTop fires no event here by itself, so
 * the scroll event is triggered by hand; the frames afterwards let work scheduled per frame
 * finish.
 */
async function reachTop() {
  const area = page!.wrapper.get('[data-testid="chat-area"]')
  ;(area.element as HTMLElement).scrollTop = 0
  await area.trigger('scroll')
  await flushPromises()
  await afterFrames(3)
}


describe('the chat screen', () => {
  it('shows the first page oldest first under the title and badge, and marks the session read', async () => {
    const store = signIn()
    // Starts with 4 unread so that the 0 checked below must come from opening the chat.
    store.sessionUserList = [{ session_id: SESSION, to: PEER, noread: 4 } as never]
    serveScreen()
    page = await openChat()
    expect(shownIds()).toEqual([1, 2, 3])
    expect(page!.wrapper.text()).toContain('老同学')
    expect(page!.wrapper.find('img[alt="VIP"]').attributes('src')).toBe('/static/images/169.png')
    expect(sentTo(fakes, apiUrls.setMessageHasRead)).toEqual([{ from: ME, session_id: SESSION, api_token: 'chat-token' }])
    expect(store.sessionUserList[0].noread).toBe(0)
  })

  it.each([
    ['remark', '星星', '星星'],
    ['nickname when the remark is empty', '', '小星'],
  ])('names the friend’s messages by the friend’s %s, and the user’s own by the user’s name', async (_case, remark, shown) => {
    const store = signIn()
    store.myFriendsList = [{ uid: PEER, remark, nickname: '小星', pinyin: 'X' }]
    const own = { from_user: { nickname: '林间小鹿', avatar: '', user_id: 10001 } }
    // Message 2 carries its own sender data and comes from the user; 1 and 3 come from the friend,
    // whose name is looked up in myFriendsList. The expected names therefore alternate.
    serveScreen(historyPage([1, 2, 3], '', (id) => (id === 2 ? message(id, ME, own) : message(id))))
    page = await openChat()
    expect(page!.wrapper.findAll('.kel-chat-list__name').map((name) => name.text())).toEqual([shown, '林间小鹿', shown])
  })

  it('draws a text whose type comes as the text "1"', async () => {
    signIn()
    // The cast gets a text '1' past the type of the field, since the server's reply may not match
    // it.
    serveScreen(historyPage([1], '', (id) => message(id, PEER, { type: '1' as never, payload: { text: '类型是文字' } })))
    page = await openChat()
    expect(page!.wrapper.get('.kel-chat-list__text').text()).toBe('类型是文字')
  })

  // History paging: what reaching the top does for each held cursor and answer.
  it.each([
    { name: 'an older page', cursor: '1', reply: historyPage([-1, 0], ''), shown: [-1, 0, 1, 2, 3], requests: 1 },
    { name: 'an empty cursor', cursor: '', reply: historyPage([9]), shown: [1, 2, 3], requests: 0 },
    { name: '"reset"', cursor: 'reset', reply: historyPage([2, 3, 4], '2'), shown: [2, 3, 4], requests: 1 },
    { name: 'an older page answered with code 1 as a number', cursor: '1', reply: { ...historyPage([-1, 0]), code: 1 }, shown: [1, 2, 3], requests: 1 },
  ])('reaching the top with $name', async ({ cursor, reply, shown, requests }) => {
    const store = signIn()
    serveScreen(historyPage([1, 2, 3], cursor))
    page = await openChat()
    answer(apiUrls.getHistoryList, reply)
    // Opening has already asked for a page, so the count taken here separates the requests caused
    // by reaching the top.
    const before = sentTo(fakes, apiUrls.getHistoryList).length
    await reachTop()
    expect(shownIds()).toEqual(shown)
    const sent = sentTo(fakes, apiUrls.getHistoryList).slice(before)
    expect(sent).toHaveLength(requests)
    // A real cursor is sent along to get the page before it: -1 and 0 are then put in front of 1,
    // 2, 3.
    if (cursor === '1') expect(sent[0]).toMatchObject({ next_msgid: '1' })
    // 'reset' means starting over: the request has no cursor, and the answer 2, 3, 4 replaces 1,
    // 2, 3 instead of joining it.
    if (cursor === 'reset') expect((sent[0] as { next_msgid?: string }).next_msgid).toBeUndefined()
    // Whatever the paging did, the store still holds one conversation entry and no second one for
    // the same peer.
    expect(store.messageList).toHaveLength(1)
  })

  it('without a history and after a failed first page, reaching the top asks for nothing', async () => {
    signIn()
    serveScreen(chatReply(null, '0', '会话不存在'))
    page = await openChat()
    await reachTop()
    expect(shownIds()).toEqual([])
    // The single request is the failed first page; with no history there is no cursor to continue
    // from.
    expect(sentTo(fakes, apiUrls.getHistoryList)).toHaveLength(1)
    expect(fakes.feedback.toasts).toEqual([])
  })

  it('a failed older page lets the next arrival scroll to the bottom', async () => {
    const store = signIn()
    serveScreen(historyPage([1, 2, 3], '1'))
    page = await openChat()
    const area = page!.wrapper.get('[data-testid="chat-area"]').element as HTMLElement
    // The test DOM does no layout, so a fixed height of 900 gives the bottom a value that can be
    // checked.
    Object.defineProperty(area, 'scrollHeight', { value: 900, configurable: true })
    answer(apiUrls.getHistoryList, chatReply(null, '0'))
    area.scrollTop = 0
    await page!.wrapper.get('[data-testid="chat-area"]').trigger('scroll')
    await flushPromises()
    // Back to 0, so that 900 at the end can come only from the arriving message. If the failed
    // page left the screen in its loading state, the view would stay up here.
    area.scrollTop = 0
    store.RECEIVE_CHAT_MESSAGE({ message: message(4), session: {} })
    await flushPromises()
    expect(shownIds()).toEqual([1, 2, 3, 4])
    expect(area.scrollTop).toBe(900)
  })

  it('keeps a message that arrives on the socket while the first page is asked for, once', async () => {
    const store = signIn()
    // Holding the first page open leaves a gap in which messages 4 and 5 can arrive ahead of it.
    const firstPage = deferred<{ data: unknown }>()
    serveScreen(() => firstPage.promise)
    page = await openChat()
    store.RECEIVE_CHAT_MESSAGE({ message: message(4), session: {} })
    store.RECEIVE_CHAT_MESSAGE({ message: message(5), session: {} })
    // Message 4 is now in both sources and 5 in the socket's alone. The merge has to show 4 once
    // and must not lose 5.
    firstPage.resolve({ data: historyPage([2, 3, 4], '2') })
    await flushPromises()
    expect(shownIds()).toEqual([2, 3, 4, 5])
  })

  it('sends a typed text as typed and empties the box; a refused text stays with the server’s message', async () => {
    signIn()
    serveScreen()
    page = await openChat()
    const box = page!.wrapper.get('input')
    // The number 1 is a refusal here, although the upload reply further down uses it for success.
    answer(apiUrls.createTextMessage, chatReply(null, 1, '对方已拒收'))
    await box.setValue(' 明晚见')
    await box.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('对方已拒收')
    // The box is emptied after a successful answer, not when Enter is pressed, so the same text
    // can be sent again below.
    expect((box.element as HTMLInputElement).value).toBe(' 明晚见')
    expect(shownIds()).toEqual([1, 2, 3])

    answer(apiUrls.createTextMessage, chatReply(message(10, ME, { payload: { text: ' 明晚见' } })))
    await box.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(shownIds()).toEqual([1, 2, 3, 10])
    expect((box.element as HTMLInputElement).value).toBe('')
    expect(sentTo(fakes, apiUrls.createTextMessage)[1]).toEqual({ from: ME, to: PEER, type: 1, text: ' 明晚见', api_token: 'chat-token', ven: 134 })
  })

  it('uploads six pictures at once and sends each 500 ms after its upload, in finishing order; a failed one sends nothing', async () => {
    signIn()
    serveScreen()
    page = await openChat()
    // Switched on after opening, so the screen loads in real time and the clock is controlled from
    // the uploads on.
    vi.useFakeTimers()
    // One open promise per picture lets the test choose the finishing order; the numbers in the
    // list are not used, just its length.
    const uploads = [6, 5, 4, 3, 2, 1].map(() => deferred<{ statusCode: number; data: string }>())
    let uploadCount = 0
    const { installTransportServices } = await import('@/platform/transport')
    const restore = installTransportServices({
      upload: async (request) => {
        fakes.transport.uploads.push(request)
        return uploads[uploadCount++].promise
      },
    })
    let created = 100
    fakes.transport.reply(apiUrls.createImageMessage, (request) => ({ data: chatReply(message(created++, ME, { type: 2, payload: { url: `/uploads/${String(request.data?.image_id)}.png` } })) }))
    const paths = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => `blob:local/${name}.jpg`)
    page!.wrapper.findComponent({ name: 'KelChatInput' }).vm.$emit('changePhoto', paths)
    // Advancing by 0 runs the pending promise steps without letting any of the 500 ms pass.
    await vi.advanceTimersByTimeAsync(0)
    // All six are under way before one has finished, so they are not sent one after another.
    expect(fakes.transport.uploads).toHaveLength(6)
    expect(fakes.transport.uploads[0]).toMatchObject({ name: 'file', formData: { user: 'test' } })

    // Settles the upload at a start position with a server id: finished(4, 55) completes the fifth
    // picture, e.jpg, as image 55.
    const finished = (index: number, id: number) => uploads[index].resolve({ statusCode: 200, data: JSON.stringify({ code: 1, data: [{ id, url: `/uploads/${id}.png` }] }) })
    finished(4, 55)
    await vi.advanceTimersByTimeAsync(499)
    // One millisecond short of the wait nothing has gone out; the next one releases the message
    // for image 55.
    expect(sentTo(fakes, apiUrls.createImageMessage)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sentTo(fakes, apiUrls.createImageMessage)).toEqual([{ from: ME, to: PEER, type: 1, image_id: 55, api_token: 'chat-token', ven: 134 }])
    finished(0, 11)
    // The third upload fails with status 500, so no image message may follow and no gap or toast
    // may show.
    uploads[2].resolve({ statusCode: 500, data: '服务器繁忙' })
    finished(1, 22)
    finished(3, 44)
    finished(5, 66)
    await vi.advanceTimersByTimeAsync(500)
    // Puts back the upload service replaced above, so that later tests get the shared fake again.
    restore()
    // Finishing order decides: 55 went first, then 11, 22, 44 and 66. That gives five messages for
    // six pictures, since the third failed.
    expect(sentTo(fakes, apiUrls.createImageMessage).map((body) => (body as { image_id: number }).image_id)).toEqual([55, 11, 22, 44, 66])
    expect(page!.wrapper.findAll('.kel-chat-list__picture').map((picture) => picture.attributes('src'))).toEqual(
      ['/uploads/55.png', '/uploads/11.png', '/uploads/22.png', '/uploads/44.png', '/uploads/66.png'],
    )
    expect(fakes.feedback.toasts).toEqual([])
  })

  it('drops an upload’s message when the screen has gone before its 500 ms passed', async () => {
    signIn()
    serveScreen()
    page = await openChat()
    vi.useFakeTimers()
    fakes.transport.uploadReply = { statusCode: 200, data: JSON.stringify({ code: 1, data: [{ id: 7, url: '/uploads/7.png' }] }) }
    page!.wrapper.findComponent({ name: 'KelChatInput' }).vm.$emit('changePhoto', ['blob:local/a.jpg'])
    await vi.advanceTimersByTimeAsync(0)
    // The upload is done but its 500 ms wait is still running when the screen goes; the 1000 ms
    // below pass well beyond it.
    await page!.unload()
    forget()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTo(fakes, apiUrls.createImageMessage)).toHaveLength(0)
  })

  it('on leaving marks the session read at once and again after the answer', async () => {
    const store = signIn()
    store.sessionUserList = [{ session_id: SESSION, to: PEER, noread: 0 } as never]
    serveScreen()
    page = await openChat()
    // Opening has already marked the session read, so new unread messages are set here for leaving
    // to clear.
    store.sessionUserList[0].noread = 2
    await page!.unload()
    forget()
    expect(store.sessionUserList[0].noread).toBe(0)
    // Opening sends one of these requests, as the first test shows, so leaving accounts for the
    // second.
    expect(sentTo(fakes, apiUrls.setMessageHasRead)).toHaveLength(2)
  })
})

describe('the chat screen’s first read', () => {
  const loading = () => page!.wrapper.find('[data-testid=jex-loading]')

  /** The screen opened while the chat login has not answered. */
  async function openBeforeChatLogin() {
    const store = signIn()
    // Without these credentials the screen cannot ask for the history and has to wait for them.
    store.WSURL = null
    serveScreen()
    page = await openChat()
    return store
  }

  it.each([
    ['a refusal', chatReply(null, '0', '会话不存在'), '会话不存在'],
    ['code 1 as a number', { ...historyPage([1, 2]), code: 1 }, '操作失败，请稍后重试'],
    ['a page without messages', chatReply({ next_msgid: '' }), '加载失败'],
    ['a body that is no reply', 'gateway', '操作失败，请稍后重试'],
    ['an HTTP failure', () => ({ statusCode: 502, data: '' }), '网络错误(502)'],
  ])('says why after %s, with "重新加载", which reads the page', async (_case, first, reason) => {
    signIn()
    serveScreen()
    // A function stands for a raw transport answer such as status 502. The prepared replies are
    // dropped first so that the failure is used before the good page.
    if (typeof first === 'function') {
      fakes.transport.forget(apiUrls.getHistoryList)
      fakes.transport.reply(apiUrls.getHistoryList, first)
      fakes.transport.reply(apiUrls.getHistoryList, { data: historyPage([1, 2, 3], '1') })
    } else answer(apiUrls.getHistoryList, first)
    page = await openChat()
    // The text joins the reason and the button's label, so one comparison checks both.
    expect(loading().text()).toBe(`${reason}重新加载`)
    expect(shownIds()).toEqual([])
    answer(apiUrls.getHistoryList, historyPage([1, 2, 3], '1'))
    await loading().get('button').trigger('click')
    await flushPromises()
    expect(shownIds()).toEqual([1, 2, 3])
    expect(loading().exists()).toBe(false)
  })

  it('ends a page that never comes at the read time-out, with why', async () => {
    // The fake clock has to be in place before the screen opens, or the read's time-out would run
    // on the real one.
    vi.useFakeTimers()
    signIn()
    serveScreen()
    fakes.transport.forget(apiUrls.getHistoryList)
    fakes.transport.hang(apiUrls.getHistoryList)
    page = await openChat()
    // Loading without failure so far: the unanswered request shows as waiting until the time-out
    // ends it.
    expect(loading().attributes('data-failed')).toBe('false')
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS)
    expect(loading().text()).toBe('网络不给力，请稍后重试重新加载')
  })

  it('opened before the chat login has answered, reads the history once the credentials come', async () => {
    const store = await openBeforeChatLogin()
    // Nothing is asked without credentials, and the wait does not count as a failure yet.
    expect(sentTo(fakes, apiUrls.getHistoryList)).toEqual([])
    expect(loading().attributes('data-failed')).toBe('false')
    // Setting the credentials is enough to start the read; no button is tapped in this test.
    store.WSURL = { uid: ME, api_token: 'chat-token', user_info: { uid: ME } }
    await flushPromises()
    expect(shownIds()).toEqual([1, 2, 3])
  })

  it('says why when the chat login has not answered within its time-out, and reads once it has', async () => {
    vi.useFakeTimers()
    const store = await openBeforeChatLogin()
    // This is the screen's own limit for the chat login, separate from the time-out of a request,
    // as no history request has been made.
    await vi.advanceTimersByTimeAsync(CHAT_SIGN_IN_WAIT_MS)
    expect(loading().text()).toBe('聊天连接中，请稍后再试重新加载')
    store.WSURL = { uid: ME, api_token: 'chat-token', user_info: { uid: ME } }
    await loading().get('button').trigger('click')
    await flushPromises()
    expect(shownIds()).toEqual([1, 2, 3])
  })

  it('says at once that a refused chat key needs a new sign-in, and offers it', async () => {
    vi.useFakeTimers()
    const store = await openBeforeChatLogin()
    expect(loading().attributes('data-failed')).toBe('false')
    // The chat login refused the stored key while the screen waited for it.
    store.chatKeyRefused()
    // No waiting time passes, so the refusal has to end the wait at once and not at its limit.
    await vi.advanceTimersByTimeAsync(0)
    // The last four characters appear twice because the reason ends in the same words as the
    // button's label.
    expect(loading().text()).toBe('聊天身份已失效，请重新登录重新登录')
    await loading().get('button').trigger('click')
    expect(fakes.navigation.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/tabBar/login/login' })
    expect(sentTo(fakes, apiUrls.getHistoryList)).toEqual([])

    // Opened once the key is refused, it says so without waiting; a send says it too.
    await page!.unload()
    forget()
    page = await openChat()
    // No timer was advanced since reopening, so the refusal is known from the store without a new
    // wait.
    expect(loading().text()).toBe('聊天身份已失效，请重新登录重新登录')
    const box = page!.wrapper.get('input')
    await box.setValue('在吗')
    await box.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('聊天身份已失效，请重新登录')
    // The text stays in the box, so it is not lost while the user signs in again.
    expect((box.element as HTMLInputElement).value).toBe('在吗')
  })

  it.each([
    ['before the chat login', false],
    ['with the chat credentials', true],
  ])('opened offline %s, says why at once and reads by itself once the network is back', async (_case, withCredentials) => {
    vi.useFakeTimers()
    const store = signIn()
    if (!withCredentials) store.WSURL = null
    fakes.device.setNetwork({ isConnected: false, networkType: 'none' })
    // Transport rejects while offline; with credentials present, this is what a request for the
    // history would meet.
    serveScreen(() => Promise.reject({ errMsg: 'request:fail' }))
    page = await openChat()
    await vi.advanceTimersByTimeAsync(0)
    expect(loading().text()).toBe('无网络链接重新加载')
    // A message that comes meanwhile shows under the reason until the history takes its place.
    store.RECEIVE_CHAT_MESSAGE({ message: message(4), session: {} })
    await vi.advanceTimersByTimeAsync(0)
    expect(shownIds()).toEqual([4])
    answer(apiUrls.getHistoryList, historyPage([1, 2, 3, 4], '1'))
    fakes.device.setNetwork({ isConnected: true, networkType: 'wifi' })
    // Without credentials the returning network leads back to waiting, not to a read. The reason
    // disappears, and the history follows once the login answers.
    if (!withCredentials) {
      await vi.advanceTimersByTimeAsync(0)
      expect(loading().attributes('data-failed')).toBe('false')
      store.WSURL = { uid: ME, api_token: 'chat-token', user_info: { uid: ME } }
    }
    await vi.advanceTimersByTimeAsync(0)
    // Message 4 was shown before and is also in the page, yet it appears once and in its place.
    expect(shownIds()).toEqual([1, 2, 3, 4])
    expect(loading().exists()).toBe(false)
  })

  it('says why at once when the network goes while it waits for the chat login', async () => {
    vi.useFakeTimers()
    await openBeforeChatLogin()
    // The clock is not moved towards the login's limit, so the loss of network itself has to end
    // the wait.
    fakes.device.setNetwork({ isConnected: false, networkType: 'none' })
    await vi.advanceTimersByTimeAsync(0)
    expect(loading().text()).toBe('无网络链接重新加载')
  })

  it('keeps the messages shown when a reload of the first page fails', async () => {
    signIn()
    // The cursor 'reset' makes reaching the top ask for the first page again, which is the reload
    // that then fails.
    serveScreen(historyPage([1, 2, 3], 'reset'))
    page = await openChat()
    answer(apiUrls.getHistoryList, chatReply(null, '0', '服务繁忙'))
    await reachTop()
    expect(shownIds()).toEqual([1, 2, 3])
    // With messages on screen the reason goes to a toast; the full loading panel would hide what
    // is already shown.
    expect(fakes.feedback.lastToast).toBe('服务繁忙')
    expect(loading().exists()).toBe(false)
  })
})

describe('the chat screen’s long history', () => {
  // Both ends are included: ids(11, 40) has 40 - 11 + 1 = 30 entries.
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index)
  /** The view moves: older messages are drawn from the next frame on. */
  const scrollView = () => page!.wrapper.get('[data-testid="chat-area"]').trigger('scroll')

  it('opens on the newest messages and draws older ones as the view nears them, leaving the drawn ones in place', async () => {
    signIn()
    serveScreen(historyPage(ids(1, 40)))
    page = await openChat()
    // All 40 messages have arrived, but the newest 30 are drawn at first.
    expect(shownIds()).toEqual(ids(11, 40))
    // Keeps the elements themselves, so that the check below can tell a kept row from a redrawn
    // one with the same content.
    const drawn = page!.wrapper.findAll('[data-testid="chat-message"]').map((row) => row.element)
    await scrollView()
    // One frame adds some older rows but need not add all, so the check asks for more rows, not
    // for an exact number.
    await afterFrames(1)
    const after = page!.wrapper.findAll('[data-testid="chat-message"]')
    expect(after.length).toBeGreaterThan(drawn.length)
    // The same elements, not new ones drawn in their place.
    after.slice(-drawn.length).forEach((row, place) => expect(row.element).toBe(drawn[place]))
    // Enough frames for the remaining older messages to be drawn without another scroll.
    await afterFrames(40)
    expect(shownIds()).toEqual(ids(1, 40))
  })

  it('keeps the older messages drawn when the oldest drawn one is taken away', async () => {
    const store = signIn()
    serveScreen(historyPage(ids(1, 40)))
    page = await openChat()
    await scrollView()
    await afterFrames(40)
    // Message 1 is the oldest drawn row. If the drawn range were tied to it, removing it could
    // shrink the list back to the newest part, so 2 to 40 must all remain.
    store.UPDATE_REMOVE_MESSAGE_LIST({ to: PEER, msgid: 1 })
    await flushPromises()
    expect(shownIds()).toEqual(ids(2, 40))
  })
})
