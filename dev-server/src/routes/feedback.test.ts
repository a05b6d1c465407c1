// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { endpointPath, tokenOf, useTestServer } from './testClient'

const api = useTestServer()

/**
 * Shared by every upload below; the pictures differ only in who uploads them and in the id they
 * get.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]

async function uploadPicture(as: number): Promise<{ id: number; url: string }> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'screen.png')
  const response = await fetch(`${api.origin()}${endpointPath('uploadImage')}`, { method: 'POST', body: form, headers: { 'user-token': tokenOf(as) } })
  return ((await response.json()) as { data: Array<{ id: number; url: string }> }).data[0]
}

const submit = (thumb: string, as = 10001) => api.post('submitFeedback', { type_id: '1', body: '闪退了', thumb }, as)
/**
 * The outer data belongs to the answer's envelope, the inner one to the list page.
 */
const history = async (as = 10001) => (await api.get('getFeedbackHistory', { user_type: '1' }, as)).data.data

describe('feedback screenshots', () => {
  it("keeps the caller's own uploaded pictures with the feedback", async () => {
    const [first, second] = [await uploadPicture(10001), await uploadPicture(10001)]
    expect(await submit(`${first.id},${second.id}`)).toMatchObject({ code: 1 })
    expect((await history())[0].thumb).toEqual([first.url, second.url])
  })

  it("refuses another user's upload and keeps nothing", async () => {
    // One valid id precedes the foreign one, which shows that a single bad id refuses the whole
    // submission instead of being dropped from it.
    const mine = await uploadPicture(10001)
    const theirs = await uploadPicture(10002)
    // Comparing with the history taken beforehand proves that nothing was stored, whatever the
    // list already held.
    const before = await history()
    expect(await submit(`${mine.id},${theirs.id}`)).toMatchObject({ code: 0, msg: '截图最多6张，且须为上传的图片' })
    expect(await history()).toEqual(before)
  })
})
