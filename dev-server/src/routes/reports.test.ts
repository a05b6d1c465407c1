// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { reportsSlice } from '../state/reportState'
import { tokenOf, useTestServer } from './testClient'

const api = useTestServer()
/**
 * Fills in an empty description and an empty picture list, so each case names only what it is
 * about. Leaving out `as` sends the report without a user, which the sign-in test relies on.
 */
const report = (body: object, as?: number) => api.post('submitReport', { body: '', thumb: '[]', ...body }, as)

describe('reports', () => {
  // The cases mix the accepted forms: the kind as a number or a string, the pictures as a list or
  // as JSON text.
  it.each([
    ['a post', { tipoff_id: 201, tipoff_type: 1, body: '标题党' }],
    ['a user, with pictures sent as a list', { tipoff_id: 10002, tipoff_type: '2', thumb: ['/uploads/2.png'] }],
    ['a circle, with pictures', { tipoff_id: 4, tipoff_type: '3', body: '虚假宣传', thumb: '["/uploads/1.png","https://example.com/a.jpg"]' }],
  ])('takes a report of %s', async (_case, body) => {
    expect(await report(body, 10005)).toMatchObject({ code: 1 })
    const [stored] = api.server().state.get(reportsSlice)
    // The kind is stored as a number even when it was sent as a string, hence the conversion of
    // the expected value.
    expect(stored).toMatchObject({ reporter: 10005, tipoff_id: body.tipoff_id, tipoff_type: Number(body.tipoff_type) })
  })

  // The long description has 301 characters, one over the limit, and the empty report has two
  // spaces for a body, so blanks don't count as a description.
  it.each([
    ['no target', { tipoff_id: '', tipoff_type: 1 }, '举报对象不存在'],
    ['a circle that does not exist', { tipoff_id: 999, tipoff_type: 3 }, '举报对象不存在'],
    ['an unknown kind', { tipoff_id: 4, tipoff_type: 4 }, '举报类型错误'],
    ['oneself', { tipoff_id: 10005, tipoff_type: 2 }, '不能举报自己'],
    ['a picture that is not an address', { tipoff_id: 4, tipoff_type: 3, thumb: '["javascript:alert(1)"]' }, '图片证据最多9张，且须为图片地址'],
    ['a report with nothing in it', { tipoff_id: 4, tipoff_type: 3, body: '  ', thumb: '[]' }, '请描述问题或上传图片证据'],
    ['a description over 300 characters', { tipoff_id: 4, tipoff_type: 3, body: '字'.repeat(301) }, '问题描述最多300字'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await report(body, 10005)).toMatchObject({ code: 0, msg })
    // A refused report must leave nothing behind, so the stored list is checked as well as the
    // answer.
    expect(api.server().state.get(reportsSlice)).toEqual([])
  })

  it('needs a sign-in', async () => {
    expect((await report({ tipoff_id: 4, tipoff_type: 3 })).code).toBe(-201)
  })
})

describe('sharing', () => {
  it('answers a share code picture that the server serves to canvases, and the share link', async () => {
    const { data } = await api.post('getCircleShareCode', { qid: 6 }, 10001)
    // The link carries the circle as `aid` and the caller as `user_id`, so the page it opens can
    // tell who shared it.
    expect(data.url).toBe(`${api.origin()}/h5/#/pages/tiezi/shareDetail/shareDetail?aid=6&user_id=10001`)
    const picture = await fetch(data.qrcode_url)
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // Without this header a browser won't let a page read back a canvas on which it drew a picture
    // from another origin.
    expect(picture.headers.get('access-control-allow-origin')).toBe('*')
    expect(await picture.text()).toMatch(/^<svg/)
  })

  it('serves the blurred stand-in and the other fixture pictures with a CORS answer', async () => {
    for (const path of ['/fixtures/circles/locked.svg', '/fixtures/covers/3.svg', '/fixtures/avatars/10001.svg']) {
      const picture = await fetch(`${api.origin()}${path}`)
      expect(picture.status).toBe(200)
      expect(picture.headers.get('access-control-allow-origin')).toBe('*')
    }
    expect((await fetch(`${api.origin()}/fixtures/circles/qr-x.svg`)).status).toBe(404)
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], { type: 'image/png' }), 'code.png')
    // Sent with plain `fetch` because the body is a form with a file. No content type is set by
    // hand, since `fetch` adds it together with the boundary that separates the parts.
    const upload = await (await fetch(`${api.origin()}/api/m8551/5d5fa8984f0c2`, { method: 'POST', body: form, headers: { 'user-token': tokenOf(10001) } })).json()
    expect((await fetch(upload.data[0].url)).headers.get('access-control-allow-origin')).toBe('*')
  })

  it('opens the landing read to a browser without a sign-in', async () => {
    // No user is passed as the third argument; the `user_id` in the body only names the person
    // whose nickname is shown.
    const landing = await api.post('getCircleLanding', { aid: 6, user_id: 10001 })
    // `count` is expected as a number but `member` as a string, and the match is strict about
    // that.
    expect(landing.data).toMatchObject({ name: '小鹿的读书会', sn: '880006', count: 2, member: '4', user_nickname: '林间小鹿', day: 45 })
    // `toMatchObject` ignores extra fields, so the absence of this one needs its own check.
    expect(landing.data).not.toHaveProperty('wx_img')
    expect((await api.post('getCircleLanding', { aid: 999 })).code).toBe(0)
  })
})
