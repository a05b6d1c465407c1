// The web view opens only web addresses: anything else (javascript:, data:, file: …) or a value
// that is not a valid URI-component encoding shows nothing.
export function decodeWebPath(encoded: string | undefined): string {
  if (!encoded) return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(encoded)
  } catch {
    return ''
  }
  try {
    const url = new URL(decoded.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/** True for an address on one of the sites the app itself names; any other is refused. */
export function isAllowedWebPath(address: string, allowedOrigins: readonly string[]): boolean {
  try {
    return allowedOrigins.includes(new URL(address).origin)
  } catch {
    return false
  }
}

// No popups: a framed page cannot open further windows outside the app's control.
const REMOTE_PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms'
// A page of the app's own origin allowed both scripts and its origin could lift its own sandbox
// and read the app's storage, so it runs as an opaque origin.
const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms'

/** The sandbox of the frame that shows `address` (a checked http/https address). */
export function frameSandboxFor(address: string, appOrigin: string): string {
  try {
    return new URL(address).origin === appOrigin ? OWN_ORIGIN_SANDBOX : REMOTE_PAGE_SANDBOX
  } catch {
    return OWN_ORIGIN_SANDBOX
  }
}
