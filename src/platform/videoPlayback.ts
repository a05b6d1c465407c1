// The video feed's player calls over the browser's <video> element: play with the autoplay rules
// handled, pause, seek, stop, hold at the start, restart in place and let go of the decoder.

/** True when the browser refused to start a video with sound before the user touched the page. */
function isSoundRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError'
}

function startQuietly(video: HTMLMediaElement): Promise<void> | undefined {
  try {
    return video.play()
  } catch {
    // Some browsers throw at once instead of refusing through the promise.
    return undefined
  }
}

/**
 * Plays the video. Every refusal is caught: a refusal of sound restarts it muted and calls
 * `onSoundRefused`, so that the caller keeps it muted until the user touches the screen; any other
 * refusal (a pause that came before the start, a source that is gone) is left to the element's
 * own events.
 */
export function playVideo(video: HTMLMediaElement, onSoundRefused: () => void): void {
  startQuietly(video)?.catch((error: unknown) => {
    if (!isSoundRefusal(error) || video.muted) return
    video.muted = true
    onSoundRefused()
    startQuietly(video)?.catch(() => {})
  })
}

export function seekVideo(video: HTMLMediaElement, seconds: number): void {
  if (!Number.isFinite(seconds) || seconds < 0) return
  try {
    video.currentTime = seconds
  } catch {
    // Seeking before any data has arrived is refused by some browsers; the next seek wins.
  }
}

/** Paused at its first frame; a video already there is left alone, so no needless seek starts. */
export function holdVideoAtStart(video: HTMLMediaElement): void {
  if (!video.paused) video.pause()
  if (video.currentTime !== 0) seekVideo(video, 0)
}

/**
 * Stops the video and loads its source again from the start, which also clears a failed load, so
 * that the next play asks the server afresh.
 */
export function stopVideo(video: HTMLMediaElement): void {
  video.pause()
  video.load()
}

/**
 * Restarts the video where it was: the source is taken away, set again once `afterViewUpdate`
 * resolves, and the video sought to the kept time and played.
 */
export async function restartVideoInPlace(
  video: HTMLMediaElement,
  source: string,
  afterViewUpdate: () => Promise<void>,
  onSoundRefused: () => void,
): Promise<void> {
  const kept = video.currentTime
  video.removeAttribute('src')
  video.load()
  await afterViewUpdate()
  if (!video.isConnected) return
  video.src = source
  seekVideo(video, kept)
  playVideo(video, onSoundRefused)
}

/** Lets go of the decoder and the buffered data of a player that is leaving the page. */
export function releaseVideo(video: HTMLMediaElement): void {
  video.pause()
  video.removeAttribute('src')
  video.load()
}
