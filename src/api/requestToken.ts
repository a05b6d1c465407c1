// The login token that requests carry, as a copy outside the store: the store writes it when a
// sign-in starts or ends, and the request hook reads it for every call.
let tokenCopy = ''

export function getTokenCopy(): string {
  return tokenCopy
}

export function setTokenCopy(token: string): void {
  tokenCopy = token
}
