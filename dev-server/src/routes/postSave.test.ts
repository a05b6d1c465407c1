// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient'

const api = useTestServer()
const PICTURE = 'https://cdn.example/u/1.jpg'
/**
 * The save runs isPictureUrl on the video as well, so this address has to pass the same test as a
 * picture.
 */
const VIDEO = 'https://cdn.example/u/2.mp4'

/**
 * A valid free post in circle 1, which 10001 owns. Pictures travel as JSON text, not as an array.
 * `extra` is spread last, so a case states only what differs.
 */
const circlePost = (extra: Record<string, unknown> = {}) => ({
  grass_type: 1,
  title: '新帖',
  introduce: '圈内新帖',
  images_url: JSON.stringify([PICTURE]),
  video: '',
  type: 2,
  grassclassify_id: 1,
  is_payment: 0,
  v: '1.4.8',
  ...extra,
})

/**
 * Without `as` the request goes out signed out.
 */
const save = (body: Record<string, unknown>, as?: number) => api.post('savePost', body, as)
/**
 * Asks for 50 rows so that the circle's posts fit on one page; a title missing from the result is
 * then hidden, not merely on a later page.
 */
const circleList = async (as?: number) =>
  (await api.post('getGrassList', { sort: 1, is_payment: 2, type: 2, grassclassify_id: 1, ven: 134, page: 1, list_rows: 50 }, as)).data.data as Array<Record<string, unknown>>

describe('savePost', () => {
  it('puts a new circle post under review, seen in its circle by its author only', async () => {
    const reply = await save(circlePost({ title: '只给作者看' }), 10001)
    expect(reply.code).toBe(1)
    const mine = (await circleList(10001)).find((row) => row.title === '只给作者看')
    expect(mine).toMatchObject({ status: 1, is_payment: 0, images_url: [PICTURE] })
    // Means something only because the author has just been shown the same title: the post exists
    // and is kept from 10002.
    expect((await circleList(10002)).some((row) => row.title === '只给作者看')).toBe(false)
  })

  it('keeps the paid part of a paid post, and none of it for a free one whatever it carries', async () => {
    // Sent as text, these come back normalised below: '12.5' as '12.50' and '3' as the number 3.
    await save(circlePost({ title: '付费', is_payment: 1, price: '12.5', text_num: '3', img_num: 0, is_mohu: 1 }), 10001)
    // The count 'x' would be refused on a paid post, so a successful save shows that the paid
    // fields are not read here.
    await save(circlePost({ title: '免费', is_payment: 0, price: '5', text_num: 'x' }), 10001)
    const rows = await circleList(10001)
    expect(rows.find((row) => row.title === '付费')).toMatchObject({ is_payment: 1, price: '12.50', text_num: 3, img_num: 0, is_mohu: 1 })
    // '0.00' and '' are what postView fills in for a post without a payment.
    expect(rows.find((row) => row.title === '免费')).toMatchObject({ is_payment: 0, price: '0.00', text_num: '' })
  })

  // The message tells which check refused, so the order of the checks matters. Changing post 201
  // also names circle 2, which 10001 does not own, yet the reply is about the post because
  // authorship is tested first. A case without `code` expects the plain failure 0; the signed-out
  // one expects -201 and leaves the message open.
  it.each([
    { name: 'signed out', body: circlePost(), as: undefined, code: -201 },
    { name: 'a circle of another owner', body: circlePost({ grassclassify_id: 2 }), as: 10001, msg: '只能在自己创建的圈子发帖' },
    { name: 'an unknown circle', body: circlePost({ grassclassify_id: 999 }), as: 10001, msg: '请选择圈子' },
    { name: 'another user’s post', body: circlePost({ aid: 201, grassclassify_id: 2 }), as: 10001, msg: '只能修改自己的帖子' },
    { name: 'neither pictures nor a video', body: circlePost({ images_url: '[]' }), as: 10001, msg: '请上传视频或图片' },
    { name: 'ten pictures', body: circlePost({ images_url: JSON.stringify(Array(10).fill(PICTURE)) }), as: 10001, msg: '图片最多9张，且须为图片地址' },
    { name: 'a picture list that is not addresses', body: circlePost({ images_url: '["javascript:alert(1)"]' }), as: 10001, msg: '图片最多9张，且须为图片地址' },
    { name: 'a video that is not an address', body: circlePost({ images_url: '[]', video: 'javascript:alert(1)' }), as: 10001, msg: '视频地址错误' },
    { name: 'a paid price below 10', body: circlePost({ is_payment: 1, price: '9.99', text_num: '', img_num: '' }), as: 10001, msg: '请输入不低于10不超过99的金额' },
    { name: 'a paid price with three decimals', body: circlePost({ is_payment: 1, price: '12.345', text_num: '', img_num: '' }), as: 10001, msg: '请输入不低于10不超过99的金额' },
    { name: 'a negative count', body: circlePost({ is_payment: 1, price: '20', text_num: '-1', img_num: '' }), as: 10001, msg: '预览数量须为不小于0的整数' },
    { name: 'an unknown post type', body: circlePost({ type: 3 }), as: 10001, msg: '帖子类型错误' },
  ])('refuses $name', async ({ body, as, code, msg }) => {
    const reply = await save(body, as)
    expect(reply.code).toBe(code ?? 0)
    if (msg) expect(reply.msg).toBe(msg)
  })

  it('changes the author’s own dynamic post in place and sends it back to review', async () => {
    // Swaps pictures for a video: '[]' parses to an empty list, which is accepted because `video`
    // is filled. The type stays 1, as a change of type would be refused.
    const reply = await save({ grass_type: 2, title: '改过', introduce: '改过的内容', images_url: '[]', video: VIDEO, type: 1, v: '1.4.8', aid: 905 }, 10001)
    expect(reply.code).toBe(1)
    const post = (await api.post('getGrassDetail', { aid: 905 }, 10001)).data
    expect(post).toMatchObject({ aid: 905, title: '改过', introduce: '改过的内容', video: VIDEO, images_url_arr: [], status: 1 })
    // Back at status 1 the post is closed to other users, so 10002 gets a failure instead of the
    // changed text.
    expect((await api.post('getGrassDetail', { aid: 905 }, 10002)).code).toBe(0)
  })
})
