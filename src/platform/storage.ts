// Synchronous key-value storage with JSON values. Storage that is full, missing or corrupt
// never breaks the app: a read gives undefined and the failure is logged without the value.
function backend(): Storage | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  try {
    const raw = backend()?.getItem(key)
    if (raw === null || raw === undefined) return undefined
    return JSON.parse(raw) as T
  } catch {
    console.warn(`[storage] the value under "${key}" could not be read and counts as empty`)
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): boolean {
  try {
    const store = backend()
    if (!store) return false
    store.setItem(key, JSON.stringify(value))
    return true
  } catch {
    console.warn(`[storage] the value under "${key}" could not be stored`)
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend()?.removeItem(key)
  } catch {
    console.warn(`[storage] the value under "${key}" could not be removed`)
  }
}

export function clearStorageSync(): void {
  try {
    backend()?.clear()
  } catch {
    console.warn('[storage] storage could not be cleared')
  }
}

/** Every key the storage holds. */
export function getStorageKeysSync(): string[] {
  try {
    const store = backend()
    if (!store) return []
    return Array.from({ length: store.length }, (_, index) => store.key(index)).filter((key): key is string => key !== null)
  } catch {
    return []
  }
}

/** What a key and its stored text take, two bytes a character as browsers count them. */
export function storedBytesSync(key: string): number {
  try {
    const raw = backend()?.getItem(key)
    return raw === null || raw === undefined ? 0 : (key.length + raw.length) * 2
  } catch {
    return 0
  }
}
