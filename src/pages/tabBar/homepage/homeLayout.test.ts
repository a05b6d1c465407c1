/*
 * Checks how many hot-post cards the home page draws at first, given the layout's heights and the
 * content of each post. Small builders make posts of one kind, and `firstScreen` hands them to
 * `useFirstScreenRows` with the layout's constants and counts the rows it keeps.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { Post } from '@/api/posts'
import { useFirstScreenRows } from '@/kit/pagedList/useFirstScreenRows'
import { usePlatformFakes } from '@/testing/platformFakes'
import { HOME_HEADER_HEIGHT_RPX, HOT_CARD_HEIGHT, hotCardContentPx } from './homeLayout'

// The fake phone: 390 × 844 with a 24 px status bar, so 774 px under the header; a card without
// pictures is at least 125 px tall.
usePlatformFakes()

const text = (aid: number) => ({ aid, title: `帖子${aid}`, video: '', images_url: [] }) as unknown as Post
const pictures = (count: number) => (aid: number) => ({ ...text(aid), images_url: Array.from({ length: count }, (_, n) => `https://cdn.example/p/${aid}-${n}.png`) })
const video = (aid: number) => ({ ...text(aid), video: 'https://cdn.example/v/1.mp4', images_url: ['https://cdn.example/p/cover.png'] })

function firstScreen(posts: Post[]): number {
  return useFirstScreenRows(ref(posts), { ...HOT_CARD_HEIGHT, aboveRpx: HOME_HEADER_HEIGHT_RPX, contentPx: hotCardContentPx }).value.length
}

const many = (make: (aid: number) => Post, count = 15) => Array.from({ length: count }, (_, index) => make(index + 1))

describe('the cards of Home\'s first screen', () => {
  // For titles only, six cards of 125 px fill 750 of the 774 px and a seventh starts in the 24 px
  // left, so a partly visible card counts. Taller content lowers the number, and a list shorter
  // than the screen is kept whole.
  it.each([
    ['titles only: as many as the least card height fits', many(text), 7],
    ['one picture each', many(pictures(1)), 3],
    ['two pictures each', many(pictures(2)), 3],
    ['a video cover each', many(video), 2],
    ['nine pictures each, in three rows', many(pictures(9)), 2],
    ['titles first, then pictures', [text(1), text(2), ...many(pictures(1))], 4],
    ['fewer posts than would fit', many(pictures(1), 2), 2],
  ])('%s: %i cards', (_case, posts, shown) => {
    expect(firstScreen(posts)).toBe(shown)
  })

  it('gives no height to what a post does not draw: fields of the wrong kind, empty picture addresses', () => {
    // A number as the video, and an empty string, a number and null as pictures, must add no
    // height.
    const odd = { ...text(1), video: 3, images_url: ['', 7, null] } as unknown as Post
    expect(hotCardContentPx(odd)).toBe(0)
  })
})
