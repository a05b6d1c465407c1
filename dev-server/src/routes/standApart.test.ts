// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dateText } from './displayText'
import { endpointPath, tokenOf, useTestServer } from './testClient'

/**
 * Several tests expect user 10001 to have no shop profile yet although an earlier one saves it, so
 * each needs fresh state.
 */
const api = useTestServer()
const DAY = 86_400_000
/**
 * Days are counted back from the present, so the ranges keep matching rows that are seeded
 * relative to today.
 */
const day = (daysAgo: number) => dateText(Date.now() - daysAgo * DAY)
/**
 * Fifty rows a page is more than the twelve seeded, so one answer holds the whole log and its
 * length can be compared.
 */
const logRows = async (start_time: string, end_time: string, as = 10001) =>
  (await api.post('getPointsLog', { start_time, end_time, list_rows: 50 }, as)).data

describe('points', () => {
  it("sums the caller's changes and lists them newest first, both days of a range included and an empty bound open", async () => {
    const all = (await logRows('', '')).data
    expect(all).toHaveLength(12)
    // The total is checked against the listed rows rather than a fixed number, so the two
    // endpoints must agree on whose rows count.
    expect((await api.post('getPointsTotal', {}, 10001)).data.score).toBe(all.reduce((sum: number, row: { change_score: number }) => sum + row.change_score, 0))
    // Sorting the time texts and reversing them gives newest first only because their text order
    // is also their time order.
    expect(all.map((row: { create_time: string }) => row.create_time)).toEqual([...all.map((row: { create_time: string }) => row.create_time)].sort().reverse())
    // Seeded 1, 4 and 9 days ago: a range from day 9 to day 4 holds both ends.
    expect((await logRows(day(9), day(4))).data.map((row: { name: string }) => row.name)).toEqual(['发布动态', '评论互动'])
    // Only the start is given, so everything from 20 days ago until now counts.
    expect((await logRows(day(20), '')).data).toHaveLength(4)
    // Only the end is given, which leaves the single row that is at least 80 days old.
    expect((await logRows('', day(80))).data).toHaveLength(1)
  })

  it('refuses a reversed range and a signed-out caller, and gives another user only their own', async () => {
    expect((await api.post('getPointsLog', { start_time: day(1), end_time: day(9) }, 10001)).msg).toBe('开始日期不能晚于结束日期')
    expect((await api.post('getPointsTotal', {})).code).toBe(-201)
    // A user without any points gets an empty list and a total of 0, not a refusal.
    expect((await logRows('', '', 10002)).data).toEqual([])
    expect((await api.post('getPointsTotal', {}, 10002)).data.score).toBe(0)
  })
})

describe('releases', () => {
  it('lists the published picture posts of uid, and nothing for an empty or unknown uid', async () => {
    // User 10002 asks for the posts of 10001: the list follows uid, not the caller.
    const rows = (await api.post('getMyReleases', { uid: '10001', list_rows: 50 }, 10002)).data.data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0]).toMatchObject({ user_nickname: expect.any(String), is_like: expect.any(Boolean), good_num: expect.any(Number) })
    // Neither call carries a token, and a uid that names nobody answers an empty page rather than
    // an error.
    expect((await api.post('getMyReleases', { uid: '' })).data.data).toEqual([])
    expect((await api.post('getMyReleases', { uid: '99999' })).data.data).toEqual([])
  })
})

describe('shop profile', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
  async function uploadPicture(as: number): Promise<number> {
    return (await uploadedPicture(as)).id
  }
  async function uploadedPicture(as: number): Promise<{ id: number; url: string }> {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'licence.png')
    // No content type is set by hand, because fetch has to write the multipart boundary of the
    // form into it.
    const response = await fetch(`${api.origin()}${endpointPath('uploadImage')}`, { method: 'POST', body: form, headers: { 'user-token': tokenOf(as) } })
    // The upload answers a list even for a single file, so the first entry is the picture.
    return ((await response.json()) as { data: Array<{ id: number; url: string }> }).data[0]
  }
  const save = (body: object, as = 10001) => api.post('saveShopProfile', body, as)

  it("keeps the caller's own profile with its licence, then refuses every change", async () => {
    expect((await api.post('getShopProfile', {}, 10001)).data).toBeNull()
    const licence = await uploadedPicture(10001)
    // The padded name checks the trimming, and img carries the upload's id, not its address.
    expect(await save({ name: '  街角咖啡  ', address: '北京市东城区', img: licence.id })).toMatchObject({ code: 1, msg: '保存成功' })

    const profile = (await api.post('getShopProfile', {}, 10001)).data
    // Reading gives the picture's full address back where saving took its id.
    expect(profile).toEqual({ name: '街角咖啡', address: '北京市东城区', img: licence.url })
    expect((await api.post('getShopProfile', {}, 10002)).data).toBeNull()

    // The second save is valid in itself, with a new picture of the caller's own, so only the
    // licence already held can refuse it.
    expect(await save({ name: '另一家', address: '上海市黄浦区', img: await uploadPicture(10001) })).toMatchObject({ code: 0, msg: '店铺信息已提交，不能修改' })
    expect((await api.post('getShopProfile', {}, 10001)).data.name).toBe('街角咖啡')
  })

  it.each([
    { case: 'a blank name', body: { name: '  ', address: '北京市东城区' }, msg: '请填写店铺名称' },
    { case: 'no address', body: { name: '街角咖啡', address: '' }, msg: '请选择店铺地址' },
    { case: 'no picture', body: { name: '街角咖啡', address: '北京市东城区', img: '' }, msg: '请上传营业执照' },
    { case: 'an unknown upload', body: { name: '街角咖啡', address: '北京市东城区', img: 99 }, msg: '请上传营业执照' },
  ])('refuses $case', async ({ body, msg }) => {
    const img = await uploadPicture(10001)
    // The spread comes last, so a case that names img replaces the good upload, while the others
    // fail on their name or address alone.
    expect(await save({ img, ...body })).toMatchObject({ code: 0, msg })
    expect((await api.post('getShopProfile', {}, 10001)).data).toBeNull()
  })

  it("refuses another user's upload and a signed-out caller", async () => {
    const othersPicture = await uploadPicture(10002)
    // The picture exists and is valid, but it belongs to 10002, and it gets the same message as a
    // missing one.
    expect((await save({ name: '街角咖啡', address: '北京市东城区', img: othersPicture })).msg).toBe('请上传营业执照')
    expect((await api.post('getShopProfile', {})).code).toBe(-201)
    expect((await api.post('saveShopProfile', { name: '街角咖啡', address: '北京市东城区', img: othersPicture })).code).toBe(-201)
  })
})
