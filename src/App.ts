import { watch } from 'vue'
import type { ChatCredentials, getFirstLogin, getMessageStopConfig, getSysNum, MessageStopConfig } from '@/api/chat'
import { CHAT_KEY_REFUSED_CODE } from '@/api/chatServiceCodes'
import { isChatSuccess } from '@/api/serverReply'
import type { UserInfo } from '@/api/userInfo'
import { clearLaunchArguments, devicePlatformName, getLaunchArguments, onNetworkStatusChange } from '@/platform/device'
import { LAUNCH_PAGE_PATH } from '@/platform/appManifest'
import { navigateTo, parseRouteUrl, switchTab } from '@/platform/navigation'
import { isLinkablePage, isTabPage } from '@/platform/routeTable'
import { useAppStore, type AppStore, type ConnectionState } from '@/store'
import { needsChatRoad } from '@/store/chatConnection'
import { getTokenCopy } from '@/store/processCopy'
import { readUserRecord } from '@/store/savedSession'

// The app's root: what happens at launch, on every return to the foreground and in the background.

export type ChatApi = {
  getFirstLogin: typeof getFirstLogin
  getMessageStopConfig: typeof getMessageStopConfig
  getSysNum: typeof getSysNum
}

export interface AppLifecycleServices {
  store: () => AppStore
  /** The stored user record with its chat key, or undefined when signed out. */
  readStoredUser: () => UserInfo | undefined
  tokenInForce: () => string
  chat: ChatApi
  getLaunchArguments: () => string
  clearLaunchArguments: () => void
  openRoute: (url: string) => Promise<boolean> | void
  /** True for a page that a link from outside the app may open. */
  isAppRoute: (path: string) => boolean
  isAndroid: () => boolean
  startPermissionListener: () => void
  lockOrientation: (orientation: 'portrait-primary') => void
  /** Runs `step` after `ms`; answers its cancel. */
  later: (step: () => void, ms: number) => () => void
  /** Calls `back` each time the device has a connection again. */
  onNetworkBack: (back: () => void) => void
}

/** Waits before the chat road runs again after the chat closed in the foreground; the last one repeats. */
export const CHAT_RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000, 60_000] as const

export interface AppLifecycle {
  onLaunch: () => void
  onShow: () => Promise<void>
  onHide: () => void
}

const DEEP_LINK_PARAMETERS = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

/** The query of launch arguments: after the first "?" and before a second one. */
export function launchQuery(text: string): string {
  const first = text.indexOf('?')
  if (first < 0) return ''
  const second = text.indexOf('?', first + 1)
  return text.slice(first + 1, second < 0 ? undefined : second)
}

/** Name and value of each "&" piece, as written; a later piece of the same name wins. */
export function parseLaunchQuery(query: string): Map<string, string | undefined> {
  const values = new Map<string, string | undefined>()
  for (const piece of query.split('&')) {
    const parts = piece.split('=')
    values.set(parts[0], parts[1])
  }
  return values
}

/**
 * The route a deep link opens, or undefined when it names no page. Only the pages meant to be
 * linked to open; a link to any other page opens Home. A tab page opens without a query.
 */
export function deepLinkRoute(
  text: string,
  isLinkable: (path: string) => boolean,
  isTab: (path: string) => boolean = isTabPage,
): string | undefined {
  const query = launchQuery(text)
  if (!query) return undefined
  const values = parseLaunchQuery(query)
  const path = values.get('path')
  if (!path) return undefined
  const routePath = path.startsWith('/') ? path : `/${path}`
  if (!isLinkable(routePath)) return LAUNCH_PAGE_PATH
  if (isTab(routePath)) return routePath
  const parameters = DEEP_LINK_PARAMETERS.map((name) => `${name}=${values.get(name) ?? ''}`).join('&')
  return `${routePath}?${parameters}`
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function createAppLifecycle(services: AppLifecycleServices): AppLifecycle {
  // One chat road at a time: a show that finds one running for the same sign-in waits for it.
  // A road whose sign-in has ended is not waited for.
  let runningRoad: { signIn: number; result: Promise<boolean> } | undefined

  /** The chat half of a show; true when it finished, false when it ended early. */
  async function chatRoad(stored: UserInfo): Promise<boolean> {
    const store = services.store()
    const signIn = store.signInCount
    const first = await services.chat.getFirstLogin({
      uid: String(stored.chat_uid ?? ''),
      user_key: String(stored.chat_user_key ?? ''),
    })
    // A refused key is refused for good: the chat road has nothing left to do under this sign-in.
    if (first.data?.code === CHAT_KEY_REFUSED_CODE) {
      if (store.isCurrentSignIn(signIn)) store.chatKeyRefused()
      return true
    }
    // Only the chat service's own success ("1" as text) gives credentials to use.
    if (!isChatSuccess(first.data?.code)) return false
    const credentials = first.data.data as ChatCredentials | undefined
    if (!isObject(credentials)) return false
    if (!store.isCurrentSignIn(signIn)) return false

    const current = services.readStoredUser()
    store.updateUserInfo({ ...(isObject(credentials.user_info) ? credentials.user_info : {}), avatar: current?.avatar })
    void store.setMyFriendsLsit(credentials)
    void store.setMySessionLsit(credentials)
    store.updateWS(credentials)

    const caller = { from: credentials.uid, api_token: credentials.api_token }
    const stop = await services.chat.getMessageStopConfig(caller)
    if (!store.isCurrentSignIn(signIn)) return false
    if (isObject(stop.data?.data)) store.SET_USER_STOP(stop.data.data as MessageStopConfig)

    const counts = await services.chat.getSysNum(caller)
    if (!store.isCurrentSignIn(signIn)) return false
    const data = counts.data?.data
    if (!isObject(data)) return false
    store.SET_BOOK_MESSAGE_NUM({ friend: Number(data.friend) || 0, group: Number(data.group) || 0 })
    return true
  }

  async function chatStep(): Promise<boolean> {
    const stored = services.readStoredUser()
    const store = services.store()
    if (!needsChatRoad(store.chatConnection) || !stored) return true
    if (runningRoad && store.isCurrentSignIn(runningRoad.signIn)) return runningRoad.result
    // The chat's code loads while the chat login is asked for.
    store.preloadChat()
    const road = {
      signIn: store.signInCount,
      result: chatRoad(stored)
        .catch(() => false)
        .finally(() => {
          if (runningRoad === road) runningRoad = undefined
        }),
    }
    runningRoad = road
    return road.result
  }

  // The chat closed while the app is in the foreground (a refused identification, a reconnect
  // without fresh credentials) and the sign-in stands: the chat road runs again, ever later.
  let cancelRetry: (() => void) | undefined
  let retries = 0
  let inForeground = false

  function stopChatRetry(): void {
    cancelRetry?.()
    cancelRetry = undefined
  }

  function scheduleChatRetry(): void {
    if (cancelRetry) return
    const delay = CHAT_RETRY_DELAYS_MS[Math.min(retries, CHAT_RETRY_DELAYS_MS.length - 1)]
    retries += 1
    cancelRetry = services.later(() => {
      cancelRetry = undefined
      retryChatRoad()
    }, delay)
  }

  function retryChatRoad(): void {
    void chatStep().then((finished) => {
      const store = services.store()
      if (!finished && store.signedIn && needsChatRoad(store.chatConnection)) scheduleChatRetry()
    })
  }

  // The chat login cannot succeed offline: once the network is back in the foreground, the chat
  // road runs at once rather than at the next show or the next retry.
  function followNetworkBack(): void {
    const store = services.store()
    if (!inForeground || !store.signedIn || !needsChatRoad(store.chatConnection)) return
    stopChatRetry()
    retryChatRoad()
  }

  function followConnection(state: ConnectionState): void {
    if (state === 'open') retries = 0
    if (state === 'closed' && services.store().signedIn) scheduleChatRetry()
    else if (state !== 'closed') stopChatRetry()
  }

  function openLaunchArguments(): void {
    const text = services.getLaunchArguments()
    if (!text) return
    services.clearLaunchArguments()
    const route = deepLinkRoute(text, services.isAppRoute)
    if (route) void services.openRoute(route)
  }

  return {
    onLaunch() {
      const store = services.store()
      store.initApp()
      if (services.isAndroid()) services.startPermissionListener()
      services.lockOrientation('portrait-primary')
      if (services.tokenInForce()) void store.getCartList()
      watch(() => store.chatConnection, followConnection, { flush: 'sync' })
      services.onNetworkBack(followNetworkBack)
    },
    async onShow() {
      inForeground = true
      stopChatRetry()
      if (await chatStep()) openLaunchArguments()
    },
    onHide() {
      // In the background nothing is retried; the next show runs the chat road.
      inForeground = false
      stopChatRetry()
    },
  }
}

// The chat's endpoints load with the chat road, which a visitor never runs.
const chatEndpoints = () => import('@/api/chat')

/** The app's own lifecycle over the store, the chat endpoints and the platform. */
export function createDefaultAppLifecycle(overrides: Partial<AppLifecycleServices> = {}): AppLifecycle {
  return createAppLifecycle({
    store: () => useAppStore(),
    readStoredUser: readUserRecord,
    tokenInForce: getTokenCopy,
    chat: {
      getFirstLogin: async (caller) => (await chatEndpoints()).getFirstLogin(caller),
      getMessageStopConfig: async (caller) => (await chatEndpoints()).getMessageStopConfig(caller),
      getSysNum: async (caller) => (await chatEndpoints()).getSysNum(caller),
    },
    getLaunchArguments,
    clearLaunchArguments,
    openRoute: (url) => (isTabPage(parseRouteUrl(url).path) ? switchTab(url) : navigateTo(url)),
    isAppRoute: isLinkablePage,
    isAndroid: () => devicePlatformName() === 'android',
    startPermissionListener: () => {},
    lockOrientation: () => {},
    later: (step, ms) => {
      const timer = setTimeout(step, ms)
      return () => clearTimeout(timer)
    },
    onNetworkBack: (back) => {
      onNetworkStatusChange((status) => {
        if (status.isConnected && status.networkType !== 'none') back()
      })
    },
    ...overrides,
  })
}
