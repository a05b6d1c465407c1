// Leading debounce: the first call runs at once; a call that comes less than `waitMs` after the
// previous call (run or not) runs nothing, so a burst of taps runs once.
export function debounce<Args extends unknown[]>(handler: (...args: Args) => void, waitMs: number): (...args: Args) => void {
  let lastCall: number | undefined
  return (...args: Args) => {
    const now = Date.now()
    const quiet = lastCall === undefined || now - lastCall >= waitMs
    lastCall = now
    if (quiet) handler(...args)
  }
}
