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
