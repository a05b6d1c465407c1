// The picture to crop arrives encoded as a URI component in `myImgUrl`. Only picture addresses
// are loaded: a temporary file (blob:), a picture data URL, a web address, or a path of this
// app; anything else, or a value that does not decode, leaves the cropper empty.
const ALLOWED = /^(?:blob:|data:image\/|https?:\/\/)/i
const APP_PATH = /^\/(?!\/)/

export function decodePictureAddress(encoded: string | undefined): string {
  if (!encoded) return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(encoded).trim()
  } catch {
    return ''
  }
  return ALLOWED.test(decoded) || APP_PATH.test(decoded) ? decoded : ''
}
