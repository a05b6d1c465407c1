/*
 * Checks how the answer to a like or collect changes a post record, and how a video's address
 * becomes its cover's.
 */
import { describe, expect, it } from 'vitest'
import { applyToggleAnswer, videoSnapshotUrl, type Post } from './posts'

const post = { aid: 1, likes: 4, is_like: 0, collects: 2, is_collect: '1' } as unknown as Post

describe('post records', () => {
  // The count moves by the answer alone, not by the old mark: is_collect is already '1' with 2
  // collects, and answer 1 still gives 3. Marks come out as text.
  it.each([
    ['like', 1, { is_like: '1', likes: 5 }],
    ['like', '1', { is_like: '1', likes: 5 }],
    ['like', 0, { is_like: '0', likes: 3 }],
    ['collect', 1, { is_collect: '1', collects: 3 }],
    ['collect', 0, { is_collect: '0', collects: 1 }],
  ] as const)('moves the %s mark and its count by the answer %j', (toggle, answer, changed) => {
    expect(applyToggleAnswer(post, toggle, answer)).toEqual({ ...post, ...changed })
  })

  it('counts from zero when the count is missing', () => {
    expect(applyToggleAnswer({ aid: 2 } as Post, 'like', 1)).toMatchObject({ likes: 1, is_like: '1' })
  })

  it('makes the video cover from the object store’s first-frame snapshot', () => {
    expect(videoSnapshotUrl('https://cdn.example/v/1.mp4')).toBe('https://cdn.example/v/1.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
  })
})
