import { ref } from 'vue'
import { LANGUAGES, LOCALE, SYSTEM_CONFIG, type LanguageEntry } from '@/config/appConfig'
import { getSystemInfoSync, type SystemInfo } from '@/platform/device'
import { hideToast, showModal, showToast } from '@/platform/feedback'
import type { AppCacheService } from './appCache'
import type { ConnectChatSocket } from './chatSocket'
import {
  DEFAULT_PERMISSION_EXPLANATION,
  PERMISSION_EXPLANATIONS,
  requestAndroidPermission,
  type AndroidPermissionSystem,
  type ExplanationView,
  type PermissionAnswer,
  type PermissionError,
} from './permissions'

// The device as the store sees it: its facts (`SystemInfo`, locale, push client id), the
// Android permissions with their explained flags, the app's version and its cache.

export type { SystemInfo }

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

// The browser's cache and the socket client load when first used: the settings hub and the chat.
const loadAppCache = () => import('./appCache')

export const storeDevice: StoreDeviceServices = {
  androidPermissions: null,
  appCache: {
    size: async () => (await loadAppCache()).browserAppCache.size(),
    clear: async () => (await loadAppCache()).browserAppCache.clear(),
  },
  appVersion: async () => SYSTEM_CONFIG.appVersion,
  pushClientId: () => '',
  connectSocket: undefined,
  loadSocketClient: async () => (await import('./chatSocket')).loadSocketClient(),
}

type PermissionFlag = 'CAMERA' | 'READ_EXTERNAL_STORAGE'

/** For each Android permission short name, the mutation that records its flag. */
const permissionMapping: Record<PermissionFlag, { methods: 'SET_CAMERA' | 'SET_READ_EXTERNAL_STORAGE' }> = {
  CAMERA: { methods: 'SET_CAMERA' },
  READ_EXTERNAL_STORAGE: { methods: 'SET_READ_EXTERNAL_STORAGE' },
}

export interface DeviceModuleNeeds {
  /** The explanation view for a permission, as the store answers it (tests put their own in). */
  explanationView: (shortName: string) => ExplanationView
}

export function useDeviceModule(needs: DeviceModuleNeeds) {
  const SystemInfo = ref<SystemInfo>(getSystemInfoSync())
  const locale = ref<LanguageEntry>(LOCALE ?? LANGUAGES[0])
  const clientid = ref('')
  const mapping = permissionMapping
  const CAMERA = ref(false)
  const READ_EXTERNAL_STORAGE = ref(false)
  const appVersion = ref('')
  const appRubbishCacheSize = ref('')
  /** The update checker has run in this run of the app. */
  const is_update_check = ref(false)

  function restoreDevice(): void {
    SystemInfo.value = getSystemInfoSync()
    locale.value = LOCALE ?? LANGUAGES[0]
    clientid.value = storeDevice.pushClientId()
  }

  const flags = { CAMERA, READ_EXTERNAL_STORAGE }

  function SET_CAMERA(flag: boolean) {
    CAMERA.value = flag
  }
  function SET_READ_EXTERNAL_STORAGE(flag: boolean) {
    READ_EXTERNAL_STORAGE.value = flag
  }
  const mutations = { SET_CAMERA, SET_READ_EXTERNAL_STORAGE }

  /** 1 granted, 0 denied this time, -1 denied for ever; a browser needs no permission: 1. */
  async function requestPermissions(shortName: string): Promise<PermissionAnswer | PermissionError> {
    const system = storeDevice.androidPermissions
    if (!system) return 1
    const flag = Object.hasOwn(mapping, shortName) ? (shortName as PermissionFlag) : undefined
    return requestAndroidPermission(shortName, {
      explained: flag ? flags[flag].value : false,
      recordExplained: (explained) => {
        if (flag) mutations[mapping[flag].methods](explained)
      },
      makeView: (name) => needs.explanationView(name),
      system,
      showModal,
    })
  }

  /** The view that says why the app asks for a permission, shown at the top while asking. */
  function nativeObjView(shortName: string): ExplanationView {
    const text = PERMISSION_EXPLANATIONS[shortName] ?? DEFAULT_PERMISSION_EXPLANATION
    return {
      show: () => showToast({ title: text, position: 'top', duration: 0 }),
      close: () => hideToast(),
    }
  }

  async function getAppVersion() {
    try {
      appVersion.value = await storeDevice.appVersion()
    } catch {
      // The version stays as it was; the settings page shows what it has.
    }
  }

  async function getAppCache() {
    try {
      const size = await storeDevice.appCache.size()
      appRubbishCacheSize.value = (await loadAppCache()).formatCacheSize(size)
    } catch {
      // The size text stays as it was.
    }
  }

  async function appClearCache() {
    try {
      await storeDevice.appCache.clear()
    } catch {
      // Whatever could not be cleared is measured again below.
    }
    await getAppCache()
  }

  function IS_UPDATE_CHECK(flag: boolean) {
    is_update_check.value = flag
  }

  return {
    SystemInfo,
    locale,
    clientid,
    mapping,
    CAMERA,
    READ_EXTERNAL_STORAGE,
    appVersion,
    appRubbishCacheSize,
    is_update_check,
    restoreDevice,
    SET_CAMERA,
    SET_READ_EXTERNAL_STORAGE,
    requestPermissions,
    nativeObjView,
    getAppVersion,
    getAppCache,
    appClearCache,
    IS_UPDATE_CHECK,
  }
}
