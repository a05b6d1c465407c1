import type { Post } from '@/api/posts'
import { hasVideo, postPictures } from '@/components/posts/postMedia'

/** The Home tab's header bar, in rpx, under the status bar. */
export const HOME_HEADER_HEIGHT_RPX = 88

/** The least height of a `HotPostCard`: its padding, author row and one line of title, and the gap under it. */
export const HOT_CARD_HEIGHT = { rowHeightRpx: 2 * 28 + 80 + 20 + 16 + 45 + 24 }

/**
 * The least height, in px, of what a `HotPostCard` draws under its title: the video cover, or
 * its pictures (one 226 px square, two of 165 px side by side, more in rows of three 109 px
 * tall with 8 px between the rows), as its styles set them.
 */
export function hotCardContentPx(post: Post): number {
  if (hasVideo(post)) return 278
  const pictures = postPictures(post).length
  if (pictures === 0) return 0
  if (pictures === 1) return 226
  if (pictures === 2) return 165
  const lines = Math.ceil(pictures / 3)
  return lines * 109 + (lines - 1) * 8
}
