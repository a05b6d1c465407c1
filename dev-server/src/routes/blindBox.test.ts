// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient'

const api = useTestServer()
const SWITCH = 'getMangheSwitch'
const LEFT = 'getMangheNum'
const DRAW = 'getOpenManghe'

describe('blind box', () => {
  it('reads the switch for anyone and the draws left for a signed-in user', async () => {
    // Called without a user: the switch is open to guests, unlike the two draw endpoints.
    expect((await api.post(SWITCH)).data).toEqual({ falg: 0 })
    // One draw a day, plus the week cards of 10001 in circles 3 and 4 (one each).
    expect((await api.post(LEFT, {}, 10001)).data).toBe(3)
    expect((await api.post(LEFT, {}, 10005)).data).toBe(1)
    expect((await api.post(LEFT)).code).toBe(-201)
  })

  it('draws a circle with a discount that the user has not joined, until the draws run out', async () => {
    // Circle 4 is the only one with a discount, so the choice is certain. The handler doesn't read
    // `ven`.
    expect(await api.post(DRAW, { ven: 134 }, 10005)).toMatchObject({ code: 1, data: { aid: 4 } })
    expect((await api.post(LEFT, {}, 10005)).data).toBe(0)
    // The single daily draw of 10005 is gone, as this user has no card that adds more.
    expect(await api.post(DRAW, { ven: 134 }, 10005)).toMatchObject({ code: 0, msg: '今日抽盲盒次数已用完' })
  })

  it('draws a paid circle the user has not joined when no discounted one is left to them', async () => {
    // 10001 is a member of circle 4, the only one with a discount.
    const drawn = await api.post(DRAW, { ven: 134 }, 10001)
    expect(drawn.code).toBe(1)
    const circle = await api.post('getCircleDetail', { aid: drawn.data.aid }, 10001)
    // Being paid shows that the fallback was used; `is_join` 0 shows that a draw only names the
    // circle and doesn't make the user a member.
    expect(circle.data).toMatchObject({ is_free: 0, is_join: 0 })
  })

  it('answers a guest’s draw with the login expiry', async () => {
    expect((await api.post(DRAW, { ven: 134 })).code).toBe(-201)
  })
})
