// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { tokenOf, useTestServer } from './routes/testClient'
import { UPLOAD_IMAGE_PATH, UPLOAD_VIDEO_PATH } from './uploads'

const api = useTestServer()

/**
 * The first eight bytes are the signature sniffUpload compares; the four after them are not looked
 * at. The array has 12 bytes, which is the size the first test expects back.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
const WEBM = [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]
/**
 * "ftyp" sits at offset 4, so isoBrand reads bytes 8 to 11 as "isom". That is neither an audio
 * brand nor "qt  ", so the entries for .m4a and .mov pass it by and .mp4 takes it. With fewer than
 * 12 bytes there would be no brand at all.
 */
const MP4 = [0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 0, 0]
const HTML = [...Buffer.from('<!doctype html><script>parent.localStorage</script>')]
const SVG = [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')]

/**
 * Sends the files as one multipart request and returns only the JSON body, so tests judge by its
 * code and not by the HTTP status. The content-type header is left to fetch, which has to write
 * the multipart boundary into it.
 */
async function upload(path: string, files: Array<{ bytes: number[]; name: string; type?: string }>, as: number | undefined) {
  const form = new FormData()
  for (const file of files) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'image/png' }), file.name)
  // A plain text field beside the files: the route skips parts that are not files named "file", so
  // this one must not disturb the upload.
  form.append('user', 'test')
  const response = await fetch(`${api.origin()}/api${path}`, { method: 'POST', body: form, headers: { 'user-token': tokenOf(as) } })
  return response.json()
}

describe('uploads', () => {
  it('keeps a picture under a name and extension of its own and serves it so that it cannot run', async () => {
    // Name and claimed type both say HTML while the bytes say PNG. The stored extension follows
    // the bytes, and the caller's name is only echoed back in the answer.
    const answer = await upload(UPLOAD_IMAGE_PATH, [{ bytes: PNG, name: 'photo.html', type: 'text/html' }], 10001)
    expect(answer).toMatchObject({ code: 1, data: [{ id: expect.any(Number), name: 'photo.html', size: PNG.length }] })
    expect(answer.data[0].url).toMatch(new RegExp(`^${api.origin()}/uploads/[0-9a-f]{32}\\.png$`))
    const served = await fetch(answer.data[0].url)
    // A header that is absent reads as null here, so dropping one fails the comparison.
    expect(Object.fromEntries(['content-type', 'x-content-type-options', 'content-security-policy'].map((name) => [name, served.headers.get(name)]))).toEqual({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    })
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(PNG)

    await fetch(`${api.origin()}/__test/reset`, { method: 'POST' })
    expect((await fetch(answer.data[0].url)).status).toBe(404)
  })

  it('takes voice and video on the video endpoint', async () => {
    // Both files go in one request. The route saves them one after another, so the answer keeps
    // their order and can be checked by position.
    const answer = await upload(UPLOAD_VIDEO_PATH, [{ bytes: WEBM, name: 'clip', type: 'video/webm' }, { bytes: MP4, name: 'clip.mp4', type: 'video/mp4' }], 10004)
    expect(answer.data.map((file: { url: string }) => file.url.replace(api.origin(), ''))).toEqual([
      expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.webm$/),
      expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.mp4$/),
    ])
    expect((await fetch(answer.data[1].url)).headers.get('content-type')).toBe('video/mp4')
  })

  // The row without a token is answered before its files are read. In the last row the good
  // picture comes first and passes, so it would already be stored if the route saved files while
  // still checking the others.
  it.each([
    { case: 'a caller without a token', path: UPLOAD_IMAGE_PATH, files: [{ bytes: PNG, name: 'a.png' }], as: undefined, code: -201 },
    { case: 'an HTML file named as a picture', path: UPLOAD_IMAGE_PATH, files: [{ bytes: HTML, name: 'a.png' }], as: 10001, code: 0 },
    { case: 'an SVG picture', path: UPLOAD_IMAGE_PATH, files: [{ bytes: SVG, name: 'a.svg', type: 'image/svg+xml' }], as: 10001, code: 0 },
    { case: 'a video on the picture endpoint', path: UPLOAD_IMAGE_PATH, files: [{ bytes: WEBM, name: 'a.png' }], as: 10001, code: 0 },
    { case: 'a picture on the video endpoint', path: UPLOAD_VIDEO_PATH, files: [{ bytes: PNG, name: 'a.mp4' }], as: 10001, code: 0 },
    { case: 'a good picture beside a bad one', path: UPLOAD_IMAGE_PATH, files: [{ bytes: PNG, name: 'a.png' }, { bytes: HTML, name: 'b.png' }], as: 10001, code: 0 },
  ])('refuses $case and keeps nothing', async ({ path, files, as, code }) => {
    // The spy lets calls through and only records them. It sees the route's calls because the
    // route looks up save on the store object at each request.
    const save = vi.spyOn(api.server().services.uploads, 'save')
    expect((await upload(path, files, as)).code).toBe(code)
    expect(save).not.toHaveBeenCalled()
    save.mockRestore()
  })

  it('gives every upload a random name and id, so that no address or id can be found by counting', async () => {
    const answers = []
    // 10002 uploads the same bytes twice, so names and ids must differ within one account as well
    // as between accounts.
    for (const as of [10001, 10002, 10002]) answers.push((await upload(UPLOAD_IMAGE_PATH, [{ bytes: PNG, name: 'id.png' }], as)).data[0])
    const names = answers.map((file: { url: string }) => file.url.replace(`${api.origin()}/uploads/`, ''))
    expect(new Set(names).size).toBe(3)
    expect(new Set(answers.map((file: { id: number }) => file.id)).size).toBe(3)
    // Ids are drawn from the whole range below 2^53, so one of a million or less turns up about
    // once in nine billion draws.
    for (const file of answers) expect(Number.isSafeInteger(file.id) && file.id > 1_000_000).toBe(true)
    // The last guess is a real file id: it still gives 404, since files are addressed by their 32
    // hex digits and not by id.
    for (const guess of ['1', '2', '3', String(answers[0].id)]) {
      for (const extension of ['.png', '.jpg']) expect((await fetch(`${api.origin()}/uploads/${guess}${extension}`)).status).toBe(404)
    }
    expect((await fetch(answers[1].url)).status).toBe(200)
  })

  it('serves nothing but the names it gave out', async () => {
    const name = (await upload(UPLOAD_IMAGE_PATH, [{ bytes: PNG, name: 'a.png' }], 10001)).data[0].url.replace(`${api.origin()}/uploads/`, '')
    const stem = name.replace('.png', '')
    // The slashes are encoded because a plain "../" would be resolved away before the request is
    // sent. That path, the bare stem and the upper-case stem do not fit the stored-name pattern;
    // the .html one fits it, but no file has that name.
    for (const path of ['/uploads/..%2F..%2Fetc%2Fpasswd', `/uploads/${stem}.html`, `/uploads/${stem}`, `/uploads/${stem.toUpperCase()}.png`]) {
      expect((await fetch(`${api.origin()}${path}`)).status).toBe(404)
    }
  })
})
