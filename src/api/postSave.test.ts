/*
 * Pins down the body that savePostBody builds for dynamic and circle posts, new and changed. Each
 * row pairs one of the shared drafts with a target and an optional aid, and a single check builds
 * the body with version 1.4.8 and compares it with the row's. No request is made, as savePostBody
 * only assembles an object.
 */
import { describe, expect, it } from 'vitest'
import { savePostBody, type PostDraft, type PostTarget } from './postSave'

const pictures: PostDraft = { title: '标题', introduce: '内容', imgList: ['https://cdn.example/a.jpg', 'https://cdn.example/b.jpg'], video: '' }
const clip: PostDraft = { title: '标题', introduce: '内容', imgList: [], video: 'https://cdn.example/v.mp4' }
/**
 * With pictures and a video together the pictures decide: imgList holds 2, so grass_type is 1, yet
 * the video address is still sent.
 */
const both: PostDraft = { ...pictures, video: 'https://cdn.example/v.mp4' }

describe('savePostBody', () => {
  // The paid row's text_id and img_id are absent from its body because only the names in
  // SOLD_FIELDS are copied. Its img_num 0 and is_mohu '0' stay, since the copy skips undefined and
  // null but not other falsy values.
  it.each<{ name: string; draft: PostDraft; target: PostTarget; aid?: string; body: Record<string, unknown> }>([
    {
      name: 'a new dynamic post with pictures',
      draft: pictures,
      target: { type: 1 },
      body: { grass_type: 1, title: '标题', introduce: '内容', images_url: '["https://cdn.example/a.jpg","https://cdn.example/b.jpg"]', video: '', type: 1, v: '1.4.8' },
    },
    {
      name: 'a changed dynamic video post',
      draft: clip,
      target: { type: 1 },
      aid: '205',
      body: { grass_type: 2, title: '标题', introduce: '内容', images_url: '[]', video: 'https://cdn.example/v.mp4', type: 1, v: '1.4.8', aid: '205' },
    },
    {
      name: 'a free circle post whose settings were never visited',
      draft: clip,
      target: { type: 2, grassclassify_id: 2, payInfo: { is_payment: 0 } },
      body: { grass_type: 2, title: '标题', introduce: '内容', images_url: '[]', video: 'https://cdn.example/v.mp4', type: 2, grassclassify_id: 2, is_payment: 0, v: '1.4.8' },
    },
    {
      name: 'a paid circle post, without the settings page’s own choices',
      draft: pictures,
      target: { type: 2, grassclassify_id: '2', payInfo: { is_payment: 1, price: '12.50', text_num: 30, img_num: 0, text_id: 2, img_id: 2, is_mohu: '0' } },
      aid: '301',
      body: {
        grass_type: 1,
        title: '标题',
        introduce: '内容',
        images_url: '["https://cdn.example/a.jpg","https://cdn.example/b.jpg"]',
        video: '',
        type: 2,
        grassclassify_id: '2',
        is_payment: 1,
        text_num: 30,
        img_num: 0,
        price: '12.50',
        is_mohu: '0',
        v: '1.4.8',
        aid: '301',
      },
    },
    {
      name: 'a loaded post holding both pictures and a video',
      draft: both,
      target: { type: 1 },
      body: { grass_type: 1, title: '标题', introduce: '内容', images_url: '["https://cdn.example/a.jpg","https://cdn.example/b.jpg"]', video: 'https://cdn.example/v.mp4', type: 1, v: '1.4.8' },
    },
  ])('$name', ({ draft, target, aid, body }) => {
    // toEqual on the two objects would ignore key order and keys set to undefined; comparing their
    // entries makes both count.
    const sent = savePostBody(draft, target, '1.4.8', aid)
    // Field by field and in the order the server reads them.
    expect(Object.entries(sent)).toEqual(Object.entries(body))
  })
})
