/**
 * Runs `work` once the browser has painted the next frame: for work the first view of a page
 * need not wait for, such as focusing a field (focusing forces style and layout at once).
 */
export function afterNextPaint(work: () => void): void {
  afterFramePainted(() => work())
}

/**
 * Runs `work` once the browser has painted the next frame, with the time that frame began (as
 * `performance.now()` tells it): work that must end before the frame after it is due.
 */
export function afterFramePainted(work: (frameStart: number) => void): void {
  requestAnimationFrame((frameStart) => setTimeout(() => work(frameStart), 0))
}

/** Runs `work` when the browser has nothing else to do, and at the latest after `timeoutMs`. */
export function whenIdle(work: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs })
  else setTimeout(work, Math.min(timeoutMs, 1000))
}
