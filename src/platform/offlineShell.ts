import { onNetworkStatusChange } from './device'

// What keeps the app drawn across a lost network: the build's service worker, which keeps the
// app's code and pictures once loaded, and a second try for every picture of ours that failed
// while the network was gone. Loaded once the first page is painted, so the first load carries
// none of it.

/** Reloads each picture of this origin that has failed to load (a broken box on the page). */
export function reloadFailedPictures(): void {
  for (const picture of Array.from(document.images)) {
    const source = picture.currentSrc || picture.src
    if (!source || !picture.complete || picture.naturalWidth > 0) continue
    if (new URL(source, location.href).origin !== location.origin) continue
    // Setting the same address again starts a new request for a picture that failed.
    const address = picture.src
    picture.src = address
  }
}

/**
 * Registers the service worker of a built app once the page has loaded, so that what it keeps
 * is fetched after the first load; a browser without one, or a refusal, changes nothing.
 */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
      console.warn('[offline] the service worker was not registered', error)
    })
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

export function keepAppOffline(): void {
  registerServiceWorker()
  onNetworkStatusChange((status) => {
    if (status.isConnected) reloadFailedPictures()
  })
}
