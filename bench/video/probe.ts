// Runs inside both measured pages: counts the <video> elements present at any moment, checks
// that every one that leaves the page has let go of its source, and times a swipe from the
// finger's lift until the next clip presents its first frame while playing.

export interface VideoBenchProbe {
  /** Resolves once the first clip plays. */
  ready: Promise<void>
  maxVideos: number
  dropped: number
  droppedWithSource: number
  /** Call before a swipe from cell `from`: resolves with the ms from the lift to the next clip's first frame. */
  timeNextFrame(from: number): Promise<number>
}

declare global {
  interface Window {
    __videoBench: VideoBenchProbe
  }
}

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback(callback: (now: number, metadata: unknown) => void): number
}

export function installVideoProbe(cellVideo: (index: number) => HTMLVideoElement | null, firstPlaying: Promise<void>): void {
  const probe: VideoBenchProbe = {
    ready: firstPlaying,
    maxVideos: 0,
    dropped: 0,
    droppedWithSource: 0,
    timeNextFrame(from) {
      return new Promise((resolve) => {
        let liftedAt: number | undefined
        document.addEventListener(
          'touchend',
          () => {
            liftedAt = performance.now()
          },
          { capture: true, once: true },
        )
        const watch = () => {
          const video = cellVideo(from + 1) as FrameVideo | null
          if (!video) {
            requestAnimationFrame(watch)
            return
          }
          video.requestVideoFrameCallback((now) => {
            if (liftedAt === undefined || video.paused) watch()
            else resolve(now - liftedAt)
          })
        }
        watch()
      })
    },
  }
  const count = () => {
    probe.maxVideos = Math.max(probe.maxVideos, document.querySelectorAll('video').length)
  }
  new MutationObserver((records) => {
    count()
    for (const record of records) {
      for (const node of record.removedNodes) {
        const videos = node instanceof HTMLVideoElement ? [node] : node instanceof Element ? [...node.querySelectorAll('video')] : []
        for (const video of videos) {
          probe.dropped += 1
          // Released: no source attribute, nothing loading and no data held. (Chromium keeps the old
          // currentSrc text after load(), so that is not looked at.) load() finishes in a task of its
          // own; look once it has run.
          setTimeout(() => {
            const released = !video.getAttribute('src') && video.networkState === HTMLMediaElement.NETWORK_EMPTY && video.readyState === HTMLMediaElement.HAVE_NOTHING
            if (!released) probe.droppedWithSource += 1
          }, 250)
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true })
  window.__videoBench = probe
}

/** The feed's first page of video posts and the ones after it, as the development server lists them. */
export async function fetchVideoRows(page: number): Promise<{ rows: Array<Record<string, unknown>>; lastPage: number }> {
  const answer = await fetch('/api/m8551/687b6f56e3c3e', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ page, list_rows: 15, grass_type: 2 }),
  })
  const body = (await answer.json()) as { data: { data: Array<Record<string, unknown>>; last_page: number } }
  return { rows: body.data.data, lastPage: body.data.last_page }
}
