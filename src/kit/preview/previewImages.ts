import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

// Full-screen preview of a list of pictures, opened at the tapped one; the user swipes
// between them. Empty entries are skipped; nothing opens for a list without pictures.
export function previewImages(urls: readonly unknown[], current: number | string = 0): boolean {
  const images = urls.filter((url): url is string => typeof url === 'string' && url !== '')
  if (images.length === 0) return false
  let start = typeof current === 'string' ? images.indexOf(current) : images.indexOf(urls[current] as string)
  if (typeof current === 'number' && start < 0) start = Math.min(Math.max(0, Math.floor(current)), images.length - 1)
  showImagePreview({ images, startPosition: Math.max(0, start), closeable: true, loop: false, showIndex: images.length > 1 })
  return true
}

/** The same preview, named as the pages that show several pictures call it. */
export const multiImagePreview = previewImages
