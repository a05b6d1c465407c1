/** The query's `src` decoded once as a URI component; '' when absent or not a valid encoding. */
export function decodeVideoSrc(src: string | undefined): string {
  if (!src) return ''
  try {
    return decodeURIComponent(src)
  } catch {
    return ''
  }
}
