// Leaving the app for a web site (the landing page's way to the download site). Only http(s)
// addresses are opened; anything else answers false and nothing happens.
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

let leave = (address: string) => window.location.assign(address)

/** Replaces the way the browser leaves (tests); answers a function that puts the previous one back. */
export function installSiteExit(replacement: (address: string) => void): () => void {
  const previous = leave
  leave = replacement
  return () => {
    leave = previous
  }
}

/** Sends the browser to a web site in place of the app; answers whether it did. */
export function openWebSite(address: string): boolean {
  if (!isWebAddress(address)) return false
  leave(address)
  return true
}
