// The app's cache as the settings hub shows it. A browser build keeps no files of its own, so
// the default service measures nothing; a device build hands in one that knows its cache.
export interface AppCacheService {
  /** The cache's size in bytes. */
  size: () => Promise<number>
  clear: () => Promise<void>
}

export const browserAppCache: AppCacheService = {
  size: async () => 0,
  clear: async () => {},
}

/** "0B", "512B", "1.5KB", "12.30MB", "1.02GB". */
export function formatCacheSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0B'
  if (bytes < 1024) return `${Math.round(bytes)}B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`
  if (bytes < 1024 * 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)}MB`
  return `${(bytes / 1024 / 1024 / 1024).toFixed(2)}GB`
}
