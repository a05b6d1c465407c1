// Picture, sound and video addresses from server data are shown only when they are http(s) or a
// path on the app's own server; anything else (javascript:, data:, another scheme) gives ''.
const WEB_ADDRESS = /^https?:\/\/[^\s/]/i
const OWN_PATH = /^\/(?!\/)/

export function usableMediaUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  return WEB_ADDRESS.test(address) || OWN_PATH.test(address) ? address : ''
}
