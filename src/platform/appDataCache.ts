import { getStorageKeysSync, removeStorageSync, storedBytesSync } from './storage'

// What the browser build keeps for itself beyond the session: its Cache Storage caches and the
// key-value entries that are not named as kept. A service worker's precache is the app itself,
// not data it kept, and stays: a cache whose name holds "precache" is one.
export const PRECACHE_NAME_MARK = 'precache'

export interface AppDataCacheScope {
  /** Key-value entries that are not cache: the sign-in, the device's accounts. */
  keptStorageKeys: readonly string[]
}

/** Chromium splits the origin's usage by kind; other browsers give the total only. */
interface UsageDetails {
  caches?: number
}

export const isPrecache = (name: string) => name.includes(PRECACHE_NAME_MARK)

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

async function cacheNames(): Promise<string[]> {
  try {
    return (await cacheStorage()?.keys()) ?? []
  } catch {
    return []
  }
}

/** The bytes of every answer a cache holds (an opaque answer from another site counts as none). */
async function cacheBytes(name: string): Promise<number> {
  const cache = await cacheStorage()!.open(name)
  let total = 0
  for (const request of await cache.keys()) {
    const answer = await cache.match(request)
    if (answer && answer.type !== 'opaque') total += (await answer.blob()).size
  }
  return total
}

async function sumOf(names: string[]): Promise<number> {
  const sizes = await Promise.all(names.map((name) => cacheBytes(name).catch(() => 0)))
  return sizes.reduce((sum, size) => sum + size, 0)
}

/** The caches' usage as the browser counts it (answers from other sites included), where it says. */
async function estimatedCacheUsage(): Promise<number | undefined> {
  try {
    const estimate = (await navigator.storage?.estimate?.()) as (StorageEstimate & { usageDetails?: UsageDetails }) | undefined
    const caches = estimate?.usageDetails?.caches
    return typeof caches === 'number' && Number.isFinite(caches) ? caches : undefined
  } catch {
    return undefined
  }
}

async function dataCacheBytes(): Promise<number> {
  const names = await cacheNames()
  const dataCaches = names.filter((name) => !isPrecache(name))
  if (dataCaches.length === 0) return 0
  const estimated = await estimatedCacheUsage()
  if (estimated === undefined) return sumOf(dataCaches)
  return Math.max(0, estimated - (await sumOf(names.filter(isPrecache))))
}

const clearedStorageKeys = (scope: AppDataCacheScope) => getStorageKeysSync().filter((key) => !scope.keptStorageKeys.includes(key))

export async function measureAppDataCache(scope: AppDataCacheScope): Promise<number> {
  const stored = clearedStorageKeys(scope).reduce((sum, key) => sum + storedBytesSync(key), 0)
  return stored + (await dataCacheBytes())
}

export async function clearAppDataCache(scope: AppDataCacheScope): Promise<void> {
  for (const key of clearedStorageKeys(scope)) removeStorageSync(key)
  const storage = cacheStorage()
  if (!storage) return
  const dataCaches = (await cacheNames()).filter((name) => !isPrecache(name))
  await Promise.all(dataCaches.map((name) => storage.delete(name).catch(() => false)))
}
