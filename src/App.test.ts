/*
 * Exercises the app's lifecycle against a fake server, fake sockets and timers run by hand. The
 * first group feeds launch texts to deepLinkRoute and compares the routes. The second builds a
 * store through launchedApp, calls onLaunch and then onShow, and inspects requests, store state,
 * sockets, timers and opened routes. onLaunch has to come first because it installs the connection
 * watcher and the network listener that retries depend on. Tests swap the fake server's answers
 * midway to move the chat road between success, retry and refusal.
 */
import { describe, expect, it } from 'vitest'
import { chatServicePaths } from '@/api/apiUrls'
import { CHAT_CREDENTIALS_REFUSED_CODE, CHAT_KEY_REFUSED_CODE } from '@/api/chatServiceCodes'
import { reply } from '@/testing/fakeServer'
import { usePlatformFakes } from '@/testing/platformFakes'
import { credentials, flush, freshStore, serveChat } from '@/testing/storeHarness'
import { isLinkablePage } from '@/platform/routeTable'
import { createDefaultAppLifecycle, deepLinkRoute } from './App'

const fakes = usePlatformFakes()

/**
 * The lifecycle tests use this small set as the linkable pages, while the deep link table above
 * them in the flow is checked against the app's own isLinkablePage.
 */
const routes = new Set(['/pages/tiezi/quanziJoin/quanziJoin', '/pages/tabBar/homepage/homepage'])
const isAppRoute = (path: string) => routes.has(path)

describe('deep links', () => {
  it.each([
    ['', undefined],
    ['orvela://open', undefined],
    ['orvela://open?', undefined],
    [
      'orvela://open?path=/pages/tiezi/quanziJoin/quanziJoin&goods_id=12',
      '/pages/tiezi/quanziJoin/quanziJoin?goods_id=12&activity_id=&sku_id=&bargain_id=',
    ],
    [
      '?path=pages/tiezi/quanziJoin/quanziJoin&goods_id=1&activity_id=2&sku_id=3&bargain_id=4',
      '/pages/tiezi/quanziJoin/quanziJoin?goods_id=1&activity_id=2&sku_id=3&bargain_id=4',
    ],
    // Values go on as given: still encoded, the last of a name wins, a piece without "=" has no value.
    [
      'x?path=/pages/tiezi/quanziJoin/quanziJoin&goods_id=%E5%9C%88&goods_id=9&sku_id&bargain_id=a=b',
      '/pages/tiezi/quanziJoin/quanziJoin?goods_id=9&activity_id=&sku_id=&bargain_id=a',
    ],
    // Only the text between the first and a second "?" is the query.
    [
      'x?path=/pages/tiezi/quanziJoin/quanziJoin&goods_id=1?goods_id=2',
      '/pages/tiezi/quanziJoin/quanziJoin?goods_id=1&activity_id=&sku_id=&bargain_id=',
    ],
    // A tab page opens as it is; any page not meant to be linked to opens Home.
    ['x?path=/pages/tabBar/homepage/homepage&goods_id=1', '/pages/tabBar/homepage/homepage'],
    ['x?path=/pages/tolto-built-in/web-view/web-view&goods_id=1', '/pages/tabBar/homepage/homepage'],
    ['x?path=/pages/not/a/page&goods_id=1', '/pages/tabBar/homepage/homepage'],
    ['x?path=https://evil.example/&goods_id=1', '/pages/tabBar/homepage/homepage'],
    ['x?goods_id=1', undefined],
  ])('%j opens %j', (text, route) => {
    expect(deepLinkRoute(text, isLinkablePage)).toBe(route)
  })
})

const storedUser = {
  id: 10001,
  user_id: 10001,
  phone: '13800000001',
  avatar: 'https://cdn.example/device-avatar.png',
  chat_uid: 'u10001',
  chat_user_key: 'chat-key-10001',
}

/**
 * A retry the lifecycle asked for, recorded instead of awaited. Tests call step themselves;
 * cancelled is just a mark, so calling step on a cancelled timer would still run it.
 */
interface Timer {
  step: () => void
  ms: number
  cancelled: boolean
}

/**
 * Builds a lifecycle with a store and server of its own, but does not call onLaunch, so a test can
 * still change answers first. The token and the user record are saved beforehand because onLaunch
 * reads the token and onShow the stored record.
 */
function launchedApp({ signedIn = true, launchArguments = '' } = {}) {
  const timers: Timer[] = []
  const context = freshStore()
  serveChat(context.server)
  context.server.on('/m8551/5c7e0ca7c0001', () => reply(1, []))
  if (signedIn) {
    context.store.saveToken('login-token-1')
    context.store.updateUserInfo(storedUser)
  }
  // Clearing empties this variable, so a second show finds no text and opens nothing.
  let args = launchArguments
  const opened: string[] = []
  const app = createDefaultAppLifecycle({
    getLaunchArguments: () => args,
    clearLaunchArguments: () => (args = ''),
    openRoute: async (url) => {
      opened.push(url)
      return true
    },
    isAppRoute,
    later: (step, ms) => {
      const timer = { step, ms, cancelled: false }
      timers.push(timer)
      return () => (timer.cancelled = true)
    },
  })
  const paths = () => context.server.requests.map((request) => new URL(request.url).pathname.replace(/^\/api/, ''))
  // launchArguments is handed out as a function so that a test reads the current text, not the one
  // from the time of the call.
  return { ...context, app, opened, paths, timers, launchArguments: () => args }
}

const deepLink = 'orvela://open?path=/pages/tiezi/quanziJoin/quanziJoin&goods_id=12'

describe('onLaunch and onShow', () => {
  // Without a stored user the chat step counts as finished at once, which is why the link opens
  // without any request.
  it('a signed-out device sends nothing on show and only opens the deep link', async () => {
    const { app, paths, opened, store } = launchedApp({ signedIn: false, launchArguments: deepLink })
    app.onLaunch()
    await app.onShow()
    expect(paths()).toEqual([])
    expect(store.socket).toBeNull()
    expect(opened).toEqual(['/pages/tiezi/quanziJoin/quanziJoin?goods_id=12&activity_id=&sku_id=&bargain_id='])
  })

  it('a stored user: chat credentials, user record with the device avatar, lists, socket, mute lists and counts', async () => {
    const { app, paths, opened, store, server, sockets, launchArguments } = launchedApp({ launchArguments: deepLink })
    app.onLaunch()
    await app.onShow()
    // onShow does not wait for the friend and session lists, so the flush gives them time to
    // arrive.
    await flush()
    // The cart at launch, then the chat road in its order, each chat call as the credentials' caller.
    expect(paths()).toEqual([
      '/m8551/5c7e0ca7c0001',
      chatServicePaths.getFirstLogin,
      chatServicePaths.getMyFriends,
      chatServicePaths.getSessionList,
      chatServicePaths.getMessageStopConfig,
      chatServicePaths.getSysNum,
    ])
    const caller = { from: 'user-10001', api_token: 'chat-token-1' }
    expect(server.calls(chatServicePaths.getFirstLogin)).toEqual([{ uid: 'u10001', user_key: 'chat-key-10001' }])
    expect(server.calls(chatServicePaths.getMyFriends)).toEqual([{ ...caller, size: 200, page: 1 }])
    expect(server.calls(chatServicePaths.getSessionList)).toEqual([{ ...caller, q_uid: 10001 }])
    expect(server.calls(chatServicePaths.getMessageStopConfig)).toEqual([caller])
    expect(server.calls(chatServicePaths.getSysNum)).toEqual([caller])
    // The road puts the stored avatar over the one in the credentials' user_info, so the device's
    // picture stays.
    expect(store.userInfo).toMatchObject({ uid: 'user-10001', user_id: 10001, avatar: storedUser.avatar, phone: '13800000001' })
    expect(store.WSURL).toEqual(credentials)
    expect(sockets).toHaveLength(1)
    expect(store.messageStop).toEqual({ group_id: ['7'], chat_from_id: ['10005'] })
    expect(store.bookMessageNum).toEqual({ friend: 3, group: 1 })
    expect(opened).toHaveLength(1)
    expect(launchArguments()).toBe('')

    // With the socket open, a later show runs only the launch arguments.
    await app.onShow()
    expect(server.calls(chatServicePaths.getFirstLogin)).toHaveLength(1)
  })

  it.each([
    ['a failed getFirstLogin', { statusCode: 500, data: {} }],
    ['an answer without data', reply('1', null)],
    // Credentials count only with the chat service's own success, the text "1".
    ['credentials under the number 1', reply(1, credentials)],
    ['credentials under code "0"', reply('0', credentials)],
  ])('after %s the deep link waits for a later show', async (_name, answer) => {
    // Each of these answers makes the road end with false, and onShow then leaves the launch
    // arguments unread and uncleared.
    const { app, store, server, opened, launchArguments } = launchedApp({ launchArguments: deepLink })
    server.on(chatServicePaths.getFirstLogin, () => answer)
    app.onLaunch()
    await app.onShow()
    expect(store.socket).toBeNull()
    expect(store.WSURL).toBeNull()
    expect(opened).toEqual([])
    expect(launchArguments()).toBe(deepLink)

    serveChat(server)
    await app.onShow()
    expect(store.socket).not.toBeNull()
    expect(opened).toHaveLength(1)
  })

  it('two shows that overlap open one socket', async () => {
    const { app, server, sockets, opened } = launchedApp({ launchArguments: deepLink })
    // The handler stores its resolve function here when the request arrives, so a flush must come
    // before answer is called; until then it does nothing.
    let answer: (value: ReturnType<typeof reply>) => void = () => {}
    server.on(chatServicePaths.getFirstLogin, () => new Promise((resolve) => (answer = resolve)))
    app.onLaunch()
    const first = app.onShow()
    await flush()
    // The second show finds the road of the same sign-in running and waits for its result. Both
    // shows then reach the launch arguments, but the first to do so clears them, so one route
    // opens.
    const second = app.onShow()
    await flush()
    answer(reply('1', credentials))
    await Promise.all([first, second])
    expect(server.calls(chatServicePaths.getFirstLogin)).toHaveLength(1)
    expect(sockets).toHaveLength(1)
    expect(opened).toHaveLength(1)
  })

  it('drops chat credentials that arrive after the sign-in ended', async () => {
    const { app, store, server, sockets } = launchedApp()
    let answer: (value: ReturnType<typeof reply>) => void = () => {}
    server.on(chatServicePaths.getFirstLogin, () => new Promise((resolve) => (answer = resolve)))
    app.onLaunch()
    const show = app.onShow()
    await flush()
    // The sign-in ends between request and reply. The road compares its sign-in number before it
    // writes anything, so the late credentials reach neither the store nor the saved record.
    store.logout()
    answer(reply('1', credentials))
    await show
    expect(sockets).toEqual([])
    expect(store.userInfo).toEqual({})
    expect(localStorage.getItem('USER_INFO')).toBeNull()
  })

  it('after a login-expiry code the road stops, and the next sign-in gets a road of its own', async () => {
    const { app, store, server, sockets } = launchedApp()
    // This code ends the sign-in itself, as the empty token below shows, unlike a failed chat
    // login, which leaves the token in place.
    server.on(chatServicePaths.getFirstLogin, () => reply('-202'))
    app.onLaunch()
    void app.onShow()
    await flush()
    expect(store.token).toBe('')

    // Saving a new token starts another sign-in, so the next show does not join the road that
    // belonged to the old one.
    store.saveToken('login-token-2')
    store.updateUserInfo(storedUser)
    serveChat(server)
    await app.onShow()
    expect(sockets).toHaveLength(1)
  })

  it('runs the chat road again, ever later, after the chat closed in the foreground; not in the background', async () => {
    const { app, store, server, sockets, timers } = launchedApp()
    app.onLaunch()
    await app.onShow()
    await flush()
    // The reconnect asks for fresh credentials and is refused, which closes the chat; the watcher
    // from onLaunch then schedules the first retry after 2000 ms.
    server.on(chatServicePaths.connectAgain, () => reply('0', null, '聊天身份验证失败'))
    server.on(chatServicePaths.getFirstLogin, () => ({ statusCode: 500, data: {} }))
    sockets[0].fireManager('reconnect', 1)
    await flush()
    expect(store.chatConnection).toBe('closed')
    expect(timers.map((timer) => timer.ms)).toEqual([2000])

    // The road fails again with status 500, so the next wait in the list, 5000 ms, is scheduled.
    timers[0].step()
    await flush()
    expect(timers.map((timer) => timer.ms)).toEqual([2000, 5000])
    serveChat(server)
    timers[1].step()
    await flush()
    expect(sockets).toHaveLength(2)
    expect(store.WSURL).toEqual(credentials)
    // A road that finishes schedules nothing, so the count stays at two.
    expect(timers).toHaveLength(2)

    // Closed again and sent to the background: the waiting retry is dropped.
    sockets[1].fire('connect')
    sockets[1].fire('conn_fail', { msg: '聊天身份验证失败' })
    expect(timers).toHaveLength(3)
    // onHide cancels the pending retry, and the next show would run the road itself.
    app.onHide()
    expect(timers[2].cancelled).toBe(true)
  })

  it('stops asking with a chat key the chat login refused, until a sign-in brings a new one', async () => {
    const { app, store, server, sockets, timers, opened } = launchedApp({ launchArguments: deepLink })
    app.onLaunch()
    await app.onShow()
    await flush()
    // Another phone signed in as this account: the chat service ends these credentials, and the stored key is refused.
    server.on(chatServicePaths.getFirstLogin, () => reply(CHAT_KEY_REFUSED_CODE, null, '聊天账号验证失败'))
    store.chatCredentialsRefused(credentials.api_token)
    expect(store.chatConnection).toBe('closed')
    timers[0].step()
    await flush()
    // A refused key makes the road report that it finished, so no second timer follows. The
    // account's own token is untouched.
    expect(store.chatConnection).toBe('keyRefused')
    expect(timers).toHaveLength(1)
    expect(store.token).toBe('login-token-1')

    // Neither a show nor the network coming back asks again; a deep link opens.
    await app.onShow()
    fakes.device.setNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    // The two requests are the one from the first show and the one from the retry; the later show
    // and the network event added none.
    expect(server.calls(chatServicePaths.getFirstLogin)).toHaveLength(2)
    expect(opened).toHaveLength(1)

    // The refusal holds for the sign-in it happened under, so the test signs out before it stores
    // a new token and key.
    store.logout()
    store.saveToken('login-token-2')
    store.updateUserInfo({ ...storedUser, chat_user_key: 'new-chat-key' })
    serveChat(server)
    await app.onShow()
    expect(server.calls(chatServicePaths.getFirstLogin).at(-1)).toEqual({ uid: 'u10001', user_key: 'new-chat-key' })
    expect(sockets).toHaveLength(2)
    // The second socket exists, but no event has been fired on it, so the chat is still
    // connecting.
    expect(store.chatConnection).toBe('connecting')
  })

  it.each([
    ['a server fault', { statusCode: 500, data: {} }],
    ['a refused chat token', reply(CHAT_CREDENTIALS_REFUSED_CODE, null)],
    ['a plain refusal', reply('0', null, '服务繁忙')],
  ])('keeps retrying after %s', async (_case, answer) => {
    // The counterpart to the refused key: any other failure leaves the road unfinished, so a 5000
    // ms wait follows the first 2000 ms one.
    const { app, store, server, sockets, timers } = launchedApp()
    app.onLaunch()
    await app.onShow()
    await flush()
    server.on(chatServicePaths.getFirstLogin, () => answer)
    sockets[0].fire('connect')
    sockets[0].fire('conn_fail', { msg: '聊天身份验证失败' })
    timers[0].step()
    await flush()
    expect(store.chatConnection).toBe('closed')
    expect(timers.map((timer) => timer.ms)).toEqual([2000, 5000])
  })

  it('runs the chat road as soon as the network is back in the foreground, not in the background', async () => {
    const { app, store, server, sockets } = launchedApp()
    // An answer with neither status nor data stands for a device that is offline; the cast gets it
    // past the reply type.
    server.on(chatServicePaths.getFirstLogin, () => ({ statusCode: undefined, data: undefined }) as never)
    app.onLaunch()
    await app.onShow()
    await flush()
    // No credentials arrived, so no socket was opened or closed and no retry was scheduled; a
    // later show or the network coming back has to start the road.
    expect(store.chatConnection).toBe('idle')

    serveChat(server)
    app.onHide()
    fakes.device.setNetwork({ isConnected: true, networkType: 'wifi' })
    await flush()
    // The network event came while the app was hidden and was ignored, so the one request is still
    // that of the first show.
    expect(server.calls(chatServicePaths.getFirstLogin)).toHaveLength(1)

    await app.onShow()
    expect(sockets).toHaveLength(1)
    // Closes the chat in the foreground. The retry this schedules is never stepped here, so a
    // further request can come just from the network event.
    store.chatCredentialsRefused(credentials.api_token)
    fakes.device.setNetwork({ isConnected: false, networkType: 'none' })
    await flush()
    // Losing the connection also raises a network event, but only a connected status runs the
    // road; the second request is the later show's.
    expect(server.calls(chatServicePaths.getFirstLogin)).toHaveLength(2)
    fakes.device.setNetwork({ isConnected: true, networkType: '4g' })
    await flush()
    expect(server.calls(chatServicePaths.getFirstLogin)).toHaveLength(3)
    expect(sockets).toHaveLength(2)
  })

  it('retries nothing after a sign-out', async () => {
    const { app, store, timers } = launchedApp()
    app.onLaunch()
    await app.onShow()
    store.logout()
    // The watcher schedules a retry for a closed chat only while the user is signed in, so signing
    // out leaves no timer behind.
    expect(timers).toEqual([])
  })
})
