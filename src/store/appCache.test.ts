/*
 * Checks the cache size that the app store shows and what clearing removes, with a fake Cache
 * Storage standing in for the browser's. The same stored entries and one remembered page are set
 * up before each test, so the expected size can be worked out from their lengths. One test
 * measures the cache's entries and then clears them; the other takes the size of the caches from
 * the browser's storage estimate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recallFirstPage, rememberFirstPage } from '@/kit/pagedList/firstPageMemory'
import { useSessionHarness } from '@/testing/sessionHarness'
import { useAppStore } from '.'
import { formatCacheSize } from './appCache'

useSessionHarness()

/** Cache Storage with named caches of answers of given sizes. */
function fakeCacheStorage(contents: Record<string, number[]>) {
  const stored = new Map(Object.entries(contents).map(([name, sizes]) => [name, sizes.map((size, index) => ({ url: `https://app.example/${name}/${index}`, size }))]))
  return {
    keys: async () => [...stored.keys()],
    delete: async (name: string) => stored.delete(name),
    open: async (name: string) => ({
      keys: async () => (stored.get(name) ?? []).map((entry) => new Request(entry.url)),
      // Requests are built anew on each keys() call, so an entry is found by its URL and not by
      // object identity. The body holds as many bytes as the entry's size.
      match: async (request: Request) => {
        const entry = stored.get(name)?.find((candidate) => candidate.url === request.url)
        return entry ? new Response(new Uint8Array(entry.size)) : undefined
      },
    }),
    names: () => [...stored.keys()],
  }
}

const FIRST_PAGE_KEY = 'circles'

beforeEach(() => {
  localStorage.setItem('USER_INFO', JSON.stringify({ id: 10001 }))
  localStorage.setItem('loginList', JSON.stringify([{ phone: '13800000001' }]))
  localStorage.setItem('get_zhuan_info', JSON.stringify({ id: 'C2C-user-10002' }))
  rememberFirstPage(FIRST_PAGE_KEY, 'token-a', [{ aid: 1, name: '山海旅行家' }])
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the app’s cache in a browser', () => {
  it('measures the data caches, the stored extras and the remembered pages, and clears them, keeping the sign-in, the accounts and the precache', async () => {
    const storage = fakeCacheStorage({ 'orvela-pictures': [3000, 2000], 'workbox-precache-v2-app': [90000] })
    vi.stubGlobal('caches', storage)
    const store = useAppStore()
    await store.getAppCache()
    // Key and value both count, at two bytes a character: (14 + 23) * 2 = 74.
    const extras = ('get_zhuan_info'.length + JSON.stringify({ id: 'C2C-user-10002' }).length) * 2
    const remembered = JSON.stringify([{ aid: 1, name: '山海旅行家' }]).length * 2
    // 5000 + 74 + 52 = 5126 bytes, shown as "5.0KB"; the precache's 90000 bytes are left out.
    expect(store.appRubbishCacheSize).toBe(formatCacheSize(5000 + extras + remembered))

    await store.appClearCache()
    // Zero although the precache is still stored, because it is not counted.
    expect(store.appRubbishCacheSize).toBe('0B')
    expect(storage.names()).toEqual(['workbox-precache-v2-app'])
    expect(localStorage.getItem('get_zhuan_info')).toBeNull()
    expect(JSON.parse(localStorage.getItem('USER_INFO')!)).toEqual({ id: 10001 })
    expect(JSON.parse(localStorage.getItem('loginList')!)).toEqual([{ phone: '13800000001' }])
    expect(recallFirstPage(FIRST_PAGE_KEY, 'token-a')).toBeUndefined()
  })

  it('counts the caches as the browser’s estimate does where it splits them, less the precache', async () => {
    vi.stubGlobal('caches', fakeCacheStorage({ 'orvela-pictures': [100], 'workbox-precache-v2-app': [90000] }))
    vi.stubGlobal('navigator', { ...navigator, storage: { estimate: async () => ({ usage: 400000, quota: 1e9, usageDetails: { caches: 300000 } }) } })
    localStorage.removeItem('get_zhuan_info')
    const store = useAppStore()
    await store.getAppCache()
    const remembered = JSON.stringify([{ aid: 1, name: '山海旅行家' }]).length * 2
    // 300000 - 90000 + 52 = 210052 bytes, shown as "205.1KB". The picture's own 100 bytes are not
    // added on top of the estimate.
    expect(store.appRubbishCacheSize).toBe(formatCacheSize(300000 - 90000 + remembered))
  })
})
