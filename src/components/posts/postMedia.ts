import { countOf } from '@/api/fieldReaders'
import type { Post } from '@/api/posts'
import { isSet } from '@/api/serverReply'
import { STATIC_URL } from '@/config/appConfig'

// What a post card or the post detail draws of a post. A video post shows its cover alone,
// whatever pictures it carries.

export function hasVideo(post: Pick<Post, 'video'>): boolean {
  return typeof post.video === 'string' && post.video !== ''
}

/** A video that may be played or handed to a player: an http(s) address (with a host) only. */
export function isPlayableVideo(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]/i.test(url)
}

/** The post's pictures; none for a video post, and only texts from a list that is not one. */
export function postPictures(post: Pick<Post, 'video' | 'images_url'>): string[] {
  if (hasVideo(post) || !Array.isArray(post.images_url)) return []
  return post.images_url.filter((url): url is string => typeof url === 'string' && url !== '')
}

/** The author's sex mark: "13.png" male (1), "36.png" female (2), none otherwise. */
export function genderMark(gender: unknown): string {
  const name = ({ '1': '13.png', '2': '36.png' } as Record<string, string>)[String(gender)]
  return name ? `${STATIC_URL}${name}` : ''
}

/** A count as shown; a missing one, or one of another kind, is 0. */
export const countText = countOf

/** The collect mark: "136.png" collected, "17.png" otherwise. */
export function collectMark(post: Pick<Post, 'is_collect'>): string {
  return `${STATIC_URL}${isSet(post.is_collect) ? '136.png' : '17.png'}`
}

export const commentMark = `${STATIC_URL}18.png`
