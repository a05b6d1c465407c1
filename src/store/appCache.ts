import { firstPagesSize, forgetFirstPages } from '@/kit/pagedList/firstPageMemory'
import { clearAppDataCache, measureAppDataCache } from '@/platform/appDataCache'
import { LOGIN_LIST_KEY } from './loginList'
import { USER_INFO_KEY } from './savedSession'

// The app's cache as the settings hub shows it. In a browser it is what the app keeps for itself
// beyond the session: its own Cache Storage caches (a service worker's precache aside), the
// stored entries that are neither the sign-in nor the device's accounts, and the lists' first
// pages remembered in memory. The sign-in's sealed token and chat keys are not in it. A device
// build hands in a service that knows its own cache.
export interface AppCacheService {
  /** The cache's size in bytes. */
  size: () => Promise<number>
  clear: () => Promise<void>
}

const notCache = { keptStorageKeys: [USER_INFO_KEY, LOGIN_LIST_KEY] }

export const browserAppCache: AppCacheService = {
  size: async () => (await measureAppDataCache(notCache)) + firstPagesSize(),
  clear: async () => {
    forgetFirstPages()
    await clearAppDataCache(notCache)
  },
}

/** "0B", "512B", "1.5KB", "12.30MB", "1.02GB". */
export function formatCacheSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0B'
  if (bytes < 1024) return `${Math.round(bytes)}B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`
  if (bytes < 1024 * 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)}MB`
  return `${(bytes / 1024 / 1024 / 1024).toFixed(2)}GB`
}
