// Keeps an action from running twice while its request is in flight. A request that never
// answers (an expired sign-in) stops blocking once that sign-in has ended.
export interface BusyGuard {
  readonly busy: boolean
  /** Runs the action unless one is in flight for the current sign-in; answers whether it ran. */
  run(action: () => Promise<void>): Promise<boolean>
}

export function createBusyGuard(currentSignIn: () => number): BusyGuard {
  let heldBy: number | undefined
  return {
    get busy() {
      return heldBy !== undefined && heldBy === currentSignIn()
    },
    async run(action) {
      if (this.busy) return false
      const signIn = currentSignIn()
      heldBy = signIn
      try {
        await action()
      } finally {
        if (heldBy === signIn) heldBy = undefined
      }
      return true
    },
  }
}
