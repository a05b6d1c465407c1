/*
 * Exercises the assembled app store through its public actions and checks the results where they
 * become visible: in store state, in localStorage and protected storage, in the process copies,
 * and in the request bodies the server received. A test takes its own store from freshStore,
 * together with the server and sockets that belong to it. To check what survives a restart, it
 * calls relaunch and then initApp, so that state can only come back through storage. Saving the
 * token finishes later than the call that starts it, so tests that look at storage after saveToken
 * wait for whenSessionSaved first, unless the gap itself is what they check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { chatServicePaths } from '@/api/apiUrls'
import type { ChatMessage, ChatSession } from '@/api/chat'
import { getProtected, removeProtected } from '@/platform/protectedStorage'
import { usePlatformFakes } from '@/testing/platformFakes'
import { credentials, flush, freshStore, relaunch, serveChat } from '@/testing/storeHarness'
import { reply } from '@/testing/fakeServer'
import { getTokenCopy, getUserInfoCopy } from './processCopy'
import { whenSessionSaved } from './savedSession'

usePlatformFakes()

/**
 * Holds one secret, chat_user_key, next to plain profile fields, so storage tests can tell what
 * may appear in the clear. It has no user_token; the tests that need one add it.
 */
const signInRecord = {
  id: 10001,
  user_id: 10001,
  phone: '13800000001',
  nickname: '林间小鹿',
  avatar: 'https://cdn.example/device-avatar.png',
  chat_uid: 'u10001',
  chat_user_key: 'chat-key-10001',
}

/**
 * Parses what is really persisted, not the store's view of it. A missing key falls back to the
 * text "null", so the result is null instead of a parse error.
 */
const storedUserInfo = () => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null')

/**
 * The text follows the id, so message(3) carries "m3" and an unchanged message can be recognised
 * later. The default sender is user-10002; extra is spread last and can replace any default,
 * including the sender.
 */
function message(msgid: number | string, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    msgid,
    from: 'user-10002',
    type: 1,
    payload: { text: `m${msgid}` },
    time: 1,
    from_user: { nickname: '', avatar: '', user_id: 10002 },
    vip_type: 0,
    ...extra,
  }
}

/**
 * The peer is derived from the id: "C2C-user-9" gives to = "user-9", while an id without the
 * prefix, such as "123", is used as it stands.
 */
function session(session_id: string, extra: Partial<ChatSession> = {}): ChatSession {
  return {
    session_id,
    to: session_id.replace(/^C2C-/, ''),
    noread: 0,
    update_time: 0,
    vip_type: 0,
    at_user_list: [],
    is_top: 0,
    remark: '',
    group_id: 0,
    userInfo: { id: 1, nickname: '', avatar: '' },
    ...extra,
  }
}

describe('the saved session', () => {
  // void drops the returned store, so the hook hands nothing back to the test runner.
  beforeEach(() => void freshStore())

  it('keeps the token and the chat key in protected storage only, and restores both at launch', async () => {
    const { store } = freshStore()
    store.saveToken('login-token-1')
    store.updateUserInfo({ ...signInRecord, user_token: 'login-token-1' })
    await whenSessionSaved()
    // toEqual treats a key set to undefined like an absent one, so this line demands that neither
    // secret is in the stored record.
    expect(storedUserInfo()).toEqual({ ...signInRecord, chat_user_key: undefined, user_token: undefined })
    expect(JSON.stringify(localStorage)).not.toMatch(/login-token-1|chat-key-10001/)
    expect(getProtected('login_token')).toBe('login-token-1')
    expect(getProtected('chat_user_key')).toBe('chat-key-10001')
    // The token passed in with the record is not kept in the in-memory record either; it is read
    // from store.token.
    expect(store.userInfo).not.toHaveProperty('user_token')

    // Nothing is handed over from the first store, so the values below must come from storage by
    // way of initApp.
    const relaunched = relaunch()
    relaunched.initApp()
    expect(relaunched.token).toBe('login-token-1')
    expect(getTokenCopy()).toBe('login-token-1')
    expect(relaunched.userInfo).toMatchObject({ user_id: 10001, chat_user_key: 'chat-key-10001' })
    expect(getUserInfoCopy()).toMatchObject({ phone: '13800000001' })
  })

  // The order matters because launch treats a record without a token as signed out. Writing the
  // token first means that an interrupted save leaves no half session behind.
  it('writes the user record only once its token is saved, and a record left without a token is no session', async () => {
    const { store } = freshStore()
    store.saveToken('login-token-1')
    store.updateUserInfo(signInRecord)
    // Closed now, the device would hold neither.
    expect(localStorage.getItem('USER_INFO')).toBeNull()
    await whenSessionSaved()
    expect(storedUserInfo()).toMatchObject({ user_id: 10001 })

    // A device left with a record but no token (written by an older build) starts signed out.
    removeProtected('login_token')
    // With the token removed, initApp has to do more than report signed out: it also empties the
    // record in memory, its process copy and the stored USER_INFO.
    const relaunched = relaunch()
    relaunched.initApp()
    expect(relaunched.signedIn).toBe(false)
    expect(relaunched.userInfo).toEqual({})
    expect(getUserInfoCopy()).toBeNull()
    expect(localStorage.getItem('USER_INFO')).toBeNull()
  })

  it('moves secrets that a record holds in the clear into protected storage', () => {
    const { store } = freshStore()
    // The record is planted after the store was created, so it is initApp that picks it up.
    // saveToken is not called, so the token can only come from the record's user_token.
    localStorage.setItem('USER_INFO', JSON.stringify({ ...signInRecord, user_token: 'old-token' }))
    store.initApp()
    expect(store.token).toBe('old-token')
    expect(store.userInfo.chat_user_key).toBe('chat-key-10001')
    // There is no wait before this check: the clear-text record must already be rewritten without
    // its secrets when initApp returns.
    expect(localStorage.getItem('USER_INFO')).not.toMatch(/old-token|chat-key-10001/)
  })

  it('updateUserInfo merges: fields the payload lacks stay, given ones replace', () => {
    const { store } = freshStore()
    store.updateUserInfo(signInRecord)
    // An avatar that is present but undefined counts as lacking, so the old address stays; uid is
    // new and nickname is replaced.
    store.updateUserInfo({ uid: 'user-10001', nickname: '新名字', avatar: undefined })
    const expected = { ...signInRecord, uid: 'user-10001', nickname: '新名字' }
    expect(store.userInfo).toEqual(expected)
    expect(getUserInfoCopy()).toEqual(expected)
    // No token save is pending here, so the record is expected in storage straight after the
    // update, without a wait.
    expect(storedUserInfo()).toEqual({ ...expected, chat_user_key: undefined })
  })

  it('logout ends the session: token, record, chat key, credentials, socket and chat lists', () => {
    const { store, sockets } = freshStore()
    store.saveToken('login-token-1')
    store.updateUserInfo(signInRecord)
    store.updateWS(credentials)
    store.SET_SESSION_LIST([session('C2C-user-10002')])
    // Called without waiting for the saves started above, so the checks on storage below also
    // cover a sign-out that follows a sign-in at once.
    store.logout()
    expect(store.token).toBe('')
    expect(getTokenCopy()).toBe('')
    expect(store.userInfo).toEqual({})
    expect(getUserInfoCopy()).toBeNull()
    expect(store.WSURL).toBeNull()
    expect(store.socket).toBeNull()
    // The store has already let go of its socket, so the closing is checked on the harness's own
    // list of sockets.
    expect(sockets[0].disconnected).toBe(true)
    expect(store.sessionUserList).toEqual([])
    expect(localStorage.getItem('USER_INFO')).toBeNull()
    expect(getProtected('chat_user_key')).toBeUndefined()
    expect(getProtected('login_token')).toBeUndefined()
  })
})

describe('friend list', () => {
  // The from argument shifts the uids, so friends(200, 400) yields user-400 to user-599 and
  // separate pages do not repeat a friend.
  const friends = (count: number, from = 0) =>
    Array.from({ length: count }, (_, index) => ({ pinyin: 'A', uid: `user-${from + index}`, remark: '', nickname: '' }))

  // A full page of 200 always leads to one more request. With 400 friends, pages 1 and 2 are full
  // and an empty page 3 ends the load; with 650, page 4 brings 50 rows and ends it without a
  // fifth.
  it.each([
    [0, [1]],
    [150, [1]],
    [200, [1, 2]],
    [400, [1, 2, 3]],
    [600, [1, 2, 3, 4]],
    [650, [1, 2, 3, 4]],
    [1000, [1, 2, 3, 4, 5, 6]],
  ])('%i friends: pages %j are asked', async (total, pages) => {
    const { store, server } = freshStore()
    const all = friends(total)
    server.on(chatServicePaths.getMyFriends, (body) => {
      const page = Number(body.page)
      return reply('1', { data: all.slice((page - 1) * 200, page * 200) })
    })
    store.updateUserInfo(signInRecord)
    await store.setMyFriendsLsit(credentials)
    // Compares the complete list of request bodies, so an extra page, a missing one or a different
    // page size fails the test.
    expect(server.calls(chatServicePaths.getMyFriends)).toEqual(
      pages.map((page) => ({ from: 'user-10001', api_token: 'chat-token-1', size: 200, page })),
    )
    expect(store.myFriendsList.map((friend) => friend.uid)).toEqual(all.map((friend) => friend.uid))
  })

  // The server never sends a short page, so only the page limit ends the loop: 100 pages of 200
  // rows make 20000 friends. Reaching the limit counts as success and the rows are kept.
  it('stops at a hundred pages when every page is full', async () => {
    const { store, server } = freshStore()
    server.on(chatServicePaths.getMyFriends, (body) => reply('1', { data: friends(200, Number(body.page) * 200) }))
    expect(await store.setMyFriendsLsit(credentials)).toBe(true)
    expect(server.calls(chatServicePaths.getMyFriends)).toHaveLength(100)
    expect(store.myFriendsList).toHaveLength(20000)
  })

  it('commits nothing, not even page 1, when a later page fails', async () => {
    const { store, server } = freshStore()
    // Page 1 must be full, otherwise page 2 would not be requested and the failure would never
    // happen.
    server.on(chatServicePaths.getMyFriends, (body) =>
      body.page === 1 ? reply('1', { data: friends(200) }) : { statusCode: 500, data: {} },
    )
    // Two friends are held beforehand, so the test can tell an untouched list from one that was
    // emptied or replaced by the 200 rows of page 1.
    store.setUserList(friends(2))
    expect(await store.setMyFriendsLsit(credentials)).toBe(false)
    expect(store.myFriendsList).toHaveLength(2)
  })

  it('keeps index letters of capitals only; everything else becomes "#"; a page without rows is empty', async () => {
    const { store, server } = freshStore()
    // Covers one capital, several capitals, lower case, mixed case, a digit, an empty text, a
    // symbol and null. Only the first two match the capitals-only pattern.
    const letters = ['A', 'ZH', 'a', 'Zh', '7', '', '※', null]
    server.on(chatServicePaths.getMyFriends, () =>
      reply('1', { data: letters.map((pinyin, index) => ({ pinyin, uid: `u${index}`, remark: '', nickname: '' })) }),
    )
    await store.setMyFriendsLsit(credentials)
    expect(store.myFriendsList.map((friend) => friend.pinyin)).toEqual(['A', 'ZH', '#', '#', '#', '#', '#', '#'])

    // A successful answer whose data is not an array counts as an empty page, so the eight friends
    // held before are replaced by an empty list.
    server.on(chatServicePaths.getMyFriends, () => reply('1', null))
    await store.setMyFriendsLsit(credentials)
    expect(store.myFriendsList).toEqual([])
  })
})

describe('session list', () => {
  it('is replaced only by an answer whose code is the text "1", and needs a user record', async () => {
    const { store, server } = freshStore()
    serveChat(server)
    // No user record is set yet, so the action must stop before it sends a request.
    await store.setMySessionLsit(credentials)
    expect(server.calls(chatServicePaths.getSessionList)).toEqual([])

    store.updateUserInfo(signInRecord)
    // The code is the number 1 here, not the text. The comparison is strict, so the list stays
    // empty despite the valid row.
    server.on(chatServicePaths.getSessionList, () => reply(1, [session('C2C-user-1')]))
    await store.setMySessionLsit(credentials)
    expect(store.sessionUserList).toEqual([])
    server.on(chatServicePaths.getSessionList, () => reply('1', [session('C2C-user-2')]))
    await store.setMySessionLsit(credentials)
    expect(store.sessionUserList.map((held) => held.session_id)).toEqual(['C2C-user-2'])
    expect(server.calls(chatServicePaths.getSessionList).at(-1)).toEqual({
      q_uid: 10001,
      from: 'user-10001',
      api_token: 'chat-token-1',
    })
  })

  it('drops an answer that arrives after the sign-in ended', async () => {
    const { store, server } = freshStore()
    let answer: (value: ReturnType<typeof reply>) => void = () => {}
    // The server's answer is held open by keeping its resolve function, which lets the test place
    // the logout between request and answer.
    server.on(chatServicePaths.getSessionList, () => new Promise((resolve) => (answer = resolve)))
    store.updateUserInfo(signInRecord)
    const loading = store.setMySessionLsit(credentials)
    // Gives the request time to reach the handler. Before that, answer is still the empty function
    // and calling it would settle nothing.
    await flush()
    store.logout()
    // The answer itself is valid, with code "1" and one session, so only the ended sign-in can be
    // the reason that it is dropped.
    answer(reply('1', [session('C2C-user-2')]))
    expect(await loading).toBe(false)
    expect(store.sessionUserList).toEqual([])
  })

  it('ADD_USER_SESSION_LIST leaves a session with a loosely equal id as it is', () => {
    const { store } = freshStore()
    const held = session('123', { remark: '原来的' })
    store.SET_SESSION_LIST([held])
    // The number 123 and the held text "123" count as the same session. Adding is therefore
    // skipped and does not update the held remark.
    store.ADD_USER_SESSION_LIST({ id: 123, obj: session('123', { remark: '新的' }) })
    expect(store.sessionUserList).toHaveLength(1)
    expect(store.sessionUserList[0].remark).toBe('原来的')
    store.ADD_USER_SESSION_LIST({ id: 'C2C-user-9', obj: session('C2C-user-9') })
    expect(store.sessionUserList.map((item) => item.session_id)).toEqual(['123', 'C2C-user-9'])
    store.UPDATE_SESSION_HAS_READ('C2C-user-9')
    // Removes the session, and matches ids loosely as well: the number 123 takes out "123".
    store.UPDATE_SESSION_USER_LIST(123)
    expect(store.sessionUserList.map((item) => item.session_id)).toEqual(['C2C-user-9'])
  })

  it('UPDATE_SESSION_SUMMARY finds the peer by its uid and changes only the given fields', () => {
    const { store } = freshStore()
    store.SET_SESSION_LIST([session('C2C-user-9', { content: '旧的', noread: 2, update_time: 5 })])
    // The peer is given without the C2C- prefix. The text "one more" raises the unread count by
    // one, from 2 to 3, whereas a number sets it; update_time is not given and stays 5.
    expect(store.UPDATE_SESSION_SUMMARY('user-9', { content: '新的', noread: 'one more' })).toBe(true)
    expect(store.sessionUserList[0]).toMatchObject({ content: '新的', noread: 3, update_time: 5 })
    // Zero is a real value here and must reset the count, so it may not be mistaken for a field
    // that was left out.
    store.UPDATE_SESSION_SUMMARY('user-9', { noread: 0, update_time: 9 })
    expect(store.sessionUserList[0]).toMatchObject({ content: '新的', noread: 0, update_time: 9 })
    expect(store.UPDATE_SESSION_SUMMARY('user-404', { content: 'x' })).toBe(false)
  })
})

describe('message histories', () => {
  it('voice playback: one message plays across every history, every other one stops', () => {
    const { store } = freshStore()
    store.SET_MESSAGE_LIST({ to: 'user-2', list: [message(1, { type: 3 }), message(2, { type: 3 })], next_msgid: '' })
    // This message starts out playing and sits in another peer's history, so starting message 2
    // has to reach beyond its own history to stop it. Its id is a text, to be matched by the
    // number 3 further down.
    store.SET_MESSAGE_LIST({ to: 'user-3', list: [message('3', { type: 3, isAuto: true })], next_msgid: '' })
    store.UPDATE_MESSAGE_AUTO_STATUS({ to: 'user-2', msgid: '2', status: true })
    const playing = () => store.messageList.flatMap((history) => history.list.map((item) => item.isAuto))
    expect(playing()).toEqual([false, true, false])
    store.UPDATE_MESSAGE_AUTO_STATUS({ to: 'user-3', msgid: 3, status: true })
    expect(playing()).toEqual([false, false, true])
    store.UPDATE_MESSAGE_AUTO_STATUS({ to: 'user-3', msgid: 3, status: false })
    expect(playing()).toEqual([false, false, false])
  })

  it('ticking twice leaves the message as it was; tick-all with an empty id clears the peer', () => {
    const { store } = freshStore()
    store.SET_MESSAGE_LIST({ to: 'user-2', list: [message(1, { isCheck: false }), message(2, { isCheck: false })], next_msgid: '' })
    store.UPDATE_MESSAGE_CHEKC({ to: 'user-2', msgid: '1' })
    expect(store.messageList[0].list[0].isCheck).toBe(true)
    // The tick is a toggle, and the text "1" and the number 1 find the same message, so the second
    // call undoes the first.
    store.UPDATE_MESSAGE_CHEKC({ to: 'user-2', msgid: 1 })
    expect(store.messageList[0].list[0].isCheck).toBe(false)
    // With an id, only that message is ticked. Had message 1 been ticked too, the toggle on the
    // next line would have cleared it and the result would not be two times true.
    store.UPDATE_MESSAGE_CHEKC_ALL({ to: 'user-2', msgid: 2 })
    store.UPDATE_MESSAGE_CHEKC({ to: 'user-2', msgid: 1 })
    expect(store.messageList[0].list.map((item) => item.isCheck)).toEqual([true, true])
    store.UPDATE_MESSAGE_CHEKC_ALL({ to: 'user-2', msgid: '' })
    expect(store.messageList[0].list.map((item) => item.isCheck)).toEqual([false, false])
  })

  it('replaces, appends, removes and clears histories by peer', () => {
    const { store } = freshStore()
    store.SET_MESSAGE_LIST({ to: 'user-2', list: [message(1)], next_msgid: '10' })
    // A second SET for the same peer replaces both the messages and the cursor, so message 1 and
    // next_msgid "10" are gone.
    store.SET_MESSAGE_LIST({ to: 'user-2', list: [message(5)], next_msgid: '' })
    // Appending leaves the cursor alone. After 5, 6, 7 the removal by the text "6" finds the
    // number 6 and leaves 5 and 7.
    store.UPDATE_MESSAGE_LIST({ to: 'user-2', list: [message(6), message(7)] })
    store.UPDATE_REMOVE_MESSAGE_LIST({ to: 'user-2', msgid: '6' })
    expect(store.messageList).toEqual([{ to: 'user-2', list: [message(5), message(7)], next_msgid: '' }])
    // Clearing a peer removes its whole entry rather than leaving one with an empty list.
    store.CLEAR_MESSAHE_USER('user-2')
    expect(store.messageList).toEqual([])
  })

  it('puts an older page before the messages held and moves the cursor on', () => {
    const { store } = freshStore()
    // The peer has no history yet, so the first page creates one.
    store.PREPEND_MESSAGE_LIST({ to: 'user-2', list: [message(5)], next_msgid: '5' })
    store.PREPEND_MESSAGE_LIST({ to: 'user-2', list: [message(3), message(4)], next_msgid: '' })
    expect(store.messageList).toEqual([{ to: 'user-2', list: [message(3), message(4), message(5)], next_msgid: '' }])
  })

  it('takes a revoke or an edit only from the message’s own sender', () => {
    const { store } = freshStore()
    // Message 3 lies in the history with user-10002 but was sent by user-10001, so being the peer
    // of a history is not enough to change what is in it.
    store.SET_MESSAGE_LIST({ to: 'user-10002', list: [message(1), message(2), message(3, { from: 'user-10001' })], next_msgid: '' })
    store.RECEIVE_CHAT_CHANGE({ msgid: 1, from: 'user-10002' }, 'revoke')
    store.RECEIVE_CHAT_CHANGE({ msgid: 3, from: 'user-10002' }, 'revoke')
    store.RECEIVE_CHAT_CHANGE({ msgid: '2', from: 'user-10002', text: '改过' }, 'edit')
    store.RECEIVE_CHAT_CHANGE({ msgid: 3, from: 'user-10002', text: '冒改' }, 'edit')
    // Comes after the accepted edit and from a third user, so accepting it would show as a changed
    // text on message 2.
    store.RECEIVE_CHAT_CHANGE({ msgid: 2, from: 'user-10005', text: '冒改' }, 'edit')
    // A payload that is not an object must be ignored without throwing.
    store.RECEIVE_CHAT_CHANGE('bad', 'revoke')
    expect(store.messageList[0].list.map((held) => [held.msgid, held.payload.text])).toEqual([
      [2, '改过'],
      [3, 'm3'],
    ])
  })
})

describe('getters', () => {
  it('themeColor carries the thirty theme colours as style variables', () => {
    const { store } = freshStore()
    // The exact count means that adding or removing a theme variable needs a change here too; the
    // match below only samples three of them.
    expect(Object.keys(store.themeColor)).toHaveLength(30)
    expect(store.themeColor).toMatchObject({
      '--toltoFontColor0': '#333333',
      '--toltobgColor1': 'rgba(103, 162, 248, 1)',
      '--toltobdColor9': '#F02325',
    })
  })
})
