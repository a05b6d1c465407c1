import type { Page } from '@playwright/test'

// What the scroll figures share: a JSON post to the development server, recording the page's
// frame times while a scripted scroll runs, and the 95th percentile of their intervals.

export async function postJson(url: string, body: unknown) {
  const answer = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await answer.json()) as { data: Record<string, unknown> }
}

/** Starts recording the start time of every frame. Runs in the page as text, without the helpers a TypeScript build adds. */
export function recordFrames(page: Page): Promise<void> {
  return page.evaluate(`(() => {
    const frames = []
    window.__benchFrames = frames
    const tick = (time) => {
      frames.push(time)
      if (window.__benchFrames === frames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`) as Promise<void>
}

/** Stops the recording and answers the intervals between frames, in ms. */
export function frameIntervals(page: Page): Promise<number[]> {
  return page.evaluate(`(() => {
    const frames = window.__benchFrames
    window.__benchFrames = undefined
    return frames.slice(1).map((time, index) => time - frames[index])
  })()`) as Promise<number[]>
}

/** The display's frame period: frame intervals are whole periods, told apart from timer jitter by rounding. */
const FRAME_PERIOD_MS = 1000 / 60

export function percentile95(values: number[]): number {
  const sorted = values.map((interval) => Math.max(1, Math.round(interval / FRAME_PERIOD_MS)) * FRAME_PERIOD_MS).sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]
}
