// The web view opens only web addresses: anything else (javascript:, data:, file: …) or a value
// that is not a valid URI-component encoding shows nothing.
export function decodeWebPath(encoded: string | undefined): string {
  if (!encoded) return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(encoded)
  } catch {
    return ''
  }
  try {
    const url = new URL(decoded.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
