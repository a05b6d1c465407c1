// How a call ends when its answer says the sign-in has expired: the request client has shown
// the toast, signed out and opened the sign-in page, so the caller has nothing left to say.
// Guards and lists take this rejection silently: they stop waiting and show no failure.
export class SignedOutError extends Error {
  constructor() {
    super('signed out')
    this.name = 'SignedOutError'
  }
}

export function isSignedOut(reason: unknown): reason is SignedOutError {
  return reason instanceof SignedOutError
}
