/** The automatic check waits this long after the page comes up, so that the first screen goes first. */
export const AUTO_CHECK_DELAY_MS = 2000

/** The update page's address when it is an http(s) address, else ''. */
export function updatePageAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
