import { shallowRef } from 'vue'
import { isSignedOut } from '@/api/signedOut'

// Keeps an action from running twice while its request is in flight. A call that ended because
// the sign-in expired is taken silently (the request client has said so), and a request that
// never answers stops blocking once its sign-in has ended. `busy` is reactive, so a button bound
// to it looks disabled for as long as it holds taps back.
export interface BusyGuard {
  readonly busy: boolean
  /** Runs the action unless one is in flight for the current sign-in; answers whether it ran. */
  run(action: () => Promise<void>): Promise<boolean>
}

export function createBusyGuard(currentSignIn: () => number): BusyGuard {
  const heldBy = shallowRef<number | undefined>(undefined)
  return {
    get busy() {
      return heldBy.value !== undefined && heldBy.value === currentSignIn()
    },
    async run(action) {
      if (this.busy) return false
      const signIn = currentSignIn()
      heldBy.value = signIn
      try {
        await action()
      } catch (error) {
        if (!isSignedOut(error)) throw error
      } finally {
        if (heldBy.value === signIn) heldBy.value = undefined
      }
      return true
    },
  }
}
