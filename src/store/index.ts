import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import type { Socket } from 'socket.io-client'
import {
  CONN_EVENT,
  connectAgain,
  getMyFriends,
  getSessionList,
  type ChatCounts,
  type ChatCredentials,
  type ChatHistory,
  type ChatMessage,
  type ChatMessageAck,
  type ChatMessageEventPayload,
  type ChatSession,
  type ConnPayload,
  type Friend,
  type MessageStopConfig,
} from '@/api/chat'
import { isChatSuccess, isLooseSuccess } from '@/api/serverReply'
import type { UserInfo } from '@/api/userInfo'
import { getCartList } from '@/api/cart'
import { LANGUAGES, LOCALE, SYSTEM_CONFIG, WEBSOCKET, themeColorConfig, type LanguageEntry } from '@/config/appConfig'
import { devicePlatformName } from '@/platform/device'
import { hideToast, showModal, showToast } from '@/platform/feedback'
import { browserAppCache, formatCacheSize, type AppCacheService } from './appCache'
import {
  addSession,
  appendToHistory,
  dropHistory,
  dropSession,
  markPlaying,
  markSessionRead,
  receiveMessage,
  removeFromHistory,
  setHistory,
  tickAll,
  toggleTick,
} from './chatLists'
import { closeChatSocket, loadSocketClient, openChatSocket, type ConnectChatSocket } from './chatSocket'
import { FRIEND_PAGE_SIZE, loadFriendPages } from './friendPages'
import {
  DEFAULT_PERMISSION_EXPLANATION,
  PERMISSION_EXPLANATIONS,
  requestAndroidPermission,
  type AndroidPermissionSystem,
  type ExplanationView,
  type PermissionAnswer,
  type PermissionError,
} from './permissions'
import { getUserInfoCopy, setTokenCopy, setUserInfoCopy } from './processCopy'
import { readLoginToken, readUserRecord, removeUserRecord, saveLoginToken, saveUserRecord } from './savedSession'
import { themeStyle } from './themeColor'

export interface SystemInfo {
  /** "android", "ios" or another lower-case platform name. */
  platform: string
  /** The bottom safe-area inset in px. */
  bottomSafeArea: number
}

/** The device services the store reaches beyond the platform layer; a device build replaces them. */
export interface StoreDeviceServices {
  /** Android's permission system; null where no runtime permission is needed (a browser). */
  androidPermissions: AndroidPermissionSystem | null
  appCache: AppCacheService
  /** The installed app's version. */
  appVersion: () => Promise<string>
  /** The device's push client id; empty where there is none. */
  pushClientId: () => string
  connectSocket: ConnectChatSocket | undefined
  /** Loads the socket client when connectSocket is not given. */
  loadSocketClient: () => Promise<ConnectChatSocket>
}

export const storeDevice: StoreDeviceServices = {
  androidPermissions: null,
  appCache: browserAppCache,
  appVersion: async () => SYSTEM_CONFIG.appVersion,
  pushClientId: () => '',
  connectSocket: undefined,
  loadSocketClient,
}

/** For each Android permission short name, the mutation that records its flag. */
const permissionMapping: Record<string, { methods: 'SET_CAMERA' | 'SET_READ_EXTERNAL_STORAGE' }> = {
  CAMERA: { methods: 'SET_CAMERA' },
  READ_EXTERNAL_STORAGE: { methods: 'SET_READ_EXTERNAL_STORAGE' },
}

/** Counts the sockets opened and closed, so that a socket whose client loads late is not opened after a close. */
let socketOpenings = 0

const emptyStopConfig = (): MessageStopConfig => ({ group_id: [], chat_from_id: [] })

function definedFields(record: UserInfo): UserInfo {
  const fields: UserInfo = {}
  for (const [name, value] of Object.entries(record)) if (value !== undefined && name !== 'user_token') fields[name] = value
  return fields
}

export const useAppStore = defineStore('app', {
  state: () => ({
    token: '',
    userInfo: {} as UserInfo,
    WSURL: null as ChatCredentials | null,
    socket: null as Socket | null,
    clientid: '',
    sessionUserList: [] as ChatSession[],
    messageList: [] as ChatHistory[],
    messageListGroup: [] as ChatHistory[],
    myFriendsList: [] as Friend[],
    messageStop: emptyStopConfig(),
    bookMessageNum: { friend: 0, group: 0 } as ChatCounts,
    is_update_check: false,
    appVersion: '',
    appRubbishCacheSize: '',
    SystemInfo: { platform: '', bottomSafeArea: 0 } as SystemInfo,
    locale: (LOCALE ?? LANGUAGES[0]) as LanguageEntry,
    cartList: [] as unknown[],
    mapping: permissionMapping,
    CAMERA: false,
    READ_EXTERNAL_STORAGE: false,
    /**
     * Counts sign-ins: it moves on when a sign-in ends (sign-out, a failed reconnect) or another
     * token is saved, so that a chat answer of an ended sign-in can tell and be dropped.
     */
    chatEpoch: 0,
  }),

  getters: {
    themeColor: () => themeStyle(themeColorConfig[0]),
    signedIn: (state) => state.token !== '',
  },

  actions: {
    // ---- Session ------------------------------------------------------------------------
    initApp() {
      const record = readUserRecord()
      const token = readLoginToken()
      this.token = token
      setTokenCopy(token)
      this.userInfo = record ?? {}
      setUserInfoCopy(record ?? null)
      this.SystemInfo = { platform: devicePlatformName(), bottomSafeArea: this.SystemInfo.bottomSafeArea }
      this.locale = LOCALE ?? LANGUAGES[0]
      this.clientid = storeDevice.pushClientId()
    },

    saveToken(token: string) {
      if (token !== this.token) this.chatEpoch += 1
      this.token = token
      setTokenCopy(token)
      saveLoginToken(token)
    },

    /** Merges the payload into the held record: given fields replace, the others stay. */
    updateUserInfo(record: UserInfo) {
      const merged: UserInfo = { ...definedFields(this.userInfo), ...definedFields(record) }
      this.userInfo = merged
      setUserInfoCopy({ ...merged })
      saveUserRecord(merged)
    },

    /** Ends the session: token, user record, chat credentials and socket, and the chat lists. */
    logout() {
      this.chatEpoch += 1
      this.token = ''
      setTokenCopy('')
      saveLoginToken('')
      this.closeSocket()
      this.WSURL = null
      this.userInfo = {}
      setUserInfoCopy(null)
      removeUserRecord()
      this.sessionUserList = []
      this.messageList = []
      this.messageListGroup = []
      this.myFriendsList = []
      this.messageStop = emptyStopConfig()
      this.bookMessageNum = { friend: 0, group: 0 }
      this.cartList = []
    },

    /** True while `epoch` is still the current sign-in. */
    isCurrentSignIn(epoch: number): boolean {
      return epoch === this.chatEpoch
    },

    // ---- Chat socket --------------------------------------------------------------------
    updateWS(credentials: ChatCredentials) {
      this.closeSocket()
      this.WSURL = credentials
      const opening = socketOpenings
      const attach = (connect: ConnectChatSocket) => {
        // A close or a newer updateWS while the client was loading wins.
        if (opening !== socketOpenings) return
        const socket = openChatSocket(
          WEBSOCKET,
          {
            firstIdentity: () => this.firstIdentity(credentials),
            onReconnect: () => void this.reconnectChat(),
            onMessage: (payload) => this.RECEIVE_CHAT_MESSAGE(payload),
          },
          connect,
        )
        this.socket = markRaw(socket)
      }
      if (storeDevice.connectSocket) attach(storeDevice.connectSocket)
      else
        storeDevice.loadSocketClient().then(attach, () => {
          console.warn('[chat] the socket client could not be loaded; the chat connects when the app is next shown')
        })
    },

    closeSocket() {
      socketOpenings += 1
      if (this.socket) closeChatSocket(this.socket as Socket)
      this.socket = null
    },

    firstIdentity(credentials: ChatCredentials): ConnPayload | undefined {
      if (typeof credentials.userSig !== 'string' || credentials.userSig === '') return undefined
      return { uid: credentials.uid, userSig: credentials.userSig, push_client_id: this.clientid }
    },

    /** After a reconnect: fresh credentials for "conn", or the chat session ends. */
    async reconnectChat() {
      const credentials = this.WSURL
      if (!credentials) return
      const socket = this.socket as Socket | null
      const epoch = this.chatEpoch
      let code: unknown
      let signature: { uid?: unknown; userSig?: unknown } | undefined
      try {
        const answer = await connectAgain({ from: credentials.uid, api_token: credentials.api_token })
        code = answer.data?.code
        signature = answer.data?.data as typeof signature
      } catch {
        code = undefined
      }
      if (epoch !== this.chatEpoch || this.WSURL !== credentials) return
      if (isLooseSuccess(code) && signature && typeof signature === 'object') {
        socket?.emit(CONN_EVENT, { uid: signature.uid, userSig: signature.userSig, push_client_id: this.clientid })
        return
      }
      this.endChatSession()
    },

    /** A failed reconnect: the user record, the cart and the chat credentials go; the socket stays. */
    endChatSession() {
      this.chatEpoch += 1
      this.userInfo = {}
      setUserInfoCopy(null)
      this.cartList = []
      setTokenCopy('')
      this.WSURL = null
      removeUserRecord()
    },

    /** An incoming one-to-one message; answers the acknowledgement, or false when dropped. */
    RECEIVE_CHAT_MESSAGE(payload: unknown): ChatMessageAck | false {
      if (!payload || typeof payload !== 'object') return false
      const { message, session } = payload as Partial<ChatMessageEventPayload>
      const stored = receiveMessage(this, message, session)
      return stored ? { msgid: (message as ChatMessage).msgid } : false
    },

    // ---- Sessions and friends -----------------------------------------------------------
    SET_SESSION_LIST(list: ChatSession[]) {
      this.sessionUserList = list
    },
    ADD_USER_SESSION_LIST({ id, obj }: { id: unknown; obj: ChatSession }) {
      addSession(this.sessionUserList, id, obj)
    },
    UPDATE_SESSION_USER_LIST(sessionId: unknown) {
      this.sessionUserList = dropSession(this.sessionUserList, sessionId)
    },
    UPDATE_SESSION_HAS_READ(sessionId: unknown) {
      markSessionRead(this.sessionUserList, sessionId)
    },
    setUserList(list: Friend[]) {
      this.myFriendsList = list
    },
    SET_USER_STOP(config: MessageStopConfig) {
      this.messageStop = config
    },
    SET_BOOK_MESSAGE_NUM({ friend, group }: ChatCounts) {
      this.bookMessageNum = { friend, group }
    },

    async setMySessionLsit({ uid, api_token }: { uid: string; api_token: string }): Promise<boolean> {
      const user = getUserInfoCopy()
      if (!user) return false
      const epoch = this.chatEpoch
      try {
        const answer = await getSessionList({ q_uid: user.user_id as number | string, from: uid, api_token })
        if (epoch !== this.chatEpoch) return false
        if (!isChatSuccess(answer.data?.code) || !Array.isArray(answer.data.data)) return false
        this.SET_SESSION_LIST(answer.data.data)
        return true
      } catch {
        return false
      }
    },

    async setMyFriendsLsit({ uid, api_token }: { uid: string; api_token: string }): Promise<boolean> {
      const epoch = this.chatEpoch
      try {
        const rows = await loadFriendPages(async (page) => {
          const answer = await getMyFriends({ from: uid, api_token, size: FRIEND_PAGE_SIZE, page })
          return answer.data?.data?.data
        })
        if (epoch !== this.chatEpoch) return false
        this.setUserList(rows)
        return true
      } catch {
        return false
      }
    },

    // ---- Message histories ----------------------------------------------------------------
    SET_MESSAGE_LIST(history: ChatHistory) {
      setHistory(this.messageList, history)
    },
    UPDATE_MESSAGE_LIST({ to, list }: { to: string; list: ChatMessage[] }) {
      appendToHistory(this.messageList, to, list)
    },
    UPDATE_REMOVE_MESSAGE_LIST({ to, msgid }: { to: string; msgid: unknown }) {
      removeFromHistory(this.messageList, to, msgid)
    },
    UPDATE_MESSAGE_AUTO_STATUS({ msgid, status }: { to?: string; msgid: unknown; status: boolean }) {
      markPlaying(this.messageList, msgid, status)
    },
    UPDATE_MESSAGE_AUTO_STATUS_GROUP({ msgid, status }: { msgid: unknown; status: boolean }) {
      markPlaying(this.messageListGroup, msgid, status)
    },
    UPDATE_MESSAGE_CHEKC({ msgid }: { to?: string; msgid: unknown }) {
      toggleTick(this.messageList, msgid)
    },
    UPDATE_MESSAGE_CHEKC_ALL({ to, msgid }: { to: string; msgid: unknown }) {
      tickAll(this.messageList, to, msgid)
    },
    IS_UPDATE_CHECK(flag: boolean) {
      this.is_update_check = flag
    },
    CLEAR_MESSAHE_USER(peer: string) {
      this.messageList = dropHistory(this.messageList, peer)
    },
    CLEAR_MESSAHE_GROUP(groupId: string) {
      this.messageListGroup = dropHistory(this.messageListGroup, groupId)
    },

    // ---- Device -----------------------------------------------------------------------------
    SET_CAMERA(flag: boolean) {
      this.CAMERA = flag
    },
    SET_READ_EXTERNAL_STORAGE(flag: boolean) {
      this.READ_EXTERNAL_STORAGE = flag
    },

    /** 1 granted, 0 denied this time, -1 denied for ever; a browser needs no permission: 1. */
    async requestPermissions(shortName: string): Promise<PermissionAnswer | PermissionError> {
      const system = storeDevice.androidPermissions
      if (!system) return 1
      const mutation = Object.hasOwn(this.mapping, shortName) ? this.mapping[shortName].methods : undefined
      const flagName = shortName as keyof typeof permissionMapping & ('CAMERA' | 'READ_EXTERNAL_STORAGE')
      return requestAndroidPermission(shortName, {
        explained: mutation ? this[flagName] : false,
        recordExplained: (flag) => {
          if (mutation) this[mutation](flag)
        },
        makeView: (name) => this.nativeObjView(name),
        system,
        showModal,
      })
    },

    /** The view that says why the app asks for a permission, shown at the top while asking. */
    nativeObjView(shortName: string): ExplanationView {
      const text = PERMISSION_EXPLANATIONS[shortName] ?? DEFAULT_PERMISSION_EXPLANATION
      return {
        show: () => showToast({ title: text, position: 'top', duration: 0 }),
        close: () => hideToast(),
      }
    },

    async getAppVersion() {
      try {
        this.appVersion = await storeDevice.appVersion()
      } catch {
        // The version stays as it was; the settings page shows what it has.
      }
    },

    async getAppCache() {
      try {
        this.appRubbishCacheSize = formatCacheSize(await storeDevice.appCache.size())
      } catch {
        // The size text stays as it was.
      }
    },

    async appClearCache() {
      try {
        await storeDevice.appCache.clear()
      } catch {
        // Whatever could not be cleared is measured again below.
      }
      await this.getAppCache()
    },

    async getCartList() {
      const epoch = this.chatEpoch
      try {
        const answer = await getCartList()
        if (epoch !== this.chatEpoch) return
        if (isLooseSuccess(answer.data?.code) && Array.isArray(answer.data.data)) this.cartList = answer.data.data
      } catch {
        // The request client has shown its toast; the cart stays as it was.
      }
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
