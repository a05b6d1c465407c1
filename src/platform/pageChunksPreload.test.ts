/*
 * Covers both outcomes of the preload: a modulepreload link with the address from the meta tag, or
 * no link without that tag. The head is emptied after each test so that neither leaks into the
 * next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PAGE_CHUNKS_META, preloadPageChunkTable } from './pageChunksPreload'

afterEach(() => {
  document.head.innerHTML = ''
})

const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]

describe('the preload of the table of page chunks', () => {
  it('preloads the address the build names, fetched as the module scripts are', () => {
    document.head.innerHTML = `<meta name="${PAGE_CHUNKS_META}" content="./assets/pageChunks-abc.js">`
    preloadPageChunkTable()
    expect(preloads()).toHaveLength(1)
    // getAttribute gives the address as written; the `href` property would resolve it against the
    // document's URL.
    expect(preloads()[0].getAttribute('href')).toBe('./assets/pageChunks-abc.js')
    expect(preloads()[0].getAttribute('crossorigin')).toBe('')
  })

  it('does nothing when the page names no table', () => {
    preloadPageChunkTable()
    expect(preloads()).toHaveLength(0)
  })
})
