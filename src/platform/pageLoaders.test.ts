/*
 * Checks that page loaders built from a list of paths share one lazily loaded table, and that a
 * failed load of that table is not remembered. Both tests wrap a fake table in
 * loadOnceUntilFailed, hand it to chunkedPageLoaders and count the loads.
 */
import { describe, expect, it } from 'vitest'
import { chunkedPageLoaders, loadOnceUntilFailed } from './pageLoaders'
import type { PageLoader } from './pageHost'

describe('pages loaded through the table of page chunks', () => {
  const page = { name: 'QuanziList' }

  it('loads the table once and the page from it; a path the table lacks fails to load', async () => {
    let tableLoads = 0
    const table = loadOnceUntilFailed(async (): Promise<Record<string, PageLoader>> => {
      tableLoads += 1
      return { '/pages/a': async () => page }
    })
    const loaders = chunkedPageLoaders(['/pages/a', '/pages/b'], table)
    // The keys come from the path list, not the table, so a path missing from the table still gets
    // a loader and fails only when called.
    expect(Object.keys(loaders)).toEqual(['/pages/a', '/pages/b'])
    await expect(loaders['/pages/a']()).resolves.toBe(page)
    await expect(loaders['/pages/a']()).resolves.toBe(page)
    await expect(loaders['/pages/b']()).rejects.toThrow('/pages/b')
    expect(tableLoads).toBe(1)
  })

  it('loads the table again after a failed load, so that a page opens once the network is back', async () => {
    // The first call takes the rejection, which clears the kept promise; the second takes the good
    // table and the third reuses it, so three calls make two loads.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ '/pages/a': async () => page })]
    let tableLoads = 0
    const loaders = chunkedPageLoaders(['/pages/a'], loadOnceUntilFailed(() => answers[tableLoads++]))
    await expect(loaders['/pages/a']()).rejects.toThrow('offline')
    await expect(loaders['/pages/a']()).resolves.toBe(page)
    await expect(loaders['/pages/a']()).resolves.toBe(page)
    expect(tableLoads).toBe(2)
  })
})
