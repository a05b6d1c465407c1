// The app kit names languages by script: a Chinese phone reports "zh-Hans" or "zh-Hant".
// Browsers report a region instead, so the regional forms are folded into the script forms.
const TRADITIONAL_REGIONS = new Set(['TW', 'HK', 'MO'])

export function toKitLocale(browserLocale: string): string {
  const parts = browserLocale.replace(/_/g, '-').split('-')
  if (parts[0].toLowerCase() !== 'zh') return browserLocale
  const script = parts.find((part) => /^han[st]$/i.test(part))
  if (script) return script.toLowerCase() === 'hant' ? 'zh-Hant' : 'zh-Hans'
  const region = parts.slice(1).find((part) => /^[A-Za-z]{2}$/.test(part))
  return region && TRADITIONAL_REGIONS.has(region.toUpperCase()) ? 'zh-Hant' : 'zh-Hans'
}

export function platformNameFromUserAgent(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/macintosh/i.test(userAgent)) return 'mac'
  if (/windows/i.test(userAgent)) return 'windows'
  return 'linux'
}

// The three facts that the app's constants are read from, kept apart from the device's services
// so that the launch script, which reads the constants, does not carry those services.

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
