import { platformNameFromUserAgent, toKitLocale } from './deviceLocale'

/** The device's language in the app kit's form ("zh-Hans", "zh-Hant", or the browser's own text). */
export function deviceLocale(): string {
  return toKitLocale(navigator.language || '')
}

/** "android", "ios" or another lower-case platform name. */
export function devicePlatformName(): string {
  return platformNameFromUserAgent(navigator.userAgent || '')
}

/** The origin the app was served from; a local build talks to the server that serves it. */
export function pageOrigin(): string {
  const origin = window.location.origin
  return origin && origin !== 'null' ? origin : 'http://localhost'
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

/** The device's network type; "none" while the browser reports no connection. */
export async function getNetworkType(): Promise<NetworkType> {
  if (!navigator.onLine) return 'none'
  const connection = (navigator as Navigator & { connection?: { effectiveType?: string; type?: string } }).connection
  const type = connection?.type
  if (type === 'wifi' || type === 'ethernet') return type
  const effective = connection?.effectiveType
  if (effective === '4g' || effective === '3g' || effective === '2g') return effective
  return 'unknown'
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
