// The soft keyboard's height, for bars that must sit right above it. A phone browser shrinks the
// visual viewport while the keyboard is open; the part of the layout viewport it covers at the
// bottom is taken as the keyboard's height.

export type KeyboardHeightListener = (heightPx: number) => void

export interface KeyboardServices {
  /** Calls the listener with every change of the height; answers a function that stops it. */
  watchKeyboardHeight(listener: KeyboardHeightListener): () => void
}

function coveredHeight(): number {
  const viewport = window.visualViewport
  if (!viewport) return 0
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
}

const browserServices: KeyboardServices = {
  watchKeyboardHeight(listener) {
    const viewport = window.visualViewport
    if (!viewport) return () => {}
    let last = coveredHeight()
    const notify = () => {
      const height = coveredHeight()
      if (height === last) return
      last = height
      listener(height)
    }
    viewport.addEventListener('resize', notify)
    viewport.addEventListener('scroll', notify)
    return () => {
      viewport.removeEventListener('resize', notify)
      viewport.removeEventListener('scroll', notify)
    }
  },
}

let services: KeyboardServices = browserServices

/** Replaces the services (tests); answers a function that puts the previous ones back. */
export function installKeyboardServices(replacement: KeyboardServices): () => void {
  const previous = services
  services = replacement
  return () => {
    services = previous
  }
}

/** Follows the keyboard's height in px (0 when closed) until the answered function is called. */
export function onKeyboardHeightChange(listener: KeyboardHeightListener): () => void {
  return services.watchKeyboardHeight(listener)
}
