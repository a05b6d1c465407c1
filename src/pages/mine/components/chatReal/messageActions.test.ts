/*
 * Checks the message menu's rules as plain functions, then drives the mounted chat screen through
 * revoke, delete, favourite, edit, multi-select, voice and gifts. Screen tests sign in, set the
 * fake answers and open the chat, then emit the events a row or popup would emit. Results are read
 * from the requests sent, the toasts and dialogs, the store and the rendered page. An answer for
 * an action has to be set before the event that triggers its request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/api/apiUrls'
import { CHAT_MESSAGE_TYPE } from '@/api/chatMessageKinds'
import { useAppStore } from '@/store'
import { mountPage } from '@/testing/mountPage'
import { sentTo } from '@/testing/sessionHarness'
import ChatReal from './index.vue'
import { chatReply, gifts, historyPage, ME, message, PEER, signIn, useChatScreenHarness } from './chatScreenTesting'
import KelChatList from './KelChatList.vue'
import { messageMenuEntries, sentAtMs } from './messageMenu'
import { revokeWindowSeconds } from './useMessageActions'

/**
 * Called at module level so that its cleanup hook covers every test below.
 */
const { fakes, answer, serveScreen, openChat, page, shownIds, forget } = useChatScreenHarness()

/**
 * Rows are looked up anew on each call, because a revoke or a reload can change which message
 * stands at an index.
 */
const widget = (index: number) => page().wrapper.findAllComponents(KelChatList)[index]
/**
 * Emits the event with the row's own message, as the screen's handlers expect. Indexes count from
 * 0, so with ids 1, 2, 3 `raise(1, …)` acts on message 2.
 */
const raise = async (index: number, event: string) => {
  widget(index).vm.$emit(event, widget(index).props('info'))
  await flushPromises()
}

describe('the revoke window and the menu', () => {
  // The server gives the window in minutes: 5 becomes 300 seconds, whether the code is 1 or "1". A
  // refused, empty or absent reply falls back to 120.
  it.each([
    [{ code: 1, data: { revoke_message_time: 5 } }, 300],
    [{ code: '1', data: { revoke_message_time: 2 } }, 120],
    [{ code: 0, data: { revoke_message_time: 5 } }, 120],
    [{ code: 1, data: null }, 120],
    [undefined, 120],
  ])('%j gives %i seconds', (reply, seconds) => {
    expect(revokeWindowSeconds(reply)).toBe(seconds)
  })

  // In milliseconds, while most times below are in seconds. 1_700_000_490 gives an age of 10,000
  // ms, inside the 120,000 ms window. 1_700_000_380 gives exactly 120,000 and is already outside,
  // since the age must be smaller. 1_700_000_530 gives -30,000, which still allows a revoke.
  const now = 1_700_000_500_000
  it.each([
    ['own text, 10 s old', true, CHAT_MESSAGE_TYPE.text, 1_700_000_490, ['removeMessage', 'updateMessage', 'delMessage', 'likeMessage', 'chooseALlMessage']],
    ['own text in ms, 10 s old', true, CHAT_MESSAGE_TYPE.text, 1_700_000_490_000, ['removeMessage', 'updateMessage', 'delMessage', 'likeMessage', 'chooseALlMessage']],
    ['own text past the window', true, CHAT_MESSAGE_TYPE.text, 1_700_000_380, ['updateMessage', 'delMessage', 'likeMessage', 'chooseALlMessage']],
    ['own text, the phone’s clock 30 s behind', true, CHAT_MESSAGE_TYPE.text, 1_700_000_530, ['removeMessage', 'updateMessage', 'delMessage', 'likeMessage', 'chooseALlMessage']],
    ['own text whose type comes as "1"', true, '1', 1_700_000_490, ['removeMessage', 'updateMessage', 'delMessage', 'likeMessage', 'chooseALlMessage']],
    ['own picture, fresh', true, CHAT_MESSAGE_TYPE.picture, 1_700_000_499, ['removeMessage', 'delMessage', 'likeMessage', 'chooseALlMessage']],
    ['own voice past the window', true, CHAT_MESSAGE_TYPE.voice, 1_700_000_000, ['delMessage', 'likeMessage', 'chooseALlMessage']],
    ['peer text, fresh', false, CHAT_MESSAGE_TYPE.text, 1_700_000_499, ['delMessage', 'likeMessage', 'chooseALlMessage']],
    ['peer gift', false, CHAT_MESSAGE_TYPE.gift, 1_700_000_499, ['delMessage', 'likeMessage', 'chooseALlMessage']],
  ])('%s', (_case, mine, type, time, keys) => {
    const entries = messageMenuEntries(message(1, mine ? ME : PEER, { type: type as number, time }), { mine, timeOutSeconds: 120, now })
    expect(entries.map((entry) => entry.key)).toEqual(keys)
  })

  it('reads 10 digits as seconds and 13 as milliseconds', () => {
    expect(sentAtMs(1_700_000_000)).toBe(1_700_000_000_000)
    expect(sentAtMs('1700000000123')).toBe(1_700_000_000_123)
  })

  it('opens one menu at a time on a long press, with the screen’s window', async () => {
    signIn()
    // The screen compares with the real clock, so the builder's fixed time would be far past the
    // window and the menu would lack its revoke entry.
    serveScreen(historyPage([1, 2], '', (id) => message(id, ME, { time: Math.floor(Date.now() / 1000) })))
    await openChat()
    // This event carries the row's index instead of its message, so `raise` does not fit.
    widget(0).vm.$emit('changeUseIndex', 0)
    await flushPromises()
    expect(widget(0).findAll('[role="menuitem"]').map((item) => item.text())).toEqual(['撤回', '编辑', '删除', '收藏', '多选'])
    widget(1).vm.$emit('changeUseIndex', 1)
    await flushPromises()
    expect(page().wrapper.findAll('[role="menu"]')).toHaveLength(1)
    // serveScreen's configuration answers 2 minutes, which reaches the row as 120 seconds.
    expect(widget(0).props('timeOut')).toBe(120)
  })
})

describe('message actions', () => {
  async function openOwn() {
    signIn()
    serveScreen(historyPage([1, 2, 3], '', (id) => message(id, ME)))
    await openChat()
  }

  // Revoke accepts only the text "1". The number 1 counts as a refusal: the message stays, and the
  // toast is the screen's own text, not the server's.
  it.each([
    ['"1"', '1', [1, 3], []],
    ['1 as a number', 1, [1, 2, 3], ['撤回失败']],
    ['a refusal', '0', [1, 2, 3], ['撤回失败']],
  ])('a revoke answered %s', async (_case, code, shown, toasts) => {
    await openOwn()
    answer(apiUrls.removeMessage, chatReply(null, code, '超过可撤回时间'))
    await raise(1, 'removeMessage')
    expect(sentTo(fakes, apiUrls.removeMessage)).toEqual([{ from: ME, msgid: 2, session_type: 1, api_token: 'chat-token' }])
    expect(shownIds()).toEqual(shown)
    expect(fakes.feedback.toasts.map((toast) => toast.title)).toEqual(toasts)
  })

  it('a double tap on revoke sends once', async () => {
    await openOwn()
    answer(apiUrls.removeMessage, chatReply(null))
    // Both events go out before anything is awaited, so the second arrives while the first request
    // is still open.
    widget(1).vm.$emit('removeMessage', widget(1).props('info'))
    widget(1).vm.$emit('removeMessage', widget(1).props('info'))
    await flushPromises()
    expect(sentTo(fakes, apiUrls.removeMessage)).toHaveLength(1)
  })

  // Deletion takes both 1 and "1". The page count includes the read made on opening, so 2 means
  // one reload and 1 means none.
  it.each([
    [1, ['已删除'], 2],
    ['1', ['已删除'], 2],
    [0, ['不能删除'], 1],
  ])('a deletion answered %j confirms, shows %j and reloads the first page %i time(s)', async (code, toasts, pages) => {
    await openOwn()
    answer(apiUrls.clearUserMessage, chatReply(null, code, '不能删除'))
    // Replaces the history only after the screen has opened, so the reload alone sees the list
    // without message 2.
    answer(apiUrls.getHistoryList, historyPage([1, 3]))
    await raise(1, 'delMessage')
    expect(fakes.feedback.modals.map((modal) => modal.content)).toEqual(['是否删除该条消息？'])
    // The id travels as text here, since the same field carries a comma-joined list when several
    // messages are deleted; revoke sends it as a number.
    expect(sentTo(fakes, apiUrls.clearUserMessage)).toEqual([{ from: ME, api_token: 'chat-token', session_id: `C2C-${PEER}`, msgid: '2' }])
    expect(fakes.feedback.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(sentTo(fakes, apiUrls.getHistoryList)).toHaveLength(pages)
    if (code === 0) expect(fakes.feedback.toasts[0].icon).toBe('error')
  })

  it.each([
    [1, '已收藏'],
    ['1', '已收藏'],
    [0, '收藏失败'],
  ])('a favourite answered %j shows %s', async (code, toast) => {
    await openOwn()
    answer(apiUrls.likeMessage, chatReply(null, code, '收藏失败'))
    await raise(0, 'likeMessage')
    expect(sentTo(fakes, apiUrls.likeMessage)).toEqual([{ from: ME, session_type: 1, api_token: 'chat-token', msgid: 1 }])
    expect(fakes.feedback.lastToast).toBe(toast)
  })

  it('an edit: a blank text is refused, a refusal keeps the popup, an acceptance rewrites every copy', async () => {
    await openOwn()
    const store = useAppStore()
    // Puts a second copy of message 2 into another conversation, so that the accepted edit has two
    // places to rewrite.
    store.SET_MESSAGE_LIST({ to: 'user-10005', list: [message(2, ME)], next_msgid: '' })
    await raise(1, 'updateMessage')
    const box = page().wrapper.findComponent({ name: 'EditMessagePopup' })
    expect(box.props('text')).toBe('第2条')
    box.vm.$emit('update:text', '  ')
    box.vm.$emit('confirm')
    await flushPromises()
    expect(fakes.feedback.lastToast).toBe('请输入内容')
    // Two spaces count as blank, and the refusal comes before any request is made.
    expect(sentTo(fakes, apiUrls.updateMessageMy)).toHaveLength(0)

    answer(apiUrls.updateMessageMy, chatReply(null, 0))
    box.vm.$emit('update:text', '改过了')
    box.vm.$emit('confirm')
    await flushPromises()
    expect(box.props('show')).toBe(true)
    // `toEqual` treats an undefined property like an absent one, so `group_id` passes either way.
    expect(sentTo(fakes, apiUrls.updateMessageMy)).toEqual([{ from: ME, api_token: 'chat-token', group_id: undefined, type: '1', text: '改过了', msgid: 2 }])

    answer(apiUrls.updateMessageMy, chatReply(null, 1))
    // Confirms without typing again: the popup has kept the edited text after the refusal.
    box.vm.$emit('confirm')
    await flushPromises()
    expect(box.props('show')).toBe(false)
    // One text per conversation that holds message 2, hence the same value twice.
    expect(store.messageList.flatMap((history) => history.list.filter((held) => held.msgid === 2).map((held) => held.payload.text))).toEqual(['改过了', '改过了'])
  })
})

describe('multi-select', () => {
  async function openMany(count: number) {
    signIn()
    serveScreen(historyPage(Array.from({ length: count }, (_, index) => index + 1)))
    await openChat()
  }
  // Reads the ticks from the store, not from the page, so they can be checked even when the
  // multi-select bar is hidden. Only one conversation is held in these tests.
  const ticks = () => useAppStore().messageList[0].list.filter((held) => held.isCheck).map((held) => Number(held.msgid))

  it('refuses an eleventh tick, lets one of ten go, and a tick does not scroll', async () => {
    await openMany(12)
    const area = page().wrapper.get('[data-testid="chat-area"]').element as HTMLElement
    await raise(0, 'chooseALlMessage')
    // Opening multi-select has already ticked row 0, so rows 1 to 9 bring the total to ten and row
    // 10 is the refused eleventh.
    for (let index = 1; index < 10; index++) await raise(index, 'changeCheckItem')
    // A position set by hand: a tick that scrolled the list to the bottom would overwrite it.
    area.scrollTop = 5
    await raise(10, 'changeCheckItem')
    expect(fakes.feedback.lastToast).toBe('最多选择10条')
    expect(ticks()).toHaveLength(10)
    await raise(3, 'changeCheckItem')
    // Row 3 holds message 4. Unticking must still work when the limit is reached.
    expect(ticks()).not.toContain(4)
    expect(area.scrollTop).toBe(5)
  })

  it('" 取消" clears the ticks, the bar’s icons keep them, and a new multi-select starts from one tick', async () => {
    await openMany(4)
    await raise(0, 'chooseALlMessage')
    await raise(1, 'changeCheckItem')
    page().wrapper.findComponent({ name: 'KelChatInput' }).vm.$emit('closeChoose')
    await flushPromises()
    expect(page().wrapper.text()).not.toContain('删除选中')
    // Closing from the input bar hides the buttons but leaves the ticks in the store; the next
    // multi-select has to drop them, which the [3] below proves.
    expect(ticks()).toEqual([1, 2])
    await raise(2, 'chooseALlMessage')
    expect(ticks()).toEqual([3])
    await page().wrapper.findAll('.kel-btn').find((button) => button.text() === '取消')!.trigger('click')
    expect(ticks()).toEqual([])
  })

  it('"删除选中" with nothing ticked opens no dialog; with ticks sends them in list order and ends multi-select', async () => {
    await openMany(4)
    await raise(0, 'chooseALlMessage')
    // Unticks the row that opening multi-select ticked, leaving the mode on with nothing chosen.
    await raise(0, 'changeCheckItem')
    const deleteTicked = () => page().wrapper.findAll('.kel-btn').find((button) => button.text() === '删除选中')!
    await deleteTicked().trigger('click')
    await flushPromises()
    expect(fakes.feedback.modals).toHaveLength(0)
    // Ticked as 4 and then 2, yet sent as "2,4": the order follows the list, not the taps.
    await raise(3, 'changeCheckItem')
    await raise(1, 'changeCheckItem')
    answer(apiUrls.clearUserMessage, chatReply(null, 1))
    await deleteTicked().trigger('click')
    await flushPromises()
    expect(fakes.feedback.modals.map((modal) => modal.content)).toEqual(['是否删除选中的消息？'])
    expect(sentTo(fakes, apiUrls.clearUserMessage)[0]).toMatchObject({ msgid: '2,4' })
    expect(page().wrapper.text()).not.toContain('删除选中')
  })
})

describe('voice messages', () => {
  it('play, tap again to stop, switch to another with one marked, end, and stop on leaving', async () => {
    signIn()
    serveScreen(historyPage([1, 2], '', (id) => message(id, PEER, { type: CHAT_MESSAGE_TYPE.voice, payload: { url: `/v/${id}.mp3` } })))
    await openChat()
    // The screen uses one player for all its voice messages, so switching from message 1 to 2
    // shows up as a new address on the same object.
    const player = fakes.audio.players[0]
    const playing = () => useAppStore().messageList[0].list.filter((held) => held.isAuto).map((held) => Number(held.msgid))
    await raise(0, 'changBos')
    expect(player.playing).toBe('/v/1.mp3')
    expect(playing()).toEqual([1])
    await raise(0, 'changBos')
    expect(player.playing).toBeUndefined()
    expect(playing()).toEqual([])
    await raise(0, 'changBos')
    await raise(1, 'changBos')
    expect(player.playing).toBe('/v/2.mp3')
    expect(playing()).toEqual([2])
    // Stands for the recording reaching its end, which must clear the mark without a tap.
    player.end()
    await flushPromises()
    expect(playing()).toEqual([])
    await raise(0, 'changBos')
    await page().unload()
    // The page was unloaded just above, so the harness must not do it again. The store outlives
    // the page, which lets the last line check that no message stays marked as playing.
    forget()
    expect(player.log.slice(-2)).toEqual(['stop', 'destroy'])
    expect(playing()).toEqual([])
  })

  it('plays a voice message whose type comes as the text "3"', async () => {
    signIn()
    // The cast lets a text stand where the message type expects a number.
    serveScreen(historyPage([1], '', (id) => message(id, PEER, { type: '3' as never, payload: { url: '/v/1.mp3' } })))
    await openChat()
    await raise(0, 'changBos')
    expect(fakes.audio.players[0].playing).toBe('/v/1.mp3')
  })

  it('an avatar opens the sender’s home page', async () => {
    signIn()
    serveScreen()
    await openChat()
    await raise(0, 'changeOtherInfo')
    expect(fakes.navigation.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/mine/myHomepage/myHomepage?user_id=10004' })
  })
})

describe('gifts', () => {
  const sheet = () => page().wrapper.findComponent({ name: 'ChatGiftSheet' })

  it('pages of 8 after two shows, a choice sets the count back to 1, the coin check and the send', async () => {
    signIn()
    serveScreen()
    answer(apiUrls.postGiftList, { code: 1, msg: '', data: gifts(17) })
    answer(apiUrls.postGoldNum, { code: 1, msg: '', data: { gold: 100 } })
    await openChat()
    // Showing the page again must not add the catalogue a second time: 17 gifts stay split as 8, 8
    // and 1.
    await page().show()
    expect(sheet().props('giftList').map((giftPage: unknown[]) => giftPage.length)).toEqual([8, 8, 1])

    page().wrapper.findComponent({ name: 'KelChatInput' }).vm.$emit('wantToGift', true)
    await flushPromises()
    expect(sheet().props('show')).toBe(true)
    sheet().vm.$emit('countInput', { target: { value: '5' } })
    // Index 2 is gift 3, which costs 30 coins and has image 503. Choosing it resets the count of 5
    // to 1.
    sheet().vm.$emit('choose', gifts(17)[2])
    await flushPromises()
    expect(sheet().props('gNum')).toBe(1)

    answer(apiUrls.postSendGift, { code: 1, msg: '赠送成功', data: null })
    answer(apiUrls.createImageMessage, chatReply(message(50, ME, { type: CHAT_MESSAGE_TYPE.gift, payload: { url: '/fixtures/gifts/3.svg', num: 3 } })))
    // 4 × 30 is 120, more than the 100 coins held, so nothing is sent, the sheet closes and the
    // recharge page opens.
    sheet().vm.$emit('countInput', { target: { value: '4' } })
    await flushPromises()
    sheet().vm.$emit('send')
    await flushPromises()
    expect(sentTo(fakes, apiUrls.postSendGift)).toEqual([])
    expect(fakes.navigation.calls.at(-1)).toMatchObject({ url: '/pages/wdjb/coinRecharges/coinRecharges' })
    expect(sheet().props('show')).toBe(false)

    page().wrapper.findComponent({ name: 'KelChatInput' }).vm.$emit('wantToGift', true)
    // 3 × 30 is 90, which the 100 coins cover. The gift is not chosen again, so the choice has
    // survived the closing of the sheet.
    sheet().vm.$emit('countInput', { target: { value: '3' } })
    await flushPromises()
    sheet().vm.$emit('send')
    // The second send comes before the first is answered, and each of the two requests below must
    // still go out once.
    sheet().vm.$emit('send')
    await flushPromises()
    // The count is text here because it comes from the input's value, while the message request
    // carries it as a number. The receiver's id loses its "user-" prefix.
    expect(sentTo(fakes, apiUrls.postSendGift)).toEqual([{ gid: 3, uid: '10004', num: '3' }])
    expect(sentTo(fakes, apiUrls.createImageMessage)).toEqual([{ from: ME, to: 'user-10004', type: 1, image_id: 503, api_token: 'chat-token', ven: 134, is_gift: 3, num: 3 }])
    expect(fakes.feedback.toasts.map((toast) => toast.title)).toContain('赠送成功')
    expect(shownIds().at(-1)).toBe(50)
    expect(sheet().props('show')).toBe(false)
  })

  it('a refused gift keeps the sheet open with the server’s message; "user-42" receives as 42', async () => {
    signIn()
    serveScreen()
    // With 1000 coins the screen's own check passes for a 10-coin gift, so the refusal has to come
    // from the server.
    answer(apiUrls.postGoldNum, { code: 1, msg: '', data: { gold: 1000 } })
    // Mounted directly because the peer differs from the harness's. `isGift` opens the gift sheet
    // without a tap, and the test has to unload this page itself.
    const opened = await mountPage(ChatReal, { query: { type: 'one', name: '小四二', id: 'C2C-user-42', to: 'user-42', isGift: '2' } })
    await flushPromises()
    const giftSheet = opened.wrapper.findComponent({ name: 'ChatGiftSheet' })
    expect(giftSheet.props('show')).toBe(true)
    giftSheet.vm.$emit('choose', gifts(3)[0])
    answer(apiUrls.postSendGift, { code: 0, msg: '金币不足，请先充值', data: null })
    giftSheet.vm.$emit('send')
    await flushPromises()
    // The count was never typed, so it goes out as the initial number 1 and not as text.
    expect(sentTo(fakes, apiUrls.postSendGift)).toEqual([{ gid: 1, uid: '42', num: 1 }])
    expect(fakes.feedback.lastToast).toBe('金币不足，请先充值')
    expect(giftSheet.props('show')).toBe(true)
    await opened.unload()
  })
})
