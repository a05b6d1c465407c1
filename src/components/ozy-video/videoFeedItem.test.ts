/*
 * Checks how a post row becomes a feed cell: renamed fields, flags turned into booleans, counts
 * kept in the form they were sent, and defaults for absent fields. Both cases pass a literal post
 * and look only at the returned item, so they share no state.
 */
import { describe, expect, it } from 'vitest'
import { videoFeedItemOf } from './videoFeedItem'

describe('videoFeedItemOf', () => {
  it('takes the post\'s fields under the cell\'s names, drops their own names and keeps every other field', () => {
    const item = videoFeedItemOf({
      aid: 7,
      user_id: '10002',
      title: '海边',
      video: 'https://cdn.example/v/7.webm',
      video_thumb: 'https://cdn.example/v/7.jpg',
      address_detail: '杭州',
      grass_topic: '旅行',
      grass_goods: [{ id: 1 }, { id: 2 }],
      is_like: '1',
      likes: '5',
      is_collect: 0,
      collects: 2,
      comments: 3,
      is_follow: 1,
      swiperCurrent: 4,
      is_self: 0,
    })
    // toMatchObject ignores extra properties, so leftover old names would slip through here; the
    // loop below catches those. swiperCurrent goes in as 4 and comes out as 0, because the cell
    // sets its own start value.
    expect(item).toMatchObject({
      aid: 7,
      user_id: '10002',
      vodUrl: 'https://cdn.example/v/7.webm',
      coverImg: 'https://cdn.example/v/7.jpg',
      address: '杭州',
      topic: '旅行',
      shopNum: 2,
      fabulousShow: true,
      fabulousNum: '5',
      collectShow: false,
      collectNum: 2,
      discussNum: 3,
      followReally: true,
      swiperCurrent: 0,
      is_self: 0,
      grass_goods: [{ id: 1 }, { id: 2 }],
    })
    for (const dropped of ['video', 'video_thumb', 'address_detail', 'grass_topic', 'is_like', 'likes', 'is_collect', 'collects', 'comments', 'is_follow']) {
      expect(item).not.toHaveProperty(dropped)
    }
  })

  it('counts no goods for a row without a goods list, and no video for a post without one', () => {
    // The 3 among the pictures is filtered out for not being a string.
    const item = videoFeedItemOf({ aid: 8, user_id: 1, title: '图', images_url: ['https://cdn.example/p.png', 3] })
    expect(item).toMatchObject({ shopNum: 0, vodUrl: '', images_url: ['https://cdn.example/p.png'], fabulousShow: false, followReally: false })
  })
})
