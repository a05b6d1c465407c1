import { APP_IDENTITY, APP_MAX_WIDTH_PX } from './appManifest'
import { deviceLocale, devicePlatformName } from './deviceLocale'

export { deviceLocale, devicePlatformName, pageOrigin } from './deviceLocale'

// Device facts and services: platform, locale, window and safe areas, network, clipboard,
// phone calls, orientation lock and the launch arguments.

export function getAppVersion(): string {
  return APP_IDENTITY.versionName
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

/** Sizes in px of the window; the app's window is its column, at most phone-wide. */
export interface SystemInfo {
  platform: string
  language: string
  appName: string
  appVersion: string
  appVersionCode: number
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  safeArea: { top: number; right: number; bottom: number; left: number; width: number; height: number }
  /** The bottom safe-area inset. */
  bottomSafeArea: number
}

export type OrientationLock = 'portrait-primary' | 'portrait' | 'landscape' | 'landscape-primary'

/** The browser side of each service; tests install fakes through installDeviceServices. */
export interface DeviceServices {
  systemInfo(): SystemInfo
  networkStatus(): NetworkStatus
  watchNetwork(listener: (status: NetworkStatus) => void): () => void
  writeClipboard(text: string): Promise<boolean>
  readClipboard(): Promise<string>
  dial(phoneNumber: string): void
  lockOrientation(orientation: OrientationLock): Promise<boolean>
}

interface NetworkInformationLike extends EventTarget {
  effectiveType?: string
  type?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

function browserNetworkStatus(): NetworkStatus {
  if (!navigator.onLine) return { isConnected: false, networkType: 'none' }
  const info = connection()
  const type = info?.type
  if (type === 'wifi' || type === 'ethernet') return { isConnected: true, networkType: type }
  const effective = info?.effectiveType
  if (effective === '4g' || effective === '3g' || effective === '2g') return { isConnected: true, networkType: effective }
  return { isConnected: true, networkType: 'unknown' }
}

let insetProbe: HTMLElement | undefined
let measuredInsets: SafeAreaInsets | undefined
let measuredInfo: SystemInfo | undefined
let watchingResize = false

/**
 * The safe-area insets as CSS reports them (env(safe-area-inset-*)); zero where the browser has
 * none. Reading them forces a style pass, so they are read once and again only after the window
 * has changed size or turned.
 */
function measureSafeAreaInsets(): SafeAreaInsets {
  if (measuredInsets && insetProbe?.isConnected) return measuredInsets
  if (!insetProbe || !insetProbe.isConnected) {
    insetProbe = document.createElement('div')
    insetProbe.setAttribute('aria-hidden', 'true')
    insetProbe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);'
    document.body.appendChild(insetProbe)
  }
  if (!watchingResize) {
    watchingResize = true
    const forget = () => {
      measuredInsets = undefined
      measuredInfo = undefined
    }
    window.addEventListener('resize', forget)
    window.addEventListener('orientationchange', forget)
  }
  const style = getComputedStyle(insetProbe)
  const px = (value: string) => {
    const number = Number.parseFloat(value)
    return Number.isFinite(number) ? number : 0
  }
  measuredInsets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  return measuredInsets
}

/** A copy of the device's facts, so that a caller that changes its copy changes no other. */
function copyOf(info: SystemInfo): SystemInfo {
  return { ...info, safeAreaInsets: { ...info.safeAreaInsets }, safeArea: { ...info.safeArea } }
}

/**
 * The window's size makes the browser lay the page out first, so the facts are measured once and
 * again only after the window has changed size or turned, as the insets are.
 */
function browserSystemInfo(): SystemInfo {
  if (!measuredInfo || !insetProbe?.isConnected) measuredInfo = measureSystemInfo()
  return copyOf(measuredInfo)
}

function measureSystemInfo(): SystemInfo {
  const insets = measureSafeAreaInsets()
  const windowWidth = Math.min(window.innerWidth, APP_MAX_WIDTH_PX)
  const windowHeight = window.innerHeight
  return {
    platform: devicePlatformName(),
    language: deviceLocale(),
    appName: APP_IDENTITY.name,
    appVersion: APP_IDENTITY.versionName,
    appVersionCode: APP_IDENTITY.versionCode,
    pixelRatio: window.devicePixelRatio || 1,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    windowWidth,
    windowHeight,
    windowTop: 0,
    windowBottom: 0,
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    bottomSafeArea: insets.bottom,
  }
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

const browserServices: DeviceServices = {
  systemInfo: browserSystemInfo,
  networkStatus: browserNetworkStatus,
  watchNetwork(listener) {
    const notify = () => listener(browserNetworkStatus())
    window.addEventListener('online', notify)
    window.addEventListener('offline', notify)
    connection()?.addEventListener('change', notify)
    return () => {
      window.removeEventListener('online', notify)
      window.removeEventListener('offline', notify)
      connection()?.removeEventListener('change', notify)
    }
  },
  async writeClipboard(text) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      return copyWithSelection(text)
    }
  },
  async readClipboard() {
    try {
      return await navigator.clipboard.readText()
    } catch {
      return ''
    }
  },
  dial(phoneNumber) {
    window.location.href = `tel:${phoneNumber}`
  },
  async lockOrientation(orientation) {
    const lock = (screen.orientation as { lock?: (orientation: string) => Promise<void> } | undefined)?.lock
    if (!lock) return false
    try {
      await lock.call(screen.orientation, orientation)
      return true
    } catch {
      return false
    }
  },
}

let services: DeviceServices = browserServices

/** Replaces some services (tests); answers a function that puts the previous ones back. */
export function installDeviceServices(replacement: Partial<DeviceServices>): () => void {
  const previous = services
  services = { ...services, ...replacement }
  return () => {
    services = previous
  }
}

export function getSystemInfoSync(): SystemInfo {
  return services.systemInfo()
}

/** The device's network type; "none" while the browser reports no connection. */
export async function getNetworkType(): Promise<NetworkType> {
  return services.networkStatus().networkType
}

/** Whether the device reports a connection now. */
export function isConnected(): boolean {
  const status = services.networkStatus()
  return status.isConnected && status.networkType !== 'none'
}

/** Calls the listener on every change of the connection; answers a function that stops it. */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  return services.watchNetwork(listener)
}

/** Answers whether the text was copied. */
export function setClipboardData(text: string): Promise<boolean> {
  return services.writeClipboard(text)
}

export function getClipboardData(): Promise<string> {
  return services.readClipboard()
}

/**
 * Hands a number to the phone's dialler. Only digits and the dialling signs + * # are passed on;
 * an empty number opens nothing and answers false.
 */
export function makePhoneCall(phoneNumber: string): boolean {
  const digits = String(phoneNumber ?? '').replace(/[^0-9+*#]/g, '')
  if (!digits) return false
  services.dial(digits)
  return true
}

/** Locks the screen where the browser supports it; answers whether it did. */
export function lockOrientation(orientation: OrientationLock = 'portrait-primary'): Promise<boolean> {
  return services.lockOrientation(orientation)
}

let launchArguments = ''

/** The text the app was opened with (a deep link), empty otherwise. */
export function getLaunchArguments(): string {
  return launchArguments
}

export function setLaunchArguments(text: string): void {
  launchArguments = text
}

export function clearLaunchArguments(): void {
  launchArguments = ''
}
