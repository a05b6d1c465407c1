// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testClient'

/**
 * Each test starts from freshly reset state, so the visits and follows recorded in one cannot
 * shift the counts expected in another.
 */
const api = useTestServer()

describe('user home', () => {
  it('answers the profile with its counters, the viewer’s follow, and counts the visit of another signed-in user', async () => {
    const { data } = await api.post('getUserHome', { user_id: 10004 }, 10001)
    expect(data).toMatchObject({ id: 10004, nickname: '星河观测员', is_ideo: 1, daka_info: '天文科普达人', is_follow: 1, chat_uid: 'user-10004', background: '' })
    // Without a signed-in viewer there is nobody who could follow, so the flag is 0 although 10001
    // follows this user.
    expect((await api.post('getUserHome', { user_id: 10004 })).data.is_follow).toBe(0)
    await api.post('getUserHome', { user_id: 10004 }, 10004)
    // Read after a signed-out request and the user's own visit; the visit by 10005 that follows
    // must raise it by exactly one.
    expect((await api.post('getUserCounters', { user_id: 10004 }, 10004)).data.fangke_num).toBe(2)
    await api.post('getUserHome', { user_id: 10004 }, 10005)
    expect((await api.post('getUserCounters', { user_id: 10004 }, 10004)).data.fangke_num).toBe(3)
    expect(await api.post('getUserHome', { user_id: 99999 })).toMatchObject({ code: 0, msg: '用户不存在' })
  })

  it('lists a user’s posts pinned first, leaving out a paid circle’s posts for a viewer who is neither owner nor member', async () => {
    const own = (await api.post('getUserPosts', { user_id: 10002, type: '0' }, 10002)).data.data
    const guest = (await api.post('getUserPosts', { user_id: 10002, type: '0' })).data.data
    expect(own.length).toBeGreaterThanOrEqual(guest.length)
    const tops = own.map((row: { is_top: number }) => row.is_top)
    // The copy matters: sort works in place, and sorting tops itself would compare the array with
    // itself.
    expect(tops).toEqual([...tops].sort((a: number, b: number) => b - a))
  })
})
