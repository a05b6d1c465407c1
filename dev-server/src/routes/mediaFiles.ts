import { readFileSync } from 'node:fs'
import { CLIP_NUMBERS } from '../fixtures/videoClips'

// The seeded video files: addresses and contents. The files are recorded by scripts/renderVideos.ts.
const VIDEO_FOLDER = new URL('../../fixtures/videos/', import.meta.url)

/**
 * A post's clip at an address of its own, so that no two posts share a cached file and a player
 * that shows one post's video never shows another's.
 */
export const videoClipUrl = (clip: number, postId: number) => `/fixtures/videos/clip-${clip}-post-${postId}.webm`

/** The clip number of a file name such as "clip-2-post-905.webm" (or "clip-2.webm"), or undefined. */
export function clipNumberOf(fileName: string): number | undefined {
  const match = /^clip-(\d+)(?:-post-\d+)?\.webm$/.exec(fileName)
  const clip = match ? Number(match[1]) : undefined
  return clip !== undefined && (CLIP_NUMBERS as readonly number[]).includes(clip) ? clip : undefined
}

const cache = new Map<number, Buffer>()

export function clipFile(clip: number): Buffer {
  let file = cache.get(clip)
  if (!file) {
    file = readFileSync(new URL(`clip-${clip}.webm`, VIDEO_FOLDER))
    cache.set(clip, file)
  }
  return file
}
