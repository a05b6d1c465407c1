// Sound: a player that starts as soon as it is given a source, over the browser's audio element.
// A start that the browser refuses (autoplay rules, a missing file) is ignored: sounds in the app
// are a garnish, never a reason to show an error.
export interface AudioPlayer {
  /** Plays `src` from its start, replacing whatever this player was playing. */
  play(src: string): void
  stop(): void
  /** Stops and lets go of the sound; the player is not used again. */
  destroy(): void
  /** Calls `listener` each time a sound plays to its end. */
  onEnded?(listener: () => void): void
}

export interface AudioServices {
  createPlayer(): AudioPlayer
}

function browserPlayer(): AudioPlayer {
  let element: HTMLAudioElement | undefined
  let ended: (() => void) | undefined
  return {
    play(src) {
      if (!element) {
        element = new Audio()
        element.addEventListener('ended', () => ended?.())
      }
      element.src = src
      try {
        void element.play().catch(() => {})
      } catch {
        // Some browsers throw at once instead of refusing through the promise.
      }
    },
    stop() {
      element?.pause()
    },
    destroy() {
      if (!element) return
      element.pause()
      element.removeAttribute('src')
      element.load()
      element = undefined
    },
    onEnded(listener) {
      ended = listener
    },
  }
}

let services: AudioServices = { createPlayer: browserPlayer }

/** Replaces the services (tests); answers a function that puts the previous ones back. */
export function installAudioServices(replacement: AudioServices): () => void {
  const previous = services
  services = replacement
  return () => {
    services = previous
  }
}

export function createAudioPlayer(): AudioPlayer {
  return services.createPlayer()
}
