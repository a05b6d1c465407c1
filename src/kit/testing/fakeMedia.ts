import { vi } from 'vitest'
import type { PickedMedia } from '@/platform/media'

// Stands in for src/platform/media in kit tests:
//   vi.mock('@/platform/media', () => import('@/kit/testing/fakeMedia'))
// Each pick answers what the test queued with nextPick, or nothing (a cancelled pick).
export const pickImages = vi.fn(async (): Promise<PickedMedia[]> => [])
export const pickVideo = vi.fn(async (): Promise<PickedMedia | undefined> => undefined)
export const releasePickedMedia = vi.fn()
export const releaseTemporaryFile = vi.fn()
export const readTemporaryFile = vi.fn(async (path: string): Promise<Blob> => new Blob([path], { type: 'image/png' }))

export function pickedFile(name: string, type = 'image/jpeg'): PickedMedia {
  return { file: new File(['x'], name, { type }), url: `blob:local/${name}` }
}
