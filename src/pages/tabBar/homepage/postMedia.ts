import type { Post } from '@/api/posts'
import { STATIC_URL } from '@/config/appConfig'

// What a Home card draws of a post: a video post shows its cover alone, whatever pictures it carries.
export function hasVideo(post: Post): boolean {
  return typeof post.video === 'string' && post.video !== ''
}

/** The post's pictures; none for a video post, and only texts from a list that is not one. */
export function postPictures(post: Post): string[] {
  if (hasVideo(post) || !Array.isArray(post.images_url)) return []
  return post.images_url.filter((url): url is string => typeof url === 'string' && url !== '')
}

/** The author's sex mark: "13.png" male (1), "36.png" female (2), none otherwise. */
export function genderMark(post: Post): string {
  const name = ({ '1': '13.png', '2': '36.png' } as Record<string, string>)[String(post.gender)]
  return name ? `${STATIC_URL}${name}` : ''
}

/** A count as shown; a missing one is 0. */
export function countText(value: unknown): string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '0'
}
