import { readFileSync } from 'node:fs'
import { CLIP_NUMBERS } from '../fixtures/videoClips'

// The seeded video files: addresses and contents. The files are recorded by scripts/renderVideos.ts.
const VIDEO_FOLDER = new URL('../../fixtures/videos/', import.meta.url)

export const videoClipUrl = (clip: number) => `/fixtures/videos/clip-${clip}.webm`

/** The clip number of a file name such as "clip-2.webm", or undefined. */
export function clipNumberOf(fileName: string): number | undefined {
  const match = /^clip-(\d+)\.webm$/.exec(fileName)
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
