// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient'

const api = useTestServer()

describe('rankings', () => {
  it('ranks twelve people by score, app-wide, per circle and by activity', async () => {
    const scores = (rows: Array<{ score: number }>) => rows.map((row) => row.score)
    const appWide = await api.post('getRanking', { ven: 134 })
    const circle = await api.post('getRanking', { cid: '1', ven: 134 }, 10002)
    const activity = await api.post('getRanking', { ven: 134, is_z: 1, is_new: 1 })
    for (const answer of [appWide, circle, activity]) {
      expect(answer.code).toBe(1)
      expect(answer.data).toHaveLength(12)
      expect(scores(answer.data)).toEqual([...scores(answer.data)].sort((a, b) => b - a))
    }
    expect(appWide.data[0]).toMatchObject({ nickname: '星河观测员', user_id: 10004, avatar: expect.stringMatching(/^http.*avatars\/10004/) })
    expect(activity.data[0].nickname).toBe('山海旅人')
    expect(scores(circle.data)).not.toEqual(scores(appWide.data))
  })

  it('refuses a circle that does not exist', async () => {
    expect(await api.post('getRanking', { cid: 99999, ven: 134 })).toMatchObject({ code: 0, msg: '圈子不存在' })
  })
})
