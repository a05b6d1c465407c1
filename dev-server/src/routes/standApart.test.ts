// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dateText } from './displayText'
import { useTestServer } from './testClient'

const api = useTestServer()
const DAY = 86_400_000
const day = (daysAgo: number) => dateText(Date.now() - daysAgo * DAY)
const logRows = async (start_time: string, end_time: string, as = 10001) =>
  (await api.post('getPointsLog', { start_time, end_time, list_rows: 50 }, as)).data

describe('points', () => {
  it("sums the caller's changes and lists them newest first, both days of a range included and an empty bound open", async () => {
    const all = (await logRows('', '')).data
    expect(all).toHaveLength(12)
    expect((await api.post('getPointsTotal', {}, 10001)).data.score).toBe(all.reduce((sum: number, row: { change_score: number }) => sum + row.change_score, 0))
    expect(all.map((row: { create_time: string }) => row.create_time)).toEqual([...all.map((row: { create_time: string }) => row.create_time)].sort().reverse())
    // Seeded 1, 4 and 9 days ago: a range from day 9 to day 4 holds both ends.
    expect((await logRows(day(9), day(4))).data.map((row: { name: string }) => row.name)).toEqual(['发布动态', '评论互动'])
    expect((await logRows(day(20), '')).data).toHaveLength(4)
    expect((await logRows('', day(80))).data).toHaveLength(1)
  })

  it('refuses a reversed range and a signed-out caller, and gives another user only their own', async () => {
    expect((await api.post('getPointsLog', { start_time: day(1), end_time: day(9) }, 10001)).msg).toBe('开始日期不能晚于结束日期')
    expect((await api.post('getPointsTotal', {})).code).toBe(-201)
    expect((await logRows('', '', 10002)).data).toEqual([])
    expect((await api.post('getPointsTotal', {}, 10002)).data.score).toBe(0)
  })
})

describe('releases', () => {
  it('lists the published picture posts of uid, and nothing for an empty or unknown uid', async () => {
    const rows = (await api.post('getMyReleases', { uid: '10001', list_rows: 50 }, 10002)).data.data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0]).toMatchObject({ user_nickname: expect.any(String), is_like: expect.any(Boolean), good_num: expect.any(Number) })
    expect((await api.post('getMyReleases', { uid: '' })).data.data).toEqual([])
    expect((await api.post('getMyReleases', { uid: '99999' })).data.data).toEqual([])
  })
})
