// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient'

const api = useTestServer()

const board = async (body: object) => {
  // `body` is spread last, so a test could replace `ven` as well.
  const answer = await api.post('getRanking', { ven: 134, ...body })
  expect(answer.code).toBe(1)
  return answer.data as Array<{ user_id: number; nickname: string; score: number; avatar: string }>
}
/**
 * Reduces the rows to pairs of user and score, so one `toEqual` checks order and totals together.
 */
const places = (rows: Array<{ user_id: number; score: number }>) => rows.map((row) => [row.user_id, row.score])

describe('rankings', () => {
  it('ranks the seeded accounts by the gifts they gave, app-wide and among a circle’s people, and by the gifts they received', async () => {
    const appWide = await board({})
    expect(places(appWide)).toEqual([[10004, 80000], [10002, 30000], [10005, 15000], [10001, 8000], [10003, 500]])
    expect(appWide[0]).toMatchObject({ nickname: '星河观测员', avatar: expect.stringMatching(/^http.*avatars\/10004/) })
    // Circle 1: the owner 10001 with 10002, 10004 and 10005; 10002's gift to 10003 is not the circle's.
    expect(places(await board({ cid: '1' }))).toEqual([[10004, 80000], [10002, 25000], [10005, 15000], [10001, 8000]])
    // Each gift counts once for its giver and once for its receiver, so this board and the
    // app-wide one above both add up to 133500.
    expect(places(await board({ is_z: 1, is_new: 1 }))).toEqual([[10002, 50000], [10004, 36000], [10001, 30500], [10005, 12000], [10003, 5000]])
    for (const row of appWide) expect((await api.post('getUserHome', { user_id: row.user_id })).code).toBe(1)
  })

  it('moves both boards with a sent gift', async () => {
    // Nine castles from 10004 to 10003: 9000 coins, which lift 10003 past 10005 on the activity board.
    expect(await api.post('postSendGift', { gid: 9, uid: 10003, num: '9' }, 10004)).toMatchObject({ code: 1 })
    // The giver had 80000 coins, and the 9000 of this gift make 89000.
    expect(places(await board({}))[0]).toEqual([10004, 89000])
    // 10003 goes from 5000 to 14000 and so passes 10005 with 12000. The slice skips the first
    // three places, which this gift doesn't touch.
    expect(places(await board({ is_z: 1 })).slice(3)).toEqual([[10003, 14000], [10005, 12000]])
  })

  it('refuses a circle that does not exist', async () => {
    // Calls the api directly because `board` expects code 1 and would fail on a refusal.
    expect(await api.post('getRanking', { cid: 99999, ven: 134 })).toMatchObject({ code: 0, msg: '圈子不存在' })
  })
})
