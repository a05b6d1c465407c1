// Whether a user is signed in, as the store knows it. The store installs its check at start;
// until then every user counts as signed out.
let signedInCheck: () => boolean = () => false

export function setSignedInCheck(check: () => boolean): void {
  signedInCheck = check
}

export function isSignedIn(): boolean {
  try {
    return signedInCheck()
  } catch {
    return false
  }
}
