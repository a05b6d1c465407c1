/*
 * Checks on a small hand-made bundle that the walk from the entries follows static imports and
 * stops there.
 */
import { describe, expect, it } from 'vitest'
import { firstLoadScripts, type BundleFile } from './compileHintPlugin'

describe('the scripts of the first load', () => {
  it('are the entries and all they import statically, never a page chunk or what only pages import', () => {
    // `shared.js` and `vendor.js` import each other, so the walk ends only because it skips names
    // already collected. `page.js` imports `shared.js`, but no entry leads back to it.
    const bundle: Record<string, BundleFile> = {
      'index.js': { type: 'chunk', isEntry: true, imports: ['shared.js'] },
      'launch.js': { type: 'chunk', isEntry: true, imports: ['shared.js', 'vendor.js'] },
      'shared.js': { type: 'chunk', imports: ['vendor.js'] },
      'vendor.js': { type: 'chunk', imports: ['shared.js'] },
      'page.js': { type: 'chunk', imports: ['shared.js', 'pageParts.js'] },
      'pageParts.js': { type: 'chunk', imports: [] },
      'index.css': { type: 'asset' },
    }
    expect([...firstLoadScripts(bundle)].sort()).toEqual(['index.js', 'launch.js', 'shared.js', 'vendor.js'])
  })
})
