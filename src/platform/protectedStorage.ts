// Protected credential storage for login tokens and chat keys. Reads are synchronous from an
// in-memory copy that loadProtectedStorage fills before the first page is drawn.
// (This first cut keeps values in memory only; the encrypted browser backend replaces it.)
const values = new Map<string, string>()

export async function loadProtectedStorage(): Promise<void> {}

export function getProtected(key: string): string | undefined {
  return values.get(key)
}

export function setProtected(key: string, value: string): void {
  values.set(key, value)
}

export function removeProtected(key: string): void {
  values.delete(key)
}
