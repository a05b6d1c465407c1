// The build names the table of page chunks (pageChunks.ts) in the page's head, so that the launch
// script can start its download without importing it: a first page other than the launch page
// (a shared link) needs that table before its own chunk.
export const PAGE_CHUNKS_META = 'orvela-page-chunks'

/** Starts downloading the table of page chunks; the app's own import of it then finds it loaded. */
export function preloadPageChunkTable(doc: Document = document): void {
  const address = doc.querySelector<HTMLMetaElement>(`meta[name="${PAGE_CHUNKS_META}"]`)?.content
  if (!address) return
  const link = doc.createElement('link')
  link.rel = 'modulepreload'
  // As the module scripts are fetched, so that the app's import uses this download.
  link.crossOrigin = ''
  link.href = address
  doc.head.append(link)
}
